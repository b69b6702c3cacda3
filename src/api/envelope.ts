import { type Answer, MissingMemberError } from './http';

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
