import type { ViewStyle } from 'react-native';

/**
 * In the browser a row's cell is a grid of one column instead of a flex box.
 * The list's column lays out its flex items again whenever a row comes or
 * goes, and items that are flex boxes themselves are laid out anew each time;
 * a grid cell is reused as it is, which makes a move of the window several
 * times cheaper to lay out. Unlike a plain block, the grid stretches a row
 * drawn as a button (a pressable card) across the list's width, and it keeps
 * the row's margins inside it: the row is drawn and measured the same.
 */
export const CELL_STYLE = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' } as unknown as ViewStyle;
