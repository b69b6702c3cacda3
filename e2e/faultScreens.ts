/** The screens that the fault suite drives, for both roles: the rows of the table of screens (screens.ts) that have a `faults` column. */
import type { FaultScreen } from './faultSuite';
import { chooseEntry } from './harness';
import { SCREEN_TABLE } from './screens';

export const FAULT_SCREENS: FaultScreen[] = SCREEN_TABLE.flatMap(({ screen, role, entry, faults }) => {
  if (!faults) return [];
  if (role === 'visitor') throw new Error(`${screen}: the fault suite drives signed-in screens only.`);
  const open = faults.open ?? (entry !== undefined ? (page: Parameters<FaultScreen['open']>[0]) => chooseEntry(page, entry) : undefined);
  if (!open) throw new Error(`${screen}: the fault suite needs a drawer entry or a way in.`);
  return [{ ...faults, name: screen, role, open }];
});
