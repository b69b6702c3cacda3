/*
 * Reads a paged list to its end through the shared record store, with a fake server behind it. The
 * tests fill or age single pages in the store and compare the requests that reach the server with
 * the items returned. A seeded page is found only if its key is built from the same path, query
 * and token as the read.
 */
import { heldOrAsked, readAllPages, storePages } from '../allPages';
import { HttpStatusError, MissingMemberError, OWN_RECORDS } from '../client';
import { markStale, recordKeyOf, recordStore } from '../records';
import { envelope, type FakeAnswer, installFakeServer, pageOfItems } from '@/test/fakeServer';

const LIST = { probe: false, path: 'student/live-classes', pages: { pageName: 'page', perPageName: 'per_page' }, record: 'live_classes' };
const TOKEN = 'student-token';
const query = (page: number) => `?page=${page}&per_page=10`;
/**
 * Every page has two items named after it, such as `2a` and `2b`, so the ids show which pages came
 * and in what order. With `totalPages` undefined, the pagination leaves out the total.
 */
const pageAnswer = (page: number, totalPages: number | undefined) =>
  envelope({
    live_classes:
      totalPages === undefined
        ? { data: [{ id: `${page}a` }, { id: `${page}b` }], pagination: { per_page: 10 } }
        : pageOfItems([{ id: `${page}a` }, { id: `${page}b` }], totalPages),
  });
const ids = (items: { id?: unknown }[]) => items.map((item) => item.id);

/** A list of `total` pages on the fake server, some of them answered otherwise; gives the pages asked for. */
function serveList(total: number | undefined, otherwise: Record<number, FakeAnswer> = {}) {
  const server = installFakeServer();
  server.on('GET', /live-classes\?page=\d+/, ({ path }) => {
    const page = Number(/page=(\d+)/.exec(path)?.[1]);
    return otherwise[page] ?? pageAnswer(page, total);
  });
  // Evaluated on each call, so the list of pages grows over the test and a second read that asks
  // nothing leaves its length unchanged.
  return () => server.requests().map(({ path }) => Number(/page=(\d+)/.exec(path)?.[1]));
}

const read = () => readAllPages(LIST, OWN_RECORDS, storePages(TOKEN), 20);

describe('every page of a list, through the record store', () => {
  it('takes the pages the store holds, asks for the others at once, and keeps what it read', async () => {
    const asked = serveList(3);
    recordStore.setQueryData(recordKeyOf(LIST.path, query(1), TOKEN), { answer: pageAnswer(1, 3) });
    const all = await read();
    expect(ids(all.items)).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    expect(all).toMatchObject({ complete: true, failure: undefined });
    // Sorted because pages 2 and 3 are asked for together and their order is not part of the rule.
    // Page 1 came from the store.
    expect(asked().sort()).toEqual([2, 3]);
    await read();
    expect(asked()).toHaveLength(2);
  });

  it('asks again for a page held but marked stale', async () => {
    const asked = serveList(1);
    recordStore.setQueryData(recordKeyOf(LIST.path, query(1), TOKEN), { answer: pageAnswer(1, 1) });
    markStale((_role, _child, path) => path.startsWith(LIST.path));
    await read();
    // The stale page was fetched again, and that fresh answer is kept: the `heldOrAsked` below is
    // served without a second request.
    expect(asked()).toEqual([1]);
    await expect(heldOrAsked(TOKEN, LIST.path, query(1))).resolves.toMatchObject({ status: 200 });
    expect(asked()).toEqual([1]);
  });

  // One bad page does not cost the others: with page 2 failing, page 3 is still read. If the first
  // page fails, nothing is returned. The 204 row leaves `failure` undefined while the list is
  // incomplete, so a caller has to look at `complete` as well.
  it.each([
    ['a failed page', { 2: { status: 500, body: {} } }, ['1a', '1b', '3a', '3b'], HttpStatusError],
    ['a page without its list', { 3: envelope({}) }, ['1a', '1b', '2a', '2b'], MissingMemberError],
    ['a page without data (a 204)', { 2: { status: 204, body: '' } }, ['1a', '1b', '3a', '3b'], undefined],
    ['a failed first page', { 1: { status: 503, body: {} } }, [], HttpStatusError],
  ] as const)('%s: keeps the items that came, and the list is not complete', async (_case, otherwise, items, failure) => {
    serveList(3, otherwise);
    const all = await read();
    expect(ids(all.items)).toEqual(items);
    expect(all.complete).toBe(false);
    if (failure === undefined) expect(all.failure).toBeUndefined();
    else expect(all.failure).toBeInstanceOf(failure);
  });

  it('asks for no more pages than the cap, and the list cut there is not complete', async () => {
    const asked = serveList(30);
    const all = await readAllPages(LIST, OWN_RECORDS, storePages(TOKEN), 4);
    // Four pages of two items make the eight below. Being cut at the cap is no failure, so
    // `complete` is the only sign that 26 pages were left out.
    expect(asked().sort((a, b) => a - b)).toEqual([1, 2, 3, 4]);
    expect(all.items).toHaveLength(8);
    expect(all).toMatchObject({ complete: false, failure: undefined });
  });

  it('takes a list without a total for one page', async () => {
    const asked = serveList(undefined);
    const all = await read();
    expect(ids(all.items)).toEqual(['1a', '1b']);
    // Without a total there is no sign of more pages, so the single page counts as the whole list.
    expect(all.complete).toBe(true);
    expect(asked()).toEqual([1]);
  });
});
