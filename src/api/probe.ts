import { BASE_URL } from '@/ui/labels';

import { PROBE_TIME_LIMIT_MS, withinTimeLimit } from './limits';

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
