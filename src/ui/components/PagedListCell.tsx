import { type ComponentProps, isValidElement, memo, type ReactNode } from 'react';
import { type FlatListProps, View } from 'react-native';

import { CELL_STYLE } from '@/platform/listRows';

type CellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

const sameProps = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
};

/** The same children: element by element, the same type with the same props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const left = Array.isArray(a) ? a : [a];
  const right = Array.isArray(b) ? b : [b];
  return (
    left.length === right.length &&
    left.every((child, index) => {
      const other: unknown = right[index];
      if (Object.is(child, other)) return true;
      return (
        isValidElement(child) &&
        isValidElement(other) &&
        child.type === other.type &&
        child.key === other.key &&
        sameProps(child.props as Record<string, unknown>, other.props as Record<string, unknown>)
      );
    })
  );
}

/**
 * Each move of the window renders the list's cells again, every one of them
 * with new handlers and a new element for its row: a cell is drawn again only
 * when its place, its item or its row's element (the row's props) changed.
 * The focus handler is left out of the comparison: a new one does the same
 * for the same cell.
 */
const sameCell = (prev: CellProps, next: CellProps) =>
  prev.cellKey === next.cellKey &&
  prev.index === next.index &&
  prev.item === next.item &&
  prev.style === next.style &&
  prev.onLayout === next.onLayout &&
  sameChildren(prev.children, next.children);

/** The wrapper of one row of a PagedList. */
export const PagedListCell = memo(function PagedListCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  return (
    <View style={[style, CELL_STYLE]} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}, sameCell);
