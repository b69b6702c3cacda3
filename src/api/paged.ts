import type { Page } from './envelope';

/** Every paged list asks for ten items a page. */
export const PER_PAGE = 10;

export interface PagedState {
  currentPage: number;
  totalPage: number;
}

/** "?<page name>=<page>&<per-page name>=10" */
export function pageQuery(pageName: string, perPageName: string, page: number): string {
  return `?${pageName}=${page}&${perPageName}=${PER_PAGE}`;
}

/** The page that asking for more should fetch, or undefined when the last page is in. */
export function nextPage(counter: number, totalPage: number): number | undefined {
  return counter < totalPage ? counter + 1 : undefined;
}

/**
 * The total after a page answer. Without `total_pages` the page just asked
 * for counts as the last one, so no further page is asked for.
 */
export function totalAfter(page: Page<unknown>, askedFor: number): number {
  return page.totalPages ?? askedFor;
}

/** What asking for more needs of a screen: its latest counters and a way to change them. */
export interface PagedScreen {
  latest(): PagedState;
  update(patch: Pick<PagedState, 'currentPage'>): void;
}

/**
 * Asking for more (`loadMoreData`): when the counter is below the total,
 * raises it by one in the screen's state and gives back the page now due;
 * undefined when the last page is in. Nothing holds back a second page while
 * one is under way: each call that finds the counter below the total advances it.
 */
export function advancePage(screen: PagedScreen): number | undefined {
  const { currentPage, totalPage } = screen.latest();
  const page = nextPage(currentPage, totalPage);
  if (page !== undefined) screen.update({ currentPage: page });
  return page;
}
