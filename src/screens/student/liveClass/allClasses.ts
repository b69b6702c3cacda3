import { readAllPages, storePages } from '@/api/allPages';
import { type Json, OWN_RECORDS, type Resource } from '@/api/client';

/** At most this many pages are asked for at one press: a list that says it has more is cut there. */
export const MOST_PAGES = 50;

/** Every class of the list, or as many as could be loaded, and whether some are missing. */
export interface AllClasses {
  classes: Json[];
  complete: boolean;
}

/**
 * Every class of the list, read afresh from its first page to the last that
 * the answers name (through the record store: a page it holds and that is not
 * stale is not asked for again). A page that fails, that cannot be read, or
 * past MOST_PAGES leaves the list incomplete: the classes that came are
 * kept, or the ones the screen shows where they are more. The screen's own
 * list is left as it is.
 */
export async function allClasses(source: Resource & { record: string }, token: string | null, shown: readonly Json[]): Promise<AllClasses> {
  const { items, complete } = await readAllPages(source, OWN_RECORDS, storePages(token), MOST_PAGES);
  if (complete) return { classes: items, complete };
  return { classes: items.length >= shown.length ? items : [...shown], complete };
}
