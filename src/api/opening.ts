import { isCheckedChild } from './checkedChild';
import { beginEarlyRun, PROBE_KEY, recordKey } from './early';
import { RECORDS_ROOT, requestAddress, sendGet } from './http';
import { probeOutage } from './probe';
import { readRecordOwner, type RecordOwner } from './recordPath';

/** A record request: its path under wp-json/sm/ and, for a page, its query. */
export interface RecordRequest {
  path: string;
  query?: string;
}

/**
 * What a screen asks for first when it opens, in its own order: the probe
 * where it has one, then its first record request (made for the owner that
 * the screen reads: token, role and child).
 */
export interface FirstRequests {
  probe: boolean;
  /** The screen loads again each time it gains focus, not only when first shown. */
  everyFocus?: boolean;
  records?(owner: RecordOwner): RecordRequest;
}

const CHILD_RECORDS = 'parent/students/';

/**
 * Starts the first requests of the screen about to open, so that they are
 * under way while the screen is drawn (see early.ts). The probe goes out at
 * once; the record request once the probe has found the server (a screen
 * sends none during an outage either). The owner is read from storage
 * unless given: the sign-in knows it before it is stored. A parent's
 * child's records are begun only for a child the dashboard has checked.
 */
export function openEarly(first: FirstRequests, owner?: RecordOwner): void {
  if (!earlyStartOn()) return;
  const run = beginEarlyRun();
  const probing = first.probe ? run.hold(PROBE_KEY, probeOutage()) : Promise.resolve(false);
  const records = first.records;
  if (!records) return;
  void (async () => {
    try {
      const [networkOutage, known] = await Promise.all([probing, owner ?? readRecordOwner(1)]);
      if (networkOutage || !run.open) return;
      const { path, query = '' } = records(known);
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
