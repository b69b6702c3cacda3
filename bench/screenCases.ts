/**
 * The screens whose latency the benchmark takes, in the order in which one
 * signed-in session of each role opens them: the rows of the table of
 * screens (e2e/screens.ts) that have a `bench` column. Each: the screen, how
 * its timed tap opens it, the text that shows its records are drawn, and the
 * requests it must make one after the other (the round trips its time is
 * judged against).
 */
import { type Opener, SCREEN_TABLE } from '../e2e/screens';
import type { Marker } from './lib/pageTiming';

export type { Opener } from '../e2e/screens';

export type Role = 'student' | 'parent';

export interface ScreenCase {
  screen: string;
  role: Role;
  open: Opener;
  drawn: Marker;
  roundTrips: number;
}

export const SCREEN_CASES: readonly ScreenCase[] = SCREEN_TABLE.flatMap(({ screen, role, entry, bench }) => {
  if (!bench) return [];
  if (role === 'visitor') throw new Error(`${screen}: the benchmark times signed-in screens only.`);
  const open: Opener | undefined = bench.open ?? (entry !== undefined ? { kind: 'entry', label: entry } : undefined);
  if (!open) throw new Error(`${screen}: the benchmark needs a drawer entry or a tap.`);
  return [{ screen: bench.figure, role, open, drawn: bench.drawn, roundTrips: bench.roundTrips }];
});
