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
