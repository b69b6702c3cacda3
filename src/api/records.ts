import { onlineManager, QueryClient } from '@tanstack/react-query';

import type { Answer } from './client';

/**
 * The one store of the school's records that every screen reads.
 *
 * Each answer of a record request is kept under its role, child and record
 * path (and the token it was asked with), in a TanStack Query client. What
 * the store does for the screens:
 * - one request per record at a time: a screen asking for a record that is
 *   under way (begun by the tap that opened it, or by another screen) joins
 *   that request instead of sending its own;
 * - an answer fetched ahead of a screen (the early start's prefetch) is
 *   taken once, within `EARLY_TAKE_MS` of its start; any later read asks the
 *   school again, as a screen that loads at every focus must;
 * - what a write changes is marked stale (`markStale`), and every screen
 *   that shows it is told, so that it reads it again;
 * - when the school answers again after an outage (the browser's online
 *   event, or a probe that finds the server after one that did not), the
 *   screens whose load failed are told (`onRecovery`).
 *
 * The screens keep what they draw in their own state fields (the names the
 * request conventions give them); pages are appended by the paged hook in
 * the order they are asked for, so the store holds answers, not pages of a
 * list.
 */

/** How long a request begun ahead of a screen waits to be taken; after that the screen asks anew. */
export const EARLY_TAKE_MS = 5_000;

/** An answer, or the failure that came instead: a failed prefetch is handed to its screen as its own. */
type Settled = { answer: Answer } | { failure: unknown };

export const recordStore = new QueryClient({
  defaultOptions: {
    // Every request goes out as the conventions say, whatever the browser thinks of its connection;
    // a failure is the screen's to show, never retried behind its back.
    queries: { retry: false, networkMode: 'always', staleTime: 0, gcTime: 5 * 60_000 },
  },
});

const CHILD_PATH = /^parent\/students\/([^/?]+)/;

/** The key of a record: role, child and record path (with its page query), then the token it is asked with. */
export function recordKeyOf(path: string, query: string, token: string | null): readonly string[] {
  const child = CHILD_PATH.exec(path);
  const role = path.startsWith('parent/') ? 'parent' : 'student';
  return ['records', role, child ? decodeURIComponent(child[1]) : '', path + query, token ?? ''];
}

/** Requests begun ahead of a screen and not yet taken, by key, with the time they were begun. */
const unread = new Map<string, { begun: number; answer: Promise<Settled> }>();
/** Requests under way, by key, and when each key was last asked for: a prefetch never sends what a screen has asked for since the tap. */
const underWay = new Set<string>();
const lastAsked = new Map<string, number>();
const hashOf = (key: readonly string[]) => JSON.stringify(key);

const settle = (send: () => Promise<Answer>): Promise<Settled> =>
  send().then(
    (answer) => ({ answer }),
    (failure: unknown) => ({ failure }),
  );

const unwrap = (settled: Settled): Answer => {
  if ('failure' in settled) throw settled.failure;
  return settled.answer;
};

/** Sends a request and keeps its answer under its key. */
function fetchInto(key: readonly string[], send: () => Promise<Answer>): Promise<Settled> {
  const hash = hashOf(key);
  const begunIn = era;
  underWay.add(hash);
  lastAsked.set(hash, Date.now());
  return settle(send).then((settled) => {
    // An answer to a request begun before the store was cleared (a sign-out) is not kept.
    if (begunIn !== era) return settled;
    underWay.delete(hash);
    recordStore.setQueryData(key, settled);
    return settled;
  });
}

let era = 0;

/**
 * A record request through the store: takes the request begun for this key
 * ahead of the screen (once, and shortly after it began), under way or
 * answered; or else sends `send()`, a request of the screen's own (a screen
 * that loads again at a focus asks anew, never joining an older request),
 * and keeps its answer.
 */
export async function readRecord(key: readonly string[], send: () => Promise<Answer>): Promise<Answer> {
  readers.forEach((reader) => reader(key));
  const hash = hashOf(key);
  const early = unread.get(hash);
  unread.delete(hash);
  if (early && Date.now() - early.begun <= EARLY_TAKE_MS) return unwrap(await early.answer);
  return unwrap(await fetchInto(key, send));
}

/**
 * Fetches a record ahead of the screen that will read it (the early start,
 * begun by a tap at `tappedAt`). Nothing is sent while the same record is
 * under way, or when it was asked for since the tap (the screen was quicker).
 */
export function prefetchRecord(key: readonly string[], send: () => Promise<Answer>, tappedAt: number): void {
  const hash = hashOf(key);
  if (underWay.has(hash) || (lastAsked.get(hash) ?? -Infinity) >= tappedAt) return;
  unread.set(hashOf(key), { begun: Date.now(), answer: fetchInto(key, send) });
}

/** A prefetched record that will not be sent after all (the probe found an outage): no screen takes it. */
export function dropPrefetched(key: readonly string[]): void {
  unread.delete(hashOf(key));
  underWay.delete(hashOf(key));
}

// The probe

let lastOutage = false;

function probed(outage: boolean): boolean {
  const recovered = lastOutage && !outage;
  lastOutage = outage;
  if (recovered) tellRecovery();
  return outage;
}

/** The probe begun ahead of a screen, while not yet taken. */
let heldProbe: { outage: Promise<boolean>; begun: number } | undefined;

/** The connectivity probe: the one begun ahead of the screen, taken once and shortly after it began, or `probe()`. */
export async function readProbe(probe: () => Promise<boolean>): Promise<boolean> {
  const held = heldProbe;
  heldProbe = undefined;
  const outage = held && Date.now() - held.begun <= EARLY_TAKE_MS ? held.outage : probe();
  return probed(await outage);
}

/** Begins the probe ahead of a screen, for the screen's own probe to take. */
export function prefetchProbe(outage: Promise<boolean>): Promise<boolean> {
  // A screen that never comes to take it must not leave an unhandled rejection behind.
  outage.catch(() => undefined);
  heldProbe = { outage, begun: Date.now() };
  return outage;
}

// Who is told of what

type Reader = (key: readonly string[]) => void;
const readers = new Set<Reader>();

/** Hears the key of every record request sent through the store (a screen noting what it shows). */
export function onRead(reader: Reader): () => void {
  readers.add(reader);
  return () => readers.delete(reader);
}

/** Which records a write changed, from a key's parts: role ("student" or "parent"), child ("" for none) and record path. */
export type StaleMatch = (role: string, child: string, path: string) => boolean;

type StaleListener = (isStale: (key: readonly string[]) => boolean) => void;
const staleListeners = new Set<StaleListener>();

/**
 * Marks the records that match as stale, and tells every screen that showed
 * one (but `except`, the screen that made the change and shows it itself),
 * so that it reads it again.
 */
export function markStale(match: StaleMatch, except?: StaleListener): void {
  const isStale = (key: readonly string[]) => key[0] === 'records' && match(key[1], key[2], key[3]);
  void recordStore.invalidateQueries({ predicate: (query) => isStale(query.queryKey as string[]), refetchType: 'none' });
  staleListeners.forEach((listener) => listener !== except && listener(isStale));
}

/** Hears every `markStale`; the listener decides whether it showed a record made stale. */
export function onStale(listener: StaleListener): () => void {
  staleListeners.add(listener);
  return () => staleListeners.delete(listener);
}

const recoveryListeners = new Set<() => void>();

function tellRecovery() {
  recoveryListeners.forEach((listener) => listener());
}

/** Hears that the school answers again after an outage. */
export function onRecovery(listener: () => void): () => void {
  recoveryListeners.add(listener);
  return () => recoveryListeners.delete(listener);
}

// The browser's online event (the library's own listener; phones have none, and rely on the next probe).
onlineManager.subscribe((online) => {
  if (online) tellRecovery();
});

/** Forgets every record and what was fetched ahead (a sign-out, an area left). */
export function clearRecords(): void {
  unread.clear();
  underWay.clear();
  lastAsked.clear();
  era++;
  heldProbe = undefined;
  lastOutage = false;
  recordStore.clear();
}
