import { useWindowDimensions } from 'react-native';

import { READER_TEXT_SCALE } from '@/platform/textFit';

/**
 * How much larger than the reference the kit draws text: a phone's font
 * scale setting, or a browser's default font size against 16 pixels. Room
 * for text given in plain units (not through `scale`, whose sizes have the
 * browser's text size in them already) is this much larger.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale * READER_TEXT_SCALE;
}

/**
 * Below this width (in layout units, times the reader's text scale) a window
 * cannot hold reference-sized text blocks side by side: a phone's browser
 * zoomed to 200 %, say, or very large type.
 */
export const NARROW_WINDOW = 300;

export const isNarrow = (width: number, fontScale: number) => width < NARROW_WINDOW * fontScale;

/** Whether the window is narrow now; follows resizing and zooming. */
export function useNarrowWindow(): boolean {
  const { width } = useWindowDimensions();
  return isNarrow(width, useTextScale());
}
