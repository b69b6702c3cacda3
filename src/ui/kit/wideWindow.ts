import { useWindowDimensions } from 'react-native';

import { WIDE_LAYOUTS } from '@/platform/sizeFloor';
import { READER_TEXT_SCALE } from '@/platform/textFit';

/** From this width (in CSS pixels) a browser window has the drawer beside the screen. */
export const WIDE_WINDOW = 768;
/** The widest the content of a screen is drawn in a wide window; it stands in the middle of the room. */
export const CONTENT_COLUMN = 720;

/**
 * Whether a window this wide is laid out wide (`layouts`: whether the
 * platform has wide layouts at all; only the browser does). Larger text
 * needs a wider window, as zooming in does.
 */
export const isWide = (width: number, layouts = WIDE_LAYOUTS, textScale = READER_TEXT_SCALE) => layouts && width >= WIDE_WINDOW * textScale;

/** Whether the window is wide now; follows resizing and zooming (200 % of a 1280 window is 640 wide, not wide). */
export function useWideWindow(): boolean {
  return isWide(useWindowDimensions().width);
}
