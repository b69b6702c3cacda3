import { envelopeData, getResource, type Json, pageOf, requireRecord, type Resource } from '@/api/client';

/** At most this many pages are asked for at one press: a list that says it has more is cut there. */
export const MOST_PAGES = 50;

/** Every class of the list, or as many as could be loaded, and whether some are missing. */
export interface AllClasses {
  classes: Json[];
  complete: boolean;
}

/**
 * Every class of the list, asked for page after page from the first (so a
 * page still on its way to the screen, or a list that changed since, cannot
 * leave a class out or take one twice), until the last page that the answers
 * name. A page that fails, that cannot be read, or past MOST_PAGES ends the
 * run: the classes that came until then are kept, or the ones the screen
 * shows where they are more, and the list counts as incomplete. The screen's
 * own list is left as it is.
 */
export async function allClasses(source: Resource & { record: string }, token: string | null, shown: readonly Json[]): Promise<AllClasses> {
  const classes: Json[] = [];
  let last = 1;
  for (let page = 1; page <= Math.min(last, MOST_PAGES); page++) {
    try {
      const data = envelopeData(await getResource(source, token, undefined, page));
      if (data === undefined) throw new Error('no page');
      const received = pageOf(requireRecord(data, source.record));
      classes.push(...received.items);
      // Without a total the page just read counts as the last.
      last = received.totalPages ?? page;
    } catch {
      return { classes: classes.length >= shown.length ? classes : [...shown], complete: false };
    }
  }
  return { classes, complete: last <= MOST_PAGES };
}
