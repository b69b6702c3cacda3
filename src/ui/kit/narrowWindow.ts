import { useWindowDimensions } from 'react-native';

/**
 * Below this width (in layout units, times the reader's font scale) a window
 * cannot hold reference-sized text blocks side by side: a phone's browser
 * zoomed to 200 %, say, or very large type.
 */
export const NARROW_WINDOW = 300;

export const isNarrow = (width: number, fontScale: number) => width < NARROW_WINDOW * fontScale;

/** Whether the window is narrow now; follows resizing and zooming. */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isNarrow(width, fontScale);
}
