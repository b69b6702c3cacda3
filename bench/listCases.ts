/**
 * The paged lists whose long-list behaviour the benchmark takes: a list is
 * filled with many pages served by the browser's request routing (not the
 * server), then counted, weighed and scrolled. A new paged list is one more
 * row.
 */
export interface ListCase {
  list: string;
  user: string;
  password: string;
  /** The drawer entry that opens the list. */
  entry: string;
  /** Matches the address of the list's page requests. */
  pages: RegExp;
  /** The query member that carries the page number. */
  pageParam: string;
  /** The member of the answer's `data` that holds the page. */
  member: string;
  item(index: number): Record<string, unknown>;
  /** The text that one item shows, to wait for it. */
  itemText(index: number): string;
  /** A text every row shows once, to count the rows in the page. */
  rowText: string;
  /** The testID of the list's scroll view. */
  listTestId: string;
}

export const LIST_CASES: readonly ListCase[] = [
  {
    list: 'Payment history',
    user: 'amelia.hart',
    password: 'amelia2026',
    entry: 'Payment History',
    pages: /\/wp-json\/sm\/student\/payments\?/,
    pageParam: 'payments_page',
    member: 'payments',
    item: (index) => ({
      id: index + 1,
      receipt_number: `BENCH-R${String(index).padStart(4, '0')}`,
      amount: '£120.00',
      payment_method: 'Card',
      transaction_id: `TX${index}`,
      date: '01-09-2026',
      invoice: `INV-BENCH-${index}`,
    }),
    itemText: (index) => `BENCH-R${String(index).padStart(4, '0')}`,
    rowText: 'Receipt Number',
    listTestId: 'payment-list',
  },
  {
    list: 'Homework',
    user: 'amelia.hart',
    password: 'amelia2026',
    entry: 'Homework',
    pages: /\/wp-json\/sm\/student\/homework\?/,
    pageParam: 'homework_page',
    member: 'homeworks',
    item: (index) => ({
      id: index + 1,
      title: `Bench homework ${String(index).padStart(4, '0')}`,
      date: '01-09-2026',
      // Submitted and not submitted by turns: both colours of the "View" button.
      submission_status: index % 2,
    }),
    itemText: (index) => `Bench homework ${String(index).padStart(4, '0')}`,
    rowText: '01-09-2026',
    listTestId: 'homework-list',
  },
  {
    list: 'Events',
    user: 'amelia.hart',
    password: 'amelia2026',
    entry: 'Events',
    pages: /\/wp-json\/sm\/student\/events\?/,
    pageParam: 'events_page',
    member: 'events',
    item: (index) => ({
      id: index + 1,
      title: `Bench event ${String(index).padStart(4, '0')}`,
      event_date: '01-09-2026',
      // Joined and not joined by turns: both labels of the join button.
      has_joined: index % 2 === 1,
      image: false,
      description: `<p>Event <strong>${index}</strong> of the benchmark.</p>`,
    }),
    itemText: (index) => `Bench event ${String(index).padStart(4, '0')}`,
    rowText: '01-09-2026',
    listTestId: 'events-list',
  },
];
