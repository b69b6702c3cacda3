import { isRecord, type Json, requireRecord } from './envelope';
import { MissingMemberError } from './http';

/**
 * The items of a list record that the screen cannot do without, such as
 * `admit_cards.data`: missing, or not a list, the answer fails like a failed
 * request. Items that are not records are left out.
 */
export function requireItems(data: Json, name: string): Json[] {
  const items = requireRecord(data, name).data;
  if (!Array.isArray(items)) throw new MissingMemberError(`${name}.data`);
  return items.filter(isRecord);
}
