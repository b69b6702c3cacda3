/*
 * Lists the library books issued to a pupil as cards under a picture band, page by page. One
 * source object names the path, the page parameters and the state keys; `usePagedList` turns it
 * into the list's data and the loader for further pages. The same object is exported for the
 * route, so what the opening tap asks for is what the screen then reads.
 */
import { useCallback } from 'react';
import { Image, View } from 'react-native';

import type { Json } from '@/api/client';
import { type PagedSource, usePagedList } from '@/api/paged';
import { scrollAreaProps } from '@/platform/focus';
import { CaptionValueRows } from '@/ui/components/CaptionValueRow';
import { PagedList } from '@/ui/components/PagedList';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { AUTHOR, BO, BOOKS_ISSUED, BOOK_NO, DATE_ISSUE, ISBN_NO, ISSUE, NO_BOOKS_ISSUED, RACK_NO, RETURN_DATE, RETURN_STATUS, SUBJECT } from '@/ui/labels';

import { useBookIssuedStyle } from './styles';

const bookIcon = require('../../../../assets/icons/book.png');

/**
 * The type arguments repeat `items` and `counter`, so a renamed key has to change in both places
 * and in `state.booksData` below.
 */
const ISSUED_BOOKS: PagedSource<'booksData', 'booksPage'> = {
  tag: 'books issued',
  path: 'student/books-issued',
  probe: true,
  pages: { pageName: 'books_issued_page', perPageName: 'books_issued_per_page' },
  record: 'books_issued',
  items: 'booksData',
  counter: 'booksPage',
};

/** The rows of an issue card, in order; a rule under each of the first seven. */
const ISSUE_ROWS: readonly (readonly [caption: string, field: string])[] = [
  [BO, 'book_title'],
  [ISSUE, 'issued_quantity'],
  [DATE_ISSUE, 'date_issued'],
  [RETURN_DATE, 'return_date'],
  [RETURN_STATUS, 'return_status'],
  [AUTHOR, 'author'],
  [SUBJECT, 'subject'],
  [RACK_NO, 'rack_number'],
  [BOOK_NO, 'book_number'],
  [ISBN_NO, 'isbn_number'],
];
/**
 * Compared with the zero-based index: `subject` at 6 is the last row with a rule, `rack_number` at
 * 7 the first without. A row inserted above that point shifts the boundary.
 */
const RULED_ROWS = 7;

/**
 * Handed to the list as a component, so it takes no props and reads its style itself. It stays on
 * screen when there are no books.
 */
function BookBand() {
  const bookIssuedStyle = useBookIssuedStyle();
  return (
    <View style={bookIssuedStyle.band}>
      <View style={bookIssuedStyle.bandCircle}>
        <Image source={bookIcon} style={bookIssuedStyle.bandImage} aria-hidden />
      </View>
    </View>
  );
}

/** What the screen asks for when it opens, begun by the tap that opens it. */
export const resource = ISSUED_BOOKS;

export default function BooksIssuedScreen() {
  const commonStyle = useCommonStyle();
  const { state, loadMoreData } = usePagedList(ISSUED_BOOKS);

  // A row is drawn again only when its issue or the scheme changed.
  const _renderItem = useCallback(({ item }: { item: Json }) => (
    <View style={commonStyle.detailCard}>
      <CaptionValueRows
        colon={false}
        rows={ISSUE_ROWS.map(([caption, field], index) => ({ caption, value: item[field], line: index < RULED_ROWS }))}
      />
    </View>
  ), [commonStyle]);

  // Has to stay below the hooks, which must run in the same order on every draw.
  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="books-issued-list"
      emptyText={NO_BOOKS_ISSUED}
      style={commonStyle.container}
      data={state.booksData}
      renderItem={_renderItem}
      ListHeaderComponent={BookBand}
      onLoadMore={loadMoreData}
      {...scrollAreaProps(BOOKS_ISSUED)}
    />
  );
}
