import { probeThenGet, type ProbeThenGet, UnansweredError } from '@/platform/earlyRequests';
import { BASE_URL } from '@/config/buildSettings';

import { isCheckedChild } from './checkedChild';
import { beginEarlyRun, PROBE_KEY, recordKey } from './early';
import { type Answer, answerFrom, probeOutage, readRecordOwner, type RecordOwner, RECORDS_ROOT, requestAddress, requestOf, type Resource, sendGet } from './client';
import { PROBE_TIME_LIMIT_MS, TimeLimitError, timeLimitFor, withinTimeLimit } from './limits';

const CHILD_RECORDS = 'parent/students/';

/**
 * Starts the first requests of the screen about to open, in the screen's own
 * order, so that they are under way while the screen is drawn (see early.ts):
 * the probe where the screen has one, at once; then its first record request
 * (page 1 of a paged list), once the probe has found the server (a screen
 * sends none during an outage either). The owner is read from storage
 * unless given: the sign-in knows it before it is stored. A parent's
 * child's records are begun only for a child the dashboard has checked.
 *
 * Where the platform can (the browser, through a worker), both go out off
 * the page's thread, so that the record request leaves as soon as the probe
 * is answered, even while the page is still busy drawing the screen.
 */
export function openEarly(resource: Resource, owner?: RecordOwner): void {
  if (!earlyStartOn()) return;
  const offThread = probeThenGet(resource.probe ? { url: BASE_URL, limitMs: PROBE_TIME_LIMIT_MS } : null);
  let heldKey: string | undefined;
  // A run that may start nothing more tells the other thread; what it would have sent is no longer held.
  const run = beginEarlyRun(
    offThread
      ? () => {
          offThread.stop();
          if (heldKey !== undefined) run.drop(heldKey);
        }
      : undefined,
  );
  const probing = resource.probe
    ? run.hold(PROBE_KEY, offThread ? offThread.outage.catch(() => probeOutage()) : probeOutage())
    : Promise.resolve(false);
  void (async () => {
    try {
      const known = await (owner ?? readRecordOwner(1));
      const { path, query } = requestOf(resource, known);
      // A child's records wait until the dashboard has found the stored child among the parent's children.
      if (path.startsWith(CHILD_RECORDS) && !isCheckedChild(known.studentId)) return offThread?.stop();
      const url = requestAddress(RECORDS_ROOT + path, query);
      if (offThread) {
        if (!run.open) return offThread.stop();
        // Held at once, for the screen may ask for it as soon as its probe is answered; it goes out
        // from the other thread the moment the probe is, and is dropped again if the probe finds an outage.
        heldKey = recordKey(url, known.token);
        void run.hold(heldKey, answerOffThread(offThread, url, known.token));
        if (await probing) run.drop(heldKey);
        return;
      }
      const networkOutage = await probing;
      if (networkOutage || !run.open) return;
      void run.hold(recordKey(url, known.token), sendGet(url, known.token));
    } catch {
      offThread?.stop();
      // A failed read is the screen's to meet again, with its own handling.
    }
  })();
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

/**
 * The early start can be turned off in a page (the benchmark sets
 * `window.__earlyStart = "off"` to time the screens without it).
 */
const earlyStartOn = () => (globalThis as { __earlyStart?: unknown }).__earlyStart !== 'off';

