import { useRef } from 'react';

import { log } from '@/platform/log';

import { getRecords, type Json, OWN_RECORDS, type Page, pageOf, RECORDS_ROOT, requestAddress, requestOf, requireRecord, type Resource } from './client';
import { internetAlert, type LoadingState, type Patch, useLoadRunner, useScreen } from './useScreen';

export { PER_PAGE, pageQuery } from './client';

/** The page that asking for more should fetch, or undefined when the last page is in. */
export function nextPage(counter: number, totalPage: number): number | undefined {
  return counter < totalPage ? counter + 1 : undefined;
}

/**
 * The total after a page answer. Without `total_pages` the page just asked
 * for counts as the last one, so no further page is asked for.
 */
function totalAfter(page: Page<unknown>, askedFor: number): number {
  return page.totalPages ?? askedFor;
}

/**
 * A paged list of records: its request, the list record of the answer, the
 * screen's fields for the items and the page counter, and how it loads.
 */
export interface PagedSource<Items extends string, Counter extends string> extends Resource {
  pages: { pageName: string; perPageName: string };
  /** Tag of the log lines of a failure. */
  tag: string;
  /** The list record inside the answer's `data`, e.g. "books_issued". */
  record: string;
  /** The state field of the items shown so far. */
  items: Items;
  /** The state field of the page last asked for. */
  counter: Counter;
  /** The token read is followed by the role and child reads, and the path is made from them. */
  recordOwner?: boolean;
  /** Losing focus empties the list (a screen that loads at every focus fills it anew). */
  emptyOnBlur?: boolean;
  /** The list is one part of a screen whose own load asks for its first page: the hook loads nothing itself. */
  partOfScreen?: boolean;
  /** A line written to the log as each load begins. */
  logLoad?: string;
  /** Writes the address of each page request to the log, after this text. */
  logAddress?: string;
}

/** The fields a paged list keeps in its screen's state, beside the screen's own. */
export type PagedState<Items extends string, Counter extends string, Item = Json> = LoadingState & {
  networkOutage: boolean;
  token: string | null;
  totalPage: number;
  /**
   * A list emptied at the blur whose load at the next focus has not ended:
   * its emptiness says nothing of the records, so no "none yet" sentence.
   */
  reloading?: boolean;
} & Record<Items, Item[]> & Record<Counter, number>;

export function initialPagedState<I extends string, C extends string>(source: PagedSource<I, C>): PagedState<I, C> {
  return {
    isLoading: true,
    networkOutage: false,
    token: '',
    totalPage: 1,
    [source.items]: [],
    [source.counter]: 1,
  } as PagedState<I, C>;
}

/**
 * A paged list screen's state and load steps: `checkNetworkConnectivity`
 * (the probe, then `processData`), `processData` (the token read, with the
 * role and child reads on a record path, the token held for later pages, then
 * the page request), `getPage` (the internet alert, or the request for the
 * counter's page, whose items are appended), `loadMoreData` and `restart`.
 *
 * `restart(change)` begins a new list: a load or a page answer that belongs
 * to an earlier list is dropped, so a page sent before a refresh cannot land
 * in the list loaded anew. The screen loads its first page when first shown,
 * or at every focus (`everyFocus`), unless it is `partOfScreen`.
 */
export function usePagedList<I extends string, C extends string, S extends PagedState<I, C, unknown> = PagedState<I, C>>(
  source: PagedSource<I, C>,
  initial: S = initialPagedState(source) as S,
) {
  const screen = useScreen<S>(initial);
  const { tag, items, counter } = source;
  const list = useRef(0);
  // A list read again in place (a record it shows went stale) keeps its items until its first page replaces them.
  const replacing = useRef<number | undefined>(undefined);
  const counterOf = (state: S) => (state as Record<C, number>)[counter];
  const itemsOf = (state: S) => (state as Record<I, unknown[]>)[items];

  const getPage = (token: string | null, forList = list.current) => {
    if (forList !== list.current) return;
    const latest = screen.latest();
    if (latest.networkOutage) return internetAlert();
    const page = counterOf(latest);
    const whose = { isParent: latest.isParent ?? OWN_RECORDS.isParent, studentId: latest.studentId ?? OWN_RECORDS.studentId };
    const { path, query } = requestOf(source, whose, page);
    if (source.logAddress !== undefined) log(source.logAddress, requestAddress(RECORDS_ROOT + path, query));
    return screen.request(
      tag,
      () => getRecords(token, path, query),
      (data: Json) => {
        if (forList !== list.current) return;
        const received = pageOf(requireRecord(data, source.record));
        const replace = replacing.current === forList;
        replacing.current = undefined;
        return (held: S) => ({ [items]: replace ? received.items : [...itemsOf(held), ...received.items], totalPage: totalAfter(received, page) }) as Partial<S>;
      },
    );
  };

  const processData = async (forList = list.current) => {
    const read = source.recordOwner ? await screen.readRecordOwner(tag) : await screen.readToken(tag);
    if (!read || forList !== list.current) return;
    screen.update({ token: read.token } as Partial<S>);
    await getPage(read.token, forList);
  };

  const checkNetworkConnectivity = async () => {
    const forList = list.current;
    if (source.logLoad !== undefined) log(source.logLoad);
    await screen.probe();
    await processData(forList);
    if (forList === list.current && screen.alive() && screen.latest().reloading) screen.update({ reloading: false } as Partial<S>);
  };

  /** Asking for more: when the counter is below the total, raise it and ask for that page. */
  const loadMoreData = () => {
    const latest = screen.latest();
    const page = nextPage(counterOf(latest), latest.totalPage);
    if (page === undefined) return;
    screen.update({ [counter]: page } as Partial<S>);
    void getPage(screen.latest().token);
  };

  const restart = (change: Patch<S>) => {
    list.current += 1;
    screen.update(change);
  };

  const onBlur = source.emptyOnBlur ? () => restart({ [items]: [], [counter]: 1, totalPage: 1, reloading: true } as Partial<S>) : undefined;
  /** Reads the list again from its first page, which replaces what is shown when it comes. */
  const refresh = () => {
    restart({ [counter]: 1, totalPage: 1 } as Partial<S>);
    replacing.current = list.current;
    void checkNetworkConnectivity();
  };
  useLoadRunner(source.partOfScreen ? 'none' : source.everyFocus ? 'focus' : 'first', () => void checkNetworkConnectivity(), { onBlur, refresh });

  return { screen, state: screen.state, checkNetworkConnectivity, processData, getPage, loadMoreData, restart, refresh };
}
