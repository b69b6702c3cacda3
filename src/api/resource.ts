import { getRecords, type Answer } from './http';
import { type ChildId, recordPath } from './recordPath';

/** Whose records a request asks for: the student's own, or a parent's picked child's. */
export interface Whose {
  isParent: boolean;
  studentId: ChildId;
}

/** The student's own records: what a screen without the role and child reads asks for. */
export const STUDENT: Whose = { isParent: false, studentId: 1 };

/**
 * What a screen asks the school server for, declared once beside the screen:
 * the request itself, and (for the tap that opens the screen) whether the
 * screen probes first and whether it loads again at every focus.
 */
export interface Resource {
  /** The path below wp-json/sm/, fixed or made from whose records they are. */
  path: string | ((whose: Whose) => string);
  /** The screen runs the connectivity probe before its request. */
  probe: boolean;
  /** The screen loads again each time it gains focus, not only when first shown. */
  everyFocus?: boolean;
  /** The query names of a paged list; its first request asks for page 1. */
  pages?: { pageName: string; perPageName: string };
}

/** A shared record screen's path: the record path of whose records, then the screen's own part. */
export const ownerRecords =
  (rest: string) =>
  ({ isParent, studentId }: Whose): string =>
    `${recordPath(isParent, studentId)}${rest}`;

/** Every paged list asks for ten items a page. */
export const PER_PAGE = 10;

/** "?<page name>=<page>&<per-page name>=10" */
export function pageQuery(pageName: string, perPageName: string, page: number): string {
  return `?${pageName}=${page}&${perPageName}=${PER_PAGE}`;
}

/** A record request: its path under wp-json/sm/ and, for a page, its query. */
export interface RecordRequest {
  path: string;
  query: string;
}

/** The request of a resource for `whose` records (and, on a paged list, for `page`). */
export function requestOf(resource: Resource, whose: Whose = STUDENT, page = 1): RecordRequest {
  const path = typeof resource.path === 'function' ? resource.path(whose) : resource.path;
  const query = resource.pages ? pageQuery(resource.pages.pageName, resource.pages.perPageName, page) : '';
  return { path, query };
}

/** GET of a resource with the bearer header (see `getRecords`). */
export function getResource(resource: Resource, token: string | null, whose?: Whose, page?: number): Promise<Answer> {
  const { path, query } = requestOf(resource, whose, page);
  return getRecords(token, path, query);
}
