import { Dimensions } from 'react-native';

import { SIZES_NEVER_ABOVE, SIZES_NEVER_BELOW_REFERENCE } from '@/platform/sizeFloor';
import { READER_TEXT_SCALE } from '@/platform/textFit';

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
  /**
   * Sizes stop growing at the sizes of a window this wide. A browser window
   * can be as wide as a desktop's screen; its text keeps a phone's sizes and
   * the layout uses the room instead.
   */
  neverAbove?: number;
}

/** The side that sizes are worked out from, under the rule. */
export function sizingSide(shorterSide: number, { neverBelowReference = false, neverAbove }: ScaleRule = {}) {
  const side = neverBelowReference ? Math.max(shorterSide, REFERENCE_WIDTH) : shorterSide;
  return neverAbove === undefined ? side : Math.min(side, Math.max(neverAbove, REFERENCE_WIDTH));
}

/**
 * `scale` and `moderateScale` for a window whose shorter side is
 * `shorterSide`. With a reader's text scale above 1 (a browser whose default
 * font size is larger) every size grows by it, as sizes given in rem do, and
 * the window counts as that much narrower: a window at twice the text is
 * laid out as a window of half the width at 200 % zoom is.
 */
export function scaleFor(shorterSide: number, rule: ScaleRule = {}, textScale = 1) {
  const side = sizingSide(shorterSide / textScale, rule);
  const scale = (size: number) => Math.trunc((side / REFERENCE_WIDTH) * size * textScale);
  const moderateScale = (size: number, factor = 0.5) => Math.trunc(size + (scale(size) - size) * factor);
  return { scale, moderateScale };
}

/** The sizing rule of this platform. */
export const SIZE_RULE: ScaleRule = { neverBelowReference: SIZES_NEVER_BELOW_REFERENCE, neverAbove: SIZES_NEVER_ABOVE };

export const { scale, moderateScale } = scaleFor(DeviceActualWidth, SIZE_RULE, READER_TEXT_SCALE);

/** The size of body text before `scale`; no title is drawn smaller. */
export const BODY_TEXT_SIZE = 15;

/**
 * The window's sides for what is drawn to the window's own size (the
 * sign-in's band and logo): in a browser at most those of a 360×640 phone,
 * so that a desktop window draws them as that phone does, in the middle.
 */
const LAYOUT_SIDE_CAP = SIZES_NEVER_ABOVE ?? Number.POSITIVE_INFINITY;
export const LayoutWidth = Math.min(DeviceActualWidth, LAYOUT_SIDE_CAP);
export const LayoutHeight = Math.min(DeviceActualHeight, (LAYOUT_SIDE_CAP * 16) / 9);
