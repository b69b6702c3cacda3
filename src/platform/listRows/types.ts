import type { ViewStyle } from 'react-native';

/** The pause of the rows' pointer input while a list scrolls. */
export interface PointerPause {
  /** A scroll event of the list (its scroll node: a DOM element in the browser). */
  scrolled(scrollNode: unknown): void;
  /** The list unmounts. */
  stop(): void;
}

/** How a long list's rows are laid out and take the pointer on this platform. */
export interface ListRowsAdapter {
  /** The style of the cell round each row; none where the list's own view serves. */
  CELL_STYLE: ViewStyle | undefined;
  pointerPause(): PointerPause;
}
