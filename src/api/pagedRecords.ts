import { isRecord, type Json, pageOf, requireRecord } from './envelope';
import { getRecords } from './http';
import type { FirstRequests } from './opening';
import { advancePage, pageQuery, type PagedScreen, totalAfter } from './paged';
import { internetAlert, type LoadingState, type Screen, useFirstShowing, useScreen } from './useScreen';

/**
 * Where a paged list of records comes from and where it is held: the path
 * and query keys of its request, the list record of the answer, and the
 * names of the screen's fields for the items and the page counter.
 */
export interface PagedRecordsSource<Items extends string, Counter extends string> {
  /** Tag of the log lines of a failure. */
  tag: string;
  /** The path below wp-json/sm/, e.g. "student/books-issued". */
  path: string;
  pageName: string;
  perPageName: string;
  /** The list record inside the answer's `data`, e.g. "books_issued". */
  record: string;
  /** The state field of the items shown so far. */
  items: Items;
  /** The state field of the page last asked for. */
  counter: Counter;
}

export type PagedRecordsState<Items extends string, Counter extends string> = LoadingState & {
  networkOutage: boolean;
  token: string | null;
  totalPage: number;
} & Record<Items, Json[]> & Record<Counter, number>;

export function initialPagedState<I extends string, C extends string>(source: PagedRecordsSource<I, C>): PagedRecordsState<I, C> {
  return {
    isLoading: true,
    networkOutage: false,
    token: '',
    totalPage: 1,
    [source.items]: [],
    [source.counter]: 1,
  } as PagedRecordsState<I, C>;
}

/**
 * The load steps of a list screen that pages through records without a
 * record path: `checkNetworkConnectivity` (the probe, then `processData`),
 * `processData` (the token read, held for later pages, then the page
 * request), `getPage` (the internet alert, or the request for the page
 * counter's page, whose items are appended) and `loadMoreData`.
 */
export function pagedRecordSteps<I extends string, C extends string>(
  screen: Screen<PagedRecordsState<I, C>>,
  source: PagedRecordsSource<I, C>,
) {
  type S = PagedRecordsState<I, C>;
  const { tag, items, counter } = source;
  const counterOf = (state: S) => (state as Record<C, number>)[counter];
  const itemsOf = (state: S) => (state as Record<I, Json[]>)[items];

  const getPage = (token: string | null) => {
    const latest = screen.latest();
    if (latest.networkOutage) return internetAlert();
    const page = counterOf(latest);
    return screen.request(
      tag,
      () => getRecords(token, source.path, pageQuery(source.pageName, source.perPageName, page)),
      (data: Json) => {
        const list = pageOf(requireRecord(data, source.record));
        // An item that is not a record has nothing to show; it is left out.
        const received = list.items.filter(isRecord);
        return (held: S) => ({ [items]: [...itemsOf(held), ...received], totalPage: totalAfter(list, page) }) as Partial<S>;
      },
    );
  };

  const processData = async () => {
    const read = await screen.readToken(tag);
    if (!read) return;
    screen.update({ token: read.token } as Partial<S>);
    await getPage(read.token);
  };

  const checkNetworkConnectivity = async () => {
    await screen.probe();
    await processData();
  };

  const pages: PagedScreen = {
    latest: () => ({ currentPage: counterOf(screen.latest()), totalPage: screen.latest().totalPage }),
    update: ({ currentPage }) => screen.update({ [counter]: currentPage } as Partial<S>),
  };

  const loadMoreData = () => {
    if (advancePage(pages) === undefined) return;
    void getPage(screen.latest().token);
  };

  return { checkNetworkConnectivity, processData, getPage, loadMoreData };
}

/** What a paged list screen asks for when it opens: the probe, then its first page. */
export function firstPageRequests(source: PagedRecordsSource<string, string>): FirstRequests {
  return { probe: true, records: () => ({ path: source.path, query: pageQuery(source.pageName, source.perPageName, 1) }) };
}

/** A paged list screen's state and steps; it loads its first page once, when first shown. */
export function usePagedRecords<I extends string, C extends string>(source: PagedRecordsSource<I, C>) {
  const screen = useScreen<PagedRecordsState<I, C>>(initialPagedState(source));
  const steps = pagedRecordSteps(screen, source);
  useFirstShowing(steps.checkNetworkConnectivity);
  return { state: screen.state, ...steps };
}
