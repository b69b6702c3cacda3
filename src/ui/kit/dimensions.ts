import { Dimensions } from 'react-native';

import { SIZES_NEVER_BELOW_REFERENCE } from './sizeFloor';

// Read once, when the kit is first used at start-up; turning the phone
// changes none of these.
const { width, height } = Dimensions.get('window');

export const DeviceWidth = width;
export const DeviceHeight = height;
export const DeviceActualWidth = Math.min(width, height);
export const DeviceActualHeight = Math.max(width, height);

/** 350 is the reference width: there `scale` gives every size back unchanged. */
const REFERENCE_WIDTH = 350;

export interface ScaleRule {
  /**
   * Sizes never shrink below their reference size. In a browser the window
   * narrows when the reader zooms in; shrinking the sizes with it would undo
   * the zoom, so there a narrow window keeps the reference sizes and only a
   * wide one enlarges them.
   */
  neverBelowReference?: boolean;
}

export function scaleFor(shorterSide: number, { neverBelowReference = false }: ScaleRule = {}) {
  const side = neverBelowReference ? Math.max(shorterSide, REFERENCE_WIDTH) : shorterSide;
  const scale = (size: number) => Math.trunc((side / REFERENCE_WIDTH) * size);
  const moderateScale = (size: number, factor = 0.5) => Math.trunc(size + (scale(size) - size) * factor);
  return { scale, moderateScale };
}

export const { scale, moderateScale } = scaleFor(DeviceActualWidth, { neverBelowReference: SIZES_NEVER_BELOW_REFERENCE });
