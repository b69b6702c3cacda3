import { memo, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pointerPause } from '@/platform/listRows';

import { EmptyListNotice } from './EmptyListNotice';
import { firstScreenRows } from './firstScreenRows';
import { PagedListCell } from './PagedListCell';

/** The rows drawn before the first frame of a list whose rows' height it is not told. */
const FIRST_ROWS = 10;

/**
 * About the rows the list keeps mounted: each mounted card costs memory (a
 * payment card about 0.1 MB in the browser), so a window ahead is bought in
 * rows, not in screens. Rows shorter than a ninth of the list get the least
 * window, which holds a few more.
 */
export const MOUNTED_ROWS = 26;
/** The window in list-heights: the fewest, the most, and the one taken before a row is measured. */
const WINDOW = { least: 3, most: 21, start: 9 } as const;

/**
 * The window (in list-heights) that holds about MOUNTED_ROWS rows of the
 * given average height: tall rows get a long window, short rows a short one,
 * so the rows mounted stay in bounds either way.
 */
export function windowFor(averageRowHeight: number, listHeight: number): number {
  if (!(averageRowHeight > 0) || !(listHeight > 0)) return WINDOW.start;
  const lengths = Math.floor((MOUNTED_ROWS * averageRowHeight) / listHeight);
  return Math.max(WINDOW.least, Math.min(WINDOW.most, lengths));
}

/** What the list last measured, to tell a notice of its end from one about content no longer drawn. */
interface EndCheck {
  listHeight: number;
  contentHeight: number;
  /** The number of items drawn when the content was last measured. */
  measuredFor: number;
  offset: number;
  /** A notice came before the content of the items drawn was measured. */
  pending: boolean;
  /** The content height at which the list last asked for more. */
  askedAt: number;
}

/** Within half a list-height of the end: where the list asks for more. */
export const nearEnd = ({ listHeight, contentHeight, offset }: Pick<EndCheck, 'listHeight' | 'contentHeight' | 'offset'>) =>
  contentHeight - listHeight - offset <= listHeight / 2;

interface RowProps<T> extends ListRenderItemInfo<T> {
  render: ListRenderItem<T>;
}

/**
 * One row, drawn again only when its item, its place or the screen's
 * `renderItem` changed: moving the window along re-renders the list's cells,
 * and without this every mounted row would be drawn anew each time.
 */
const Row = memo(function Row<T>({ render, item, index, separators }: RowProps<T>) {
  return render({ item, index, separators });
}) as <T>(props: RowProps<T>) => ReactElement | null;

/**
 * A list that asks for more when the user scrolls within half a list-height
 * of its end (also right after drawing, when the content is that short). The
 * list gives that notice again only after its content changed in length.
 * A notice counts only for the items drawn and measured: not for an empty
 * list (a header alone is short, and the first page may have come in since),
 * and one that comes before the drawn items were measured waits for that
 * measurement and counts only if the end is then near.
 *
 * However many pages came in, only the rows near the view are mounted: a
 * page's worth at first, then a few at a time, within a window of list-heights
 * sized to hold about MOUNTED_ROWS rows. Rows and their cells are memoised,
 * so a move of the window draws only the rows that enter it; in the browser
 * the cells are block boxes (cheap to lay out again, see `platform/listRows`)
 * and the rows take no pointer input while the list scrolls (`pointerPause` there).
 */
export function PagedList<T>({
  onLoadMore,
  emptyText,
  renderItem,
  onLayout,
  onContentSizeChange,
  onScroll,
  leastRowHeight,
  ...props
}: Omit<FlatListProps<T>, 'onEndReached' | 'initialNumToRender'> & {
  onLoadMore: () => void;
  /** The sentence shown in place of rows while the list holds none. */
  emptyText?: string;
  /** The least height of a row: the list draws the rows of one screenful before its first frame, the rest just after. */
  leastRowHeight?: number;
}) {
  const [windowSize, setWindowSize] = useState<number>(WINDOW.start);
  const listHeight = useRef(0);
  const count = props.data?.length ?? 0;
  const list = useRef<FlatList<T>>(null);
  const [pause] = useState(pointerPause);
  const ends = useRef<EndCheck>({ listHeight: 0, contentHeight: 0, measuredFor: -1, offset: 0, pending: false, askedAt: -1 });
  // The items the list held when it last asked for more, and those it asked for on a scroll's own
  // measurements in the kit's stead (see `checkScrolledEnd`).
  const askedWith = useRef<FlatListProps<T>['data']>(undefined);
  const askedInKitsStead = useRef<FlatListProps<T>['data']>(undefined);
  useEffect(() => () => pause.stop(), [pause]);

  // The highest row drawn so far: the content's height counts for the end only once every row is drawn.
  const lastDrawn = useRef(-1);
  useEffect(() => {
    if (count === 0) lastDrawn.current = -1;
  }, [count]);
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => {
      if (info.index > lastDrawn.current) lastDrawn.current = info.index;
      return renderItem ? <Row render={renderItem} item={info.item} index={info.index} separators={info.separators} /> : null;
    },
    [renderItem],
  );

  // The content's height over the rows it stands for is their average
  // height (the list counts the rows not mounted at their average, too).
  const resize = (contentHeight: number) => {
    if (count > 0) setWindowSize(windowFor(contentHeight / count, listHeight.current));
  };

  const askForMore = () => {
    ends.current.askedAt = ends.current.contentHeight;
    askedWith.current = props.data;
    onLoadMore();
  };

  // The list kit gives its end notice only while its window of cells reaches the last item, and
  // looks again only at the next scroll or change of content length. A list laid out anew (a
  // screen brought back into view) draws every row at once but widens that window a batch at a
  // time, so a scroll to the end before the window caught up, with no change of length after it,
  // got no notice at all. So after the kit has had its say on a scroll, the list decides by the
  // scroll's own measurements: at the end, with every row drawn and nothing asked for these items
  // yet, it asks, and takes the kit's notice for these items, should it come late while the reader
  // stays at the end, as answered. Leaving the end and coming back is the kit's again.
  const checkScrolledEnd = (seen: Pick<EndCheck, 'listHeight' | 'contentHeight' | 'offset'>) => {
    const atEnd = seen.listHeight > 0 && nearEnd(seen);
    if (!atEnd) {
      askedInKitsStead.current = undefined;
      return;
    }
    const allDrawn = count > 0 && lastDrawn.current >= count - 1;
    if (!allDrawn || askedWith.current === props.data) return;
    askedInKitsStead.current = props.data;
    ends.current.pending = false;
    askForMore();
  };

  // A notice kept back for want of a measurement is decided once the measurement comes.
  // Then a list whose drawn items do not fill it asks for more itself, once for that
  // content: such content cannot be scrolled, and the list's own notice may never come
  // for it (a list first laid out empty, a header over no items yet, hears of its end
  // only from a scroll). Only content shorter than the list counts: the first drawing
  // already fills a screen (see `firstScreenRows`), so a measurement taken while later
  // rows are still being laid out is never that short.
  const decidePending = () => {
    const check = ends.current;
    if (check.measuredFor !== count) return;
    if (check.pending) {
      check.pending = false;
      if (nearEnd(check)) askForMore();
      return;
    }
    const allDrawn = count > 0 && lastDrawn.current >= count - 1;
    if (allDrawn && check.contentHeight > 0 && check.contentHeight <= check.listHeight && check.askedAt !== check.contentHeight) askForMore();
  };

  const onEndReached = () => {
    const check = ends.current;
    // Nothing drawn yet: the first page is the screen's own request, and a page that came in
    // since this drawing must not be taken for one that was asked for.
    if (count === 0 || askedInKitsStead.current === props.data) return;
    // The list measures its content before it gives a notice; a measurement of other items is stale.
    if (check.measuredFor !== -1 && check.measuredFor !== count) {
      check.pending = true;
      return;
    }
    askForMore();
  };

  return (
    <FlatList
      ref={list}
      keyExtractor={(_, index) => String(index)}
      initialNumToRender={leastRowHeight === undefined ? FIRST_ROWS : firstScreenRows(leastRowHeight)}
      maxToRenderPerBatch={5}
      CellRendererComponent={PagedListCell}
      ListEmptyComponent={emptyText === undefined ? undefined : <EmptyListNotice>{emptyText}</EmptyListNotice>}
      {...props}
      windowSize={windowSize}
      renderItem={renderRow}
      onLayout={(event: LayoutChangeEvent) => {
        listHeight.current = event.nativeEvent.layout.height;
        ends.current.listHeight = listHeight.current;
        decidePending();
        onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        resize(height);
        ends.current.contentHeight = height;
        ends.current.measuredFor = count;
        decidePending();
        onContentSizeChange?.(width, height);
      }}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        pause.scrolled(list.current?.getScrollableNode());
        const { layoutMeasurement, contentSize, contentOffset } = event.nativeEvent;
        const seen = { listHeight: layoutMeasurement.height, contentHeight: contentSize.height, offset: contentOffset.y };
        ends.current.offset = seen.offset;
        queueMicrotask(() => checkScrolledEnd(seen));
        onScroll?.(event);
      }}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
    />
  );
}
