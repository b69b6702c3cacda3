/*
 * Drives the books issued screen against a fake server and reads the drawn texts back. `showBooks`
 * opens the screen with a chosen answer, and `cardRows` pairs each caption with the text after it,
 * so a test compares a whole card at once. The cases cover a full record, one with gaps, and
 * answers that bring no page.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { envelope, type FakeAnswer, pageOfItems } from '@/test/fakeServer';
import { after, showRecordScreen, useQuietConsole } from '@/test/recordScreen';

import BooksIssuedScreen from '../BooksIssuedScreen';

/**
 * Open at the end, so it fits whatever page is asked for; the first test checks the exact query.
 */
const LIST = /^wp-json\/sm\/student\/books-issued\?/;

/**
 * The two dates are written in different formats, so a screen that reformatted either would fail
 * the comparison with the values as sent.
 */
const ISSUE = {
  id: 7,
  book_title: 'The Lantern Keeper',
  issued_quantity: 2,
  date_issued: '2026-11-03',
  return_date: '17/11/2026',
  return_status: 'Not Returned',
  author: 'Ruth Ashdown',
  subject: 'Fiction',
  rack_number: 'R-01',
  book_number: 'TGL-1007',
  isbn_number: '978-1-7412-0013-2',
};
const LABELS = ['Book', 'Issue', 'Date Issue', 'Return Date', 'Return Status', 'Author', 'Subject', 'Rack Number', 'Book Number', 'ISBN Number'];

/** Each label of the one card shown, with the value drawn after it. */
const cardRows = () => LABELS.map((label) => [label, after(label, 1)?.[0]]);

const showBooks = (answer: FakeAnswer | ((call: { path: string }) => FakeAnswer)) =>
  showRecordScreen(BooksIssuedScreen, { name: 'BooksIssued', path: LIST, answer });

describe('books issued', () => {
  const logged = useQuietConsole();

  it('asks for page 1 with the books_issued keys and shows the ten rows of a card, values exactly as sent', async () => {
    const { server } = await showBooks(envelope({ books_issued: pageOfItems([ISSUE], 1) }));
    // The empty path is the connection probe, which the source's `probe: true` puts ahead of the
    // page request.
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/books-issued?books_issued_page=1&books_issued_per_page=10']);
    expect(cardRows()).toEqual([
      ['Book', 'The Lantern Keeper'],
      ['Issue', '2'],
      ['Date Issue', '2026-11-03'],
      ['Return Date', '17/11/2026'],
      ['Return Status', 'Not Returned'],
      ['Author', 'Ruth Ashdown'],
      ['Subject', 'Fiction'],
      ['Rack Number', 'R-01'],
      ['Book Number', 'TGL-1007'],
      ['ISBN Number', '978-1-7412-0013-2'],
    ]);
  });

  it('a record without some fields shows those rows with empty values', async () => {
    // Three fields are taken out and `subject` is set to null below, so both a missing and a null
    // value are covered.
    const { author: _author, return_date: _returnDate, isbn_number: _isbn, ...partial } = ISSUE;
    await showBooks(envelope({ books_issued: pageOfItems([{ ...partial, subject: null }], 1) }));
    const rows = Object.fromEntries(cardRows());
    expect(rows).toMatchObject({ Author: '', 'Return Date': '', 'ISBN Number': '', Subject: '', Book: 'The Lantern Keeper' });
  });

  it.each([
    ['a failed request', { status: 500, body: {} }, true],
    ['another success status', { status: 204 }, false],
  ])('after %s for page 1, the book picture band alone', async (_case, answer, isLogged) => {
    await showBooks(answer);
    // The band holds the only picture, as cards have none. Searching by type finds it although it
    // is `aria-hidden`.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.queryByText('Book')).toBeNull();
    // The failed request is logged under the source's tag; the 204 gives the same page without
    // that entry.
    if (isLogged) expect(logged()).toHaveBeenCalledWith('books issued', expect.anything());
    else expect(logged()).not.toHaveBeenCalledWith('books issued', expect.anything());
  });

});
