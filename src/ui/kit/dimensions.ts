import { Dimensions } from 'react-native';

// Read once, when the kit is first used at start-up; turning the phone
// changes none of these.
const { width, height } = Dimensions.get('window');

export const DeviceWidth = width;
export const DeviceHeight = height;
export const DeviceActualWidth = Math.min(width, height);
export const DeviceActualHeight = Math.max(width, height);

/** 350 is the reference width: there `scale` gives every size back unchanged. */
const REFERENCE_WIDTH = 350;

export function scaleFor(shorterSide: number) {
  const scale = (size: number) => Math.trunc((shorterSide / REFERENCE_WIDTH) * size);
  const moderateScale = (size: number, factor = 0.5) => Math.trunc(size + (scale(size) - size) * factor);
  return { scale, moderateScale };
}

export const { scale, moderateScale } = scaleFor(DeviceActualWidth);
