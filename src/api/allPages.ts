import { type Answer, envelopeData, getRecords, type Json, pageOf, requestOf, requireRecord, type Resource, type Whose } from './client';
import { recordKeyOf, recordStore } from './records';

/**
 * A record's answer from the store when it holds one not marked stale, or
 * else asked for through the store (which takes a request begun by the tap,
 * and keeps the answer).
 */
export async function heldOrAsked(token: string | null, path: string, query = ''): Promise<Answer> {
  const held = recordStore.getQueryState<{ answer?: Answer }>(recordKeyOf(path, query, token));
  return held?.data?.answer && !held.isInvalidated ? held.data.answer : getRecords(token, path, query);
}

/** How the pages are read: the `data` of the answer for a path with its query (undefined for a 2xx other than 200). */
export type PageReader = (path: string, query: string) => Promise<Json | undefined>;

/** The reader of `heldOrAsked`, for a caller that notes nothing of what it reads. */
export const storePages =
  (token: string | null): PageReader =>
  async (path, query) =>
    envelopeData(await heldOrAsked(token, path, query));

export interface AllPages {
  /** The items of every page that came and could be read, in the order of the pages. */
  items: Json[];
  /** Every page up to the last the answers name came and could be read, and that last page is within the cap. */
  complete: boolean;
  /** The first failure of a page (a failed request, a page without its list); undefined when none failed. */
  failure?: unknown;
}

/**
 * Every page of a paged list: page 1 first, then the others up to the last
 * the first page names (at most `mostPages`), all at once. A list without a
 * total has one page. A page that fails, or comes without `data`, leaves its
 * items out and the list incomplete; the caller decides what that means
 * (the file of live classes keeps what came, the agenda fails the source).
 */
export async function readAllPages(
  resource: Resource & { record: string },
  whose: Whose,
  read: PageReader,
  mostPages: number,
): Promise<AllPages> {
  const pageAt = async (page: number) => {
    const { path, query } = requestOf(resource, whose, page);
    const data = await read(path, query);
    return data === undefined ? undefined : pageOf(requireRecord(data, resource.record));
  };
  let failure: unknown;
  const settle = (page: number) =>
    pageAt(page).catch((failed: unknown) => {
      failure ??= failed;
      return undefined;
    });
  const first = await settle(1);
  if (!first) return { items: [], complete: false, failure };
  const total = first.totalPages ?? 1;
  const last = Math.max(1, Math.min(total, mostPages));
  const rest = await Promise.all(Array.from({ length: last - 1 }, (_, n) => settle(n + 2)));
  return {
    items: [first, ...rest].flatMap((page) => page?.items ?? []),
    complete: total <= mostPages && rest.every((page) => page !== undefined),
    failure,
  };
}
