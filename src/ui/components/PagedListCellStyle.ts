import type { ViewStyle } from 'react-native';

/**
 * In the browser a row's cell is a block box of its own (`flow-root`, which
 * keeps the row's margins inside it) instead of a flex box. The list's column
 * lays out its flex items again whenever a row comes or goes, and items that
 * are flex boxes themselves are laid out anew each time; block boxes are
 * reused as they are, which makes a move of the window several times cheaper
 * to lay out. The row is drawn and measured the same.
 */
export const CELL_STYLE = { display: 'flow-root' } as unknown as ViewStyle;
