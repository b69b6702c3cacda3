import type { ViewStyle } from 'react-native';

/**
 * In the browser a row's cell is a grid of one column instead of a flex box.
 * The list's column lays out its flex items again whenever a row comes or
 * goes, and items that are flex boxes themselves are laid out anew each time;
 * a grid cell is reused as it is, which makes a move of the window several
 * times cheaper to lay out. Unlike a plain block, the grid stretches a row
 * drawn as a button (a pressable card) across the list's width, and it keeps
 * the row's margins inside it: the row is drawn and measured the same.
 *
 * The cell also contains its row's painting. While a list scrolls under a
 * resting mouse pointer, the browser finds what is under the pointer at every
 * frame, going through every box of every mounted row; a cell that contains
 * its painting is passed over whole unless the pointer is on it, which takes
 * most of the cost out of each frame. What a row draws outside its cell (a
 * card's shadow, the focus ring) still shows: the cell clips only beyond
 * CELL_CLIP_MARGIN, wider than either.
 */
export const CELL_CLIP_MARGIN = 16;

export const CELL_STYLE: ViewStyle | undefined = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  contain: 'paint',
  overflowClipMargin: `${CELL_CLIP_MARGIN}px`,
} as unknown as ViewStyle;
