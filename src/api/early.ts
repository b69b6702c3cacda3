/**
 * The early start: the tap that opens a screen fetches the screen's first
 * requests into the record store, before the screen is drawn.
 *
 * A screen asks for its records once it has mounted, and mounting a stack
 * and its screen takes a few hundred milliseconds on a slow phone: time in
 * which the network could already be busy. So the tap starts the screen's
 * first requests, in the screen's own order: the probe where the screen has
 * one, at once; then its first record request (page 1 of a paged list), once
 * the probe has found the server (a screen sends none during an outage
 * either). The screen then reads the same store: it takes the probe begun
 * for it, and joins (or takes, once) the record request, so nothing is asked
 * twice (see records.ts). The owner comes from memory once read, or is given
 * by the sign-in, which knows it before it is stored. A parent's child's
 * records are begun only for a child the dashboard has checked.
 *
 * Where the platform can (the browser, through a worker), both go out off
 * the page's thread, so that the record request leaves as soon as the probe
 * is answered, even while the page is still busy drawing the screen.
 */
import { probeThenGet, type ProbeThenGet, UnansweredError } from '@/platform/earlyRequests';
import { BASE_URL } from '@/config/buildSettings';

import { forgetCheckedChild, isCheckedChild } from './checkedChild';
import {
  type Answer,
  answerFrom,
  forgetRecordOwner,
  heldRecordOwner,
  holdRecordOwner,
  probeOutage,
  readRecordOwner,
  type RecordOwner,
  RECORDS_ROOT,
  requestAddress,
  requestOf,
  type Resource,
  sendGet,
} from './client';
import { PROBE_TIME_LIMIT_MS, TimeLimitError, timeLimitFor, withinTimeLimit } from './limits';
import { clearRecords, dropPrefetched, prefetchProbe, prefetchRecord, recordKeyOf } from './records';

export { EARLY_TAKE_MS } from './records';

const CHILD_RECORDS = 'parent/students/';

export function openEarly(resource: Resource, owner?: RecordOwner): void {
  if (owner) holdRecordOwner(owner);
  if (!earlyStartOn()) return;
  const tappedAt = Date.now();
  const offThread = probeThenGet(resource.probe ? { url: BASE_URL, limitMs: PROBE_TIME_LIMIT_MS } : null);
  const probing = resource.probe
    ? prefetchProbe(offThread ? offThread.outage.catch(() => probeOutage()) : probeOutage())
    : Promise.resolve(false);
  const begin = async (whose: RecordOwner) => {
    const { path, query } = requestOf(resource, whose);
    // A child's records wait until the dashboard has found the stored child among the parent's children.
    if (path.startsWith(CHILD_RECORDS) && !isCheckedChild(whose.studentId)) return offThread?.stop();
    const url = requestAddress(RECORDS_ROOT + path, query);
    const key = recordKeyOf(path, query, whose.token);
    if (offThread) {
      // In the store at once, for the screen may ask for it as soon as its probe is answered; it goes out
      // from the other thread the moment the probe is, and is dropped again if the probe finds an outage.
      prefetchRecord(key, () => answerOffThread(offThread, url, whose.token), tappedAt);
      if (await probing) dropPrefetched(key);
      return;
    }
    if (resource.probe && (await probing)) return;
    prefetchRecord(key, () => sendGet(url, whose.token), tappedAt);
  };
  // While the owner is held this runs within the tap's handler, before the navigation it goes on to: the
  // request is under way before the screen is drawn (a promise's callback would come after that drawing).
  const held = owner ?? heldRecordOwner(1);
  if (held) {
    void begin(held);
    return;
  }
  readRecordOwner(1).then(
    (whose) => void begin(whose),
    () => {
      offThread?.stop();
      // A failed read is the screen's to meet again, with its own handling.
    },
  );
}

/**
 * The record request sent off the page's thread, answered as `sendGet` would
 * answer it: within the same time limit, failing the same ways; sent from
 * the page after all when the other thread could not send it.
 */
function answerOffThread(offThread: ProbeThenGet, url: string, token: string | null): Promise<Answer> {
  const limitMs = timeLimitFor(0);
  // The worker keeps the limit from the moment it sends; the page's own timer, begun before
  // the probe, is only there should the worker fall silent.
  return withinTimeLimit(PROBE_TIME_LIMIT_MS + limitMs, () => offThread.get(url, token, limitMs)).then(
    ({ status, text }) => answerFrom(status, text),
    (failure: unknown) => {
      if (!(failure instanceof UnansweredError)) throw failure;
      if (failure.why === 'timeout') throw new TimeLimitError(limitMs);
      if (failure.why === 'network') throw new TypeError(failure.message);
      if (failure.why === 'failed') return sendGet(url, token);
      throw failure;
    },
  );
}

/** Forgets every record, what was begun ahead and what was held of the signed-in state (an area left, a sign-out). */
export function dropEarly(): void {
  clearRecords();
  forgetRecordOwner();
  forgetCheckedChild();
}

/**
 * The early start can be turned off in a page (the benchmark sets
 * `window.__earlyStart = "off"` to time the screens without it).
 */
const earlyStartOn = () => (globalThis as { __earlyStart?: unknown }).__earlyStart !== 'off';
