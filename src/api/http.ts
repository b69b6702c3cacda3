import { type FormFields, formBody } from '@/platform/formBody';
import { BASE_URL } from '@/ui/labels';

import { recordKey, takeEarly } from './early';
import { timeLimitFor, withinTimeLimit } from './limits';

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
  const text = await response.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status, body);
  return { status: response.status, body };
}

/** A GET with the bearer header as its only header. */
export function sendGet(url: string, token: string | null): Promise<Answer> {
  return send(url, { method: 'GET', headers: bearerHeader(token) });
}

/**
 * GET of a record path under wp-json/sm/, with the bearer header as its only
 * header; the same request begun early by the tap that opened the screen is
 * taken instead of sending another (see early.ts).
 */
export function getRecords(token: string | null, path: string, query = ''): Promise<Answer> {
  const url = requestAddress(RECORDS_ROOT + path, query);
  return takeEarly(recordKey(url, token), () => sendGet(url, token));
}

export { encodeForm, type FormFields } from '@/platform/formBody';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** A form-encoded POST under wp-json/sm/; an empty field list sends an empty body. */
export async function postForm(
  token: string | null,
  path: string,
  fields: FormFields = [],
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
