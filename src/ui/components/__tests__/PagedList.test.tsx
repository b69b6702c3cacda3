/*
 * Pins how many list-heights of rows PagedList keeps, which rows it draws again, and when it calls
 * onLoadMore. The window sizes are checked by calling windowFor directly; the rest renders a list
 * and feeds it heights by hand through onLayout and onContentSizeChange, since nothing is really
 * laid out here. A test then sends an end notice or a scroll and counts the calls, so the order of
 * the events is part of what is tested. Drawn rows are read from one shared array, which the row
 * renderer fills and which is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, type FlatListProps, Text } from 'react-native';

import { DeviceActualHeight } from '@/ui/kit/dimensions';

import { MOUNTED_ROWS, PagedList, windowFor } from '../PagedList';

interface Item {
  name: string;
}

const LIST_HEIGHT = 580;

describe('PagedList window', () => {
  // The window is counted in list-heights, so it grows with the rows to keep their number about
  // level: 9 × 580 / 220 is about 23.7 rows, 17 × 580 / 400 about 24.7. It stops at 21 for very
  // tall rows and at 3 for short ones, and is 9 while either height is still 0.
  it.each([
    ['tall cards', 220, 9],
    ['taller cards', 400, 17],
    ['very tall cards: capped', 2000, 21],
    ['short rows: the least window', 40, 3],
    ['rows of a list-height', LIST_HEIGHT, 21],
    ['nothing measured yet', 0, 9],
    ['no list height yet', 80, 9],
  ])('%s', (_, rowHeight, expected) => {
    // The row height 80 doubles as the mark of the case without a list height; a new case with
    // 80-pixel rows would be given 0 as well.
    expect(windowFor(rowHeight, rowHeight === 80 ? 0 : LIST_HEIGHT)).toBe(expected);
  });

  it.each([70, 90, 150, 220, 400])('keeps %d-pixel rows to about MOUNTED_ROWS', (rowHeight) => {
    const window = windowFor(rowHeight, LIST_HEIGHT);
    // The window's rows, with one partly shown row at each end.
    const rows = Math.ceil((window * LIST_HEIGHT) / rowHeight) + 2;
    expect(rows).toBeLessThanOrEqual(MOUNTED_ROWS + 2);
  });

  // With short rows the least window decides, not MOUNTED_ROWS. At 30 pixels a window of 3 gives 3
  // × 580 / 30 = 58 rows, and 2 partly shown ones make exactly 60, so a larger least window would
  // fail here.
  it.each([30, 40, 60])('keeps %d-pixel rows within the 60 rows a page may hold', (rowHeight) => {
    const rows = Math.ceil((windowFor(rowHeight, LIST_HEIGHT) * LIST_HEIGHT) / rowHeight) + 2;
    expect(rows).toBeLessThanOrEqual(60);
  });
});

describe('PagedList rows', () => {
  const drawn: string[] = [];
  const counting = ({ item }: { item: Item }) => {
    drawn.push(item.name);
    return <Text>{item.name}</Text>;
  };
  // The default onLoadMore is a new function at each call while counting stays the same one, so a
  // rerender through this helper also shows that a changed onLoadMore alone draws no row again.
  const list = (data: Item[], renderItem = counting, onLoadMore = () => {}) => (
    <PagedList testID="list" data={data} renderItem={renderItem} onLoadMore={onLoadMore} />
  );

  beforeEach(() => {
    // Emptied in place, because counting holds on to this very array.
    drawn.length = 0;
  });

  it('draws again only the rows whose item changed', () => {
    const a = { name: 'a' };
    const c = { name: 'c' };
    const view = render(list([a, { name: 'b' }, c]));
    expect(drawn).toEqual(['a', 'b', 'c']);
    drawn.length = 0;
    // The array is new, but a and c are the same objects as before; only the replaced second item
    // and the added fourth may be drawn.
    view.rerender(list([a, { name: 'b2' }, c, { name: 'd' }]));
    expect(drawn).toEqual(['b2', 'd']);
    expect(screen.getByText('b2')).toBeTruthy();
    expect(screen.queryByText('b')).toBeNull();
  });

  it('draws a screenful of tall rows before its first frame, no more; rows of no stated height get the usual start', () => {
    const data = Array.from({ length: 30 }, (_, index) => ({ name: `row ${index}` }));
    const tall = DeviceActualHeight / 2;
    render(<PagedList testID="list" data={data} renderItem={counting} onLoadMore={() => {}} leastRowHeight={tall} />);
    // Two rows fill the screen; one more covers a row cut at its foot.
    expect(drawn).toEqual(['row 0', 'row 1', 'row 2']);
    drawn.length = 0;
    render(list(data));
    expect(drawn).toHaveLength(10);
  });

  it('draws every row again with a new renderItem, so the rows use the screen’s latest one', () => {
    const data = [{ name: 'a' }, { name: 'b' }];
    const view = render(list(data));
    view.rerender(list(data, ({ item }: { item: Item }) => <Text>{`new ${item.name}`}</Text>));
    expect(screen.getByText('new a')).toBeTruthy();
    expect(screen.getByText('new b')).toBeTruthy();
  });

  it('asks for more at the end of the list', () => {
    const onLoadMore = jest.fn();
    render(list([{ name: 'a' }], counting, onLoadMore));
    // No height has been reported yet, and the notice is still acted on at once: only a
    // measurement known to be out of date holds it back.
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

  it('an empty list asks for nothing: its first page is the screen’s own, and may have come in since it was drawn', () => {
    const onLoadMore = jest.fn();
    render(<PagedList testID="list" data={[]} renderItem={counting} onLoadMore={onLoadMore} ListHeaderComponent={<Text>Header</Text>} />);
    fireEvent(screen.getByTestId('list'), 'onLayout', layout(576));
    fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 276);
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // Each case starts with an empty list whose header is 276 high, then gets one item and the
  // listed content sizes. At a list height of 1200 the contents 300 and 600 each ask once, and the
  // repeated 600 adds nothing, which makes 2. Content of 700 in a list of 576 can be scrolled, so
  // it is left to the end notice.
  it.each([
    ['first laid out empty under a header, then shorter than the list: it asks for more once', 576, [[360, 476], [360, 476]], 1],
    ['hidden (laid out at no height): it asks for nothing', 0, [[360, 476]], 0],
    ['its items fill the list: it asks for nothing', 576, [[360, 2000]], 0],
    ['its content a little taller than the list, which can scroll to its end: it leaves that to the end notice', 576, [[360, 700]], 0],
    ['a page came and the content is still short: it asks again, once per content height', 1200, [[360, 300], [360, 600], [360, 600]], 2],
  ])('without scrolling, a list %s', (_, listHeight, sizes, asked) => {
    const onLoadMore = jest.fn();
    const view = render(<PagedList testID="list" data={[]} renderItem={counting} onLoadMore={onLoadMore} ListHeaderComponent={<Text>Header</Text>} />);
    fireEvent(screen.getByTestId('list'), 'onLayout', layout(listHeight));
    fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 276);
    view.rerender(<PagedList testID="list" data={[{ name: 'a' }]} renderItem={counting} onLoadMore={onLoadMore} ListHeaderComponent={<Text>Header</Text>} />);
    for (const [width, height] of sizes) fireEvent(screen.getByTestId('list'), 'onContentSizeChange', width, height);
    expect(onLoadMore).toHaveBeenCalledTimes(asked);
  });

  it('a list whose first screenful alone is drawn asks for nothing until every row is drawn', () => {
    const onLoadMore = jest.fn();
    const data = Array.from({ length: 30 }, (_, index) => ({ name: `row ${index}` }));
    render(<PagedList testID="list" data={data} renderItem={counting} onLoadMore={onLoadMore} leastRowHeight={DeviceActualHeight / 2} />);
    expect(drawn).toHaveLength(3);
    fireEvent(screen.getByTestId('list'), 'onLayout', layout(DeviceActualHeight));
    // The content reaches past the list's foot while 27 of the 30 items are still undrawn, so its
    // end is not yet the end of the data.
    fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, DeviceActualHeight * 1.2);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each([
    ['the end is near once measured: it asks once', 600, 1],
    ['the items fill the list once measured: it asks for nothing', 1000, 0],
  ])('a notice about content measured with fewer items waits for the measurement; %s', (_, measured, asked) => {
    const onLoadMore = jest.fn();
    const view = render(list([{ name: 'a' }], counting, onLoadMore));
    fireEvent(screen.getByTestId('list'), 'onLayout', layout(500));
    fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 2000);
    // The height of 2000 was measured with one item, so with two it is out of date and the notice
    // has to wait. Measured anew, 600 leaves 100 pixels below a list of 500, which is near the
    // end; 1000 leaves 500, which is not.
    view.rerender(list([{ name: 'a' }, { name: 'b' }], counting, onLoadMore));
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, measured);
    expect(onLoadMore).toHaveBeenCalledTimes(asked);
  });

  describe('scrolled to its end', () => {
    const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ name: `row ${from + index}` }));
    const scrolled = (offset: number, contentHeight: number) => ({
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 360, height: contentHeight }, layoutMeasurement: { width: 360, height: 1016 } },
    });
    // A scroll that the kit hears, and may tell of as the list's end.
    const scroll = (offset: number, contentHeight = 3000) => fireEvent.scroll(screen.getByTestId('list'), scrolled(offset, contentHeight));
    // A scroll handed to the list past the kit: the kit's window of cells had not reached the last item.
    const scrollKitSilent = (offset: number, contentHeight = 3000) =>
      act(() => (screen.UNSAFE_getByType(FlatList).props as FlatListProps<Item>).onScroll?.(scrolled(offset, contentHeight) as never));
    // An async act lets pending promises and state updates finish before the calls are counted.
    const settle = () => act(async () => {});
    // A list 1016 high with content of 3000 has its end at offset 3000 - 1016 = 1984, the offset
    // the scrolls below use.
    const laidOut = (data: Item[], onLoadMore: () => void) => {
      const view = render(list(data, counting, onLoadMore));
      fireEvent(screen.getByTestId('list'), 'onLayout', layout(1016));
      fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 3000);
      return view;
    };

    // The list kit's own notice needs its window of cells at the last item; a list laid out anew
    // widens that window after it has drawn every row, so the first scrolls to the end come without it.
    it.each([
      ['to its end, the kit silent: it asks once, also for the scroll-end echo', [1984, 1984], 1],
      ['within half a list-height of its end, the kit silent: it asks', [0, 1500], 1],
      ['not near its end: it asks for nothing', [0, 1000], 0],
    ])('a list of a page %s', async (_, offsets, asked) => {
      // At offset 1500 there are 3000 - 1016 - 1500 = 484 pixels left, under half the list's
      // height (508), so it asks; at 1000 there are 984 left, so it does not.
      const onLoadMore = jest.fn();
      laidOut(rows(10), onLoadMore);
      for (const offset of offsets) scrollKitSilent(offset);
      await settle();
      expect(onLoadMore).toHaveBeenCalledTimes(asked);
    });

    it('the kit’s late notice of items already asked for is taken as answered while the reader stays at the end; leaving the end and coming back asks again, as does the next page’s end', async () => {
      const onLoadMore = jest.fn();
      const first = rows(10);
      const view = laidOut(first, onLoadMore);
      scrollKitSilent(1984);
      await settle();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      scroll(1984);
      await settle();
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      // Away and back (after a failed page, say): the kit's notice asks again.
      scroll(0);
      await settle();
      scroll(1984);
      await settle();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      // The first ten items stay the same objects and ten follow them; with content of 6000 the
      // end moves to 6000 - 1016 = 4984.
      view.rerender(list([...first, ...rows(10, 10)], counting, onLoadMore));
      fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 6000);
      scroll(4984, 6000);
      await waitFor(() => expect(drawn).toContain('row 19'));
      scrollKitSilent(4984, 6000);
      await settle();
      // The new end was scrolled to twice, once heard by the kit and once not, yet the new page
      // adds a single call.
      expect(onLoadMore).toHaveBeenCalledTimes(3);
    });

    it('a notice kept back for a measurement is not decided again after a scroll asked in its stead', async () => {
      const onLoadMore = jest.fn();
      const view = laidOut(rows(10), onLoadMore);
      // One item more than was measured, so the notice sent next is kept back until a new content
      // height comes.
      view.rerender(list(rows(11), counting, onLoadMore));
      fireEvent(screen.getByTestId('list'), 'onEndReached');
      await waitFor(() => expect(drawn).toContain('row 10'));
      scrollKitSilent(1984);
      await settle();
      // The list still stands at its end by this measurement, so a notice that was still waiting
      // would now ask a second time.
      fireEvent(screen.getByTestId('list'), 'onContentSizeChange', 360, 3000);
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });
  });
});
