import { DeviceActualHeight } from '@/ui/kit/dimensions';

/**
 * How many rows of at least `rowHeight` fill the first screen of a list: the
 * list draws those first and the rest just after, so that the first records
 * show as soon as they can. One more row covers a row cut at the bottom.
 */
export function firstScreenRows(rowHeight: number): number {
  return Math.max(1, Math.ceil(DeviceActualHeight / rowHeight)) + 1;
}
