/**
 * The client of the school server: request addresses and the bearer header,
 * the transport with its time limits (limits.ts), the connectivity probe, the
 * status rule and the response envelope with its typed failures, the record
 * path and the token read, and the resources that screens declare.
 */
import { type BodyFields, formBody } from '@/platform/formBody';
import { storage } from '@/platform/storage';
import { getIsParent, getStudentId, isParentRole, StoredKey } from '@/store/storedKeys';
import { BASE_URL } from '@/config/buildSettings';

import { readRecord, recordKeyOf } from './records';
import { PROBE_TIME_LIMIT_MS, timeLimitFor, withinTimeLimit } from './limits';

// Addresses, the bearer header and the transport

/** What an answer of the school server gives the app: its status and its body parsed as JSON. */
export interface Answer {
  status: number;
  body: unknown;
}

/** An answer whose status lies outside 200 to 299: the request counts as failed. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`The school server answered with status ${status}.`);
    this.name = 'HttpStatusError';
  }
}

/** A status-200 answer that lacks a member the screen reads: handled like a failed request. */
export class MissingMemberError extends Error {
  constructor(member: string) {
    super(`The answer has no "${member}".`);
    this.name = 'MissingMemberError';
  }
}

/** Every path under the school's REST namespace. */
export const RECORDS_ROOT = 'wp-json/sm/';
export const TOKEN_PATH = 'wp-json/jwt-auth/v1/token';

/** `BASE_URL` followed by a path without a leading "/" and, for a paged list, its query. */
export function requestAddress(path: string, query = ''): string {
  return `${BASE_URL}${path.replace(/^\/+/, '')}${query}`;
}

export function bearerHeader(token: string | null): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/**
 * One request within its time limit, which covers the whole body of the
 * answer; the limit grows with the body's length (given for a body that is not a text).
 */
export function send(url: string, init: RequestInit, bodyLength = typeof init.body === 'string' ? init.body.length : 0): Promise<Answer> {
  return withinTimeLimit(timeLimitFor(bodyLength), (signal) => answerOf(url, { ...init, signal }));
}

async function answerOf(url: string, init: RequestInit): Promise<Answer> {
  const response = await fetch(url, init);
  return answerFrom(response.status, await response.text());
}

/** An answer from its status and its body's text: the body parsed as JSON where it is JSON; a status outside 2xx throws. */
export function answerFrom(status: number, text: string): Answer {
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  if (status < 200 || status > 299) throw new HttpStatusError(status, body);
  return { status, body };
}

/** A GET with the bearer header as its only header. */
export function sendGet(url: string, token: string | null): Promise<Answer> {
  return send(url, { method: 'GET', headers: bearerHeader(token) });
}

/**
 * GET of a record path under wp-json/sm/, with the bearer header as its only
 * header, through the record store: a request under way for the same record
 * (begun by the tap that opened the screen) is joined instead of sending
 * another (see records.ts).
 */
export function getRecords(token: string | null, path: string, query = ''): Promise<Answer> {
  const url = requestAddress(RECORDS_ROOT + path, query);
  return readRecord(recordKeyOf(path, query, token), () => sendGet(url, token));
}

export { encodeForm, type FormFields } from '@/platform/formBody';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** A form-encoded POST under wp-json/sm/; an empty field list sends an empty body. */
export async function postForm(
  token: string | null,
  path: string,
  fields: BodyFields = [],
  contentType: string = FORM_CONTENT_TYPE,
): Promise<Answer> {
  const { body, length } = await formBody(fields);
  return send(
    requestAddress(RECORDS_ROOT + path),
    { method: 'POST', headers: { ...bearerHeader(token), 'Content-Type': contentType }, body },
    length,
  );
}

/** The sign-in request: the one POST with a JSON body, and without a bearer header. */
export function requestToken(username: string, password: string): Promise<Answer> {
  return send(requestAddress(TOKEN_PATH), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

// The status rule and the response envelope

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The status rule and the response envelope: on 200 the body's `data`
 * record; on any other status from 201 to 299 nothing (undefined). A 200
 * answer without a `data` record counts as a failed request.
 */
export function envelopeData(answer: Answer): Json | undefined {
  if (answer.status !== 200) return undefined;
  if (!isRecord(answer.body) || !isRecord(answer.body.data)) throw new MissingMemberError('data');
  return answer.body.data;
}

/** A member that the screen cannot do without: missing, it fails like a failed request. */
export function requireRecord(parent: Json, name: string): Json {
  const value = parent[name];
  if (!isRecord(value)) throw new MissingMemberError(name);
  return value;
}

/** A list member that may be absent. */
export function listOf<T = Json>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The records of a list member; anything else in the list (null, a number, a text) is left out. */
export const recordsOf = (value: unknown): Json[] => (listOf(value) ?? []).filter(isRecord);

/** A list record of the paged form: `data` items and `pagination.total_pages`. */
export interface Page<T> {
  items: T[];
  /** undefined when the pagination block has no `total_pages`: no further page is asked for. */
  totalPages: number | undefined;
}

/** Reads a page; the items and the pagination block must both be there. Items that are not records are left out. */
export function pageOf<T = Json>(list: Json): Page<T> {
  const items = listOf<T>(list.data);
  if (!items) throw new MissingMemberError('data');
  if (!isRecord(list.pagination)) throw new MissingMemberError('pagination');
  const raw = list.pagination.total_pages;
  const total = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return { items: items.filter(isRecord) as T[], totalPages: Number.isFinite(total) ? total : undefined };
}

// Members a screen cannot do without

/**
 * The items of a list record that the screen cannot do without, such as
 * `admit_cards.data`: missing, or not a list, the answer fails like a failed
 * request. Items that are not records are left out.
 */
export function requireItems(data: Json, name: string): Json[] {
  const items = requireRecord(data, name).data;
  if (!Array.isArray(items)) throw new MissingMemberError(`${name}.data`);
  return items.filter(isRecord);
}

// The connectivity probe

/**
 * The connectivity probe: a plain GET of `BASE_URL`. Any answer, whatever its
 * status, means reachable; only a request that gets no answer, or none
 * within the probe's time limit, means outage.
 * Resolves to the value of `networkOutage`.
 */
export async function probeOutage(): Promise<boolean> {
  try {
    await withinTimeLimit(PROBE_TIME_LIMIT_MS, (signal) => fetch(BASE_URL, { ...probeInit, signal }));
    return false;
  } catch {
    return true;
  }
}

// In the browser a server that sends no CORS headers still answers: an
// opaque answer counts as reachable. Phones ignore the mode.
const probeInit: RequestInit = { method: 'GET', mode: 'no-cors', cache: 'no-store' };

// The token read and the record path

/**
 * What was read of the signed-in state, held in memory once read: the token,
 * the role and the stored child, so that a request goes out without waiting
 * for storage. Forgotten when the area is left (`forgetRecordOwner`); the
 * child follows the parent's pick (`holdChild`).
 */
let held: { token?: string | null; isParent?: boolean; studentId?: string | null } = {};

/** Forgets what was held of the signed-in state (a sign-out, an area left, a new sign-in). */
export function forgetRecordOwner(): void {
  held = {};
}

/** Holds what the sign-in knows before it is stored. */
export function holdRecordOwner(owner: RecordOwner): void {
  held = { token: owner.token, isParent: owner.isParent, studentId: String(owner.studentId) };
}

/** The parent's picked child, stored: from now on the records asked for are this child's. */
export function holdChild(studentId: ChildId): void {
  held.studentId = String(studentId);
}

/** The token read: the stored token, used as read (a missing token is the server's to refuse). */
export async function readToken(): Promise<string | null> {
  if (held.token !== undefined) return held.token;
  const token = await storage.getItem(StoredKey.userToken);
  held.token = token;
  return token;
}

export type ChildId = string | number;

/** Whose records a shared screen loads: a parent's picked child, or the student. */
export function recordPath(isParent: boolean, studentId: ChildId): string {
  return isParent ? `parent/students/${studentId}` : 'student';
}

export interface RecordOwner {
  token: string | null;
  isParent: boolean;
  studentId: ChildId;
}

/** The owner as held in memory, without waiting for anything; undefined until the token and role have been read or given. */
export function heldRecordOwner(fallbackStudentId: ChildId): RecordOwner | undefined {
  if (held.token === undefined || held.isParent === undefined || held.studentId === undefined) return undefined;
  return { token: held.token, isParent: held.isParent, studentId: held.studentId ?? fallbackStudentId };
}

/**
 * The token read followed by the role and child reads, one after the other.
 * With no child stored the given fallback stays (the screens start from 1).
 */
export async function readRecordOwner(fallbackStudentId: ChildId): Promise<RecordOwner> {
  const token = await readToken();
  if (held.isParent === undefined) held.isParent = isParentRole(await getIsParent());
  if (held.studentId === undefined) held.studentId = await getStudentId();
  return { token, isParent: held.isParent, studentId: held.studentId ?? fallbackStudentId };
}

// Resources: what a screen asks for

/** Whose records a request asks for: the student's own, or a parent's picked child's. */
export interface Whose {
  isParent: boolean;
  studentId: ChildId;
}

/** The student's own records: what a screen without the role and child reads asks for. */
export const OWN_RECORDS: Whose = { isParent: false, studentId: 1 };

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
export function requestOf(resource: Resource, whose: Whose = OWN_RECORDS, page = 1): RecordRequest {
  const path = typeof resource.path === 'function' ? resource.path(whose) : resource.path;
  const query = resource.pages ? pageQuery(resource.pages.pageName, resource.pages.perPageName, page) : '';
  return { path, query };
}

/** GET of a resource with the bearer header (see `getRecords`). */
export function getResource(resource: Resource, token: string | null, whose?: Whose, page?: number): Promise<Answer> {
  const { path, query } = requestOf(resource, whose, page);
  return getRecords(token, path, query);
}
