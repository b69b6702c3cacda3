/**
 * The screens whose latency the benchmark takes, in the order in which one
 * signed-in session of each role opens them: the rows of the table of
 * screens (e2e/screens.ts) that have a `bench` column. Each: the screen, how
 * its timed tap opens it, the text that shows its records are drawn, and the
 * requests it must make one after the other. The app's row and both floors
 * are timed from the same case: the floors send its requests and draw its
 * text.
 */
import { type BenchRequest, type Opener, SCREEN_TABLE } from '../e2e/screens';
import type { Marker } from './lib/pageTiming';

export type { BenchRequest, Opener } from '../e2e/screens';

export type Role = 'student' | 'parent';

export interface ScreenCase {
  screen: string;
  role: Role;
  open: Opener;
  drawn: Marker;
  requests: readonly BenchRequest[];
  /** The round trips its requests take one after the other: what its time is judged against besides the floors. */
  roundTrips: number;
}

export const SCREEN_CASES: readonly ScreenCase[] = SCREEN_TABLE.flatMap(({ screen, role, entry, bench }) => {
  if (!bench) return [];
  if (role === 'visitor') throw new Error(`${screen}: the benchmark times signed-in screens only.`);
  const open: Opener | undefined = bench.open ?? (entry !== undefined ? { kind: 'entry', label: entry } : undefined);
  if (!open) throw new Error(`${screen}: the benchmark needs a drawer entry or a tap.`);
  return [{ screen: bench.figure, role, open, drawn: bench.drawn, requests: bench.requests, roundTrips: bench.requests.length }];
});

/** The requests as the proxy logs them ("METHOD path"). */
export function requestLines(requests: readonly BenchRequest[]): string[] {
  return requests.map((request) => (request === 'token' ? 'POST wp-json/jwt-auth/v1/token' : request === 'probe' ? 'GET ' : `GET wp-json/sm/${request}`));
}

/**
 * The first of a case's requests that the app did not send, in order, among
 * what the proxy logged during the step (the app may send more: the page's
 * own files, or the next page of a list); undefined when it sent them all.
 */
export function missingRequest(requests: readonly BenchRequest[], logged: readonly string[]): string | undefined {
  let from = 0;
  for (const line of requestLines(requests)) {
    const at = logged.indexOf(line, from);
    if (at < 0) return line;
    from = at + 1;
  }
  return undefined;
}
