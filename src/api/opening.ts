import { isCheckedChild } from './checkedChild';
import { beginEarlyRun, PROBE_KEY, recordKey } from './early';
import { probeOutage, readRecordOwner, type RecordOwner, RECORDS_ROOT, requestAddress, requestOf, type Resource, sendGet } from './client';

const CHILD_RECORDS = 'parent/students/';

/**
 * Starts the first requests of the screen about to open, in the screen's own
 * order, so that they are under way while the screen is drawn (see early.ts):
 * the probe where the screen has one, at once; then its first record request
 * (page 1 of a paged list), once the probe has found the server (a screen
 * sends none during an outage either). The owner is read from storage
 * unless given: the sign-in knows it before it is stored. A parent's
 * child's records are begun only for a child the dashboard has checked.
 */
export function openEarly(resource: Resource, owner?: RecordOwner): void {
  if (!earlyStartOn()) return;
  const run = beginEarlyRun();
  const probing = resource.probe ? run.hold(PROBE_KEY, probeOutage()) : Promise.resolve(false);
  void (async () => {
    try {
      const [networkOutage, known] = await Promise.all([probing, owner ?? readRecordOwner(1)]);
      if (networkOutage || !run.open) return;
      const { path, query } = requestOf(resource, known);
      // A child's records wait until the dashboard has found the stored child among the parent's children.
      if (path.startsWith(CHILD_RECORDS) && !isCheckedChild(known.studentId)) return;
      const url = requestAddress(RECORDS_ROOT + path, query);
      void run.hold(recordKey(url, known.token), sendGet(url, known.token));
    } catch {
      // A failed read is the screen's to meet again, with its own handling.
    }
  })();
}

/**
 * The early start can be turned off in a page (the benchmark sets
 * `window.__earlyStart = "off"` to time the screens without it).
 */
const earlyStartOn = () => (globalThis as { __earlyStart?: unknown }).__earlyStart !== 'off';
