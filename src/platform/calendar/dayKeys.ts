// Which day the keyboard moves to in the month grid, free of any platform
// API so that it can be checked on its own.

const addDays = (day: Date, count: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);

/** The same day of the month `count` months on, or that month's last day when it is shorter. */
function addMonths(day: Date, count: number): Date {
  const last = new Date(day.getFullYear(), day.getMonth() + count + 1, 0).getDate();
  return new Date(day.getFullYear(), day.getMonth() + count, Math.min(day.getDate(), last));
}

export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * The day that `key` moves to from `day`: the arrows by a day or a week,
 * Home and End to the week's first and last day (weeks begin on `firstDay`,
 * 0 being Sunday), Page Up and Page Down by a month. A move before `earliest`
 * stops at `earliest`. Undefined for any other key.
 */
export function dayAfterKey(key: string, day: Date, earliest: Date, firstDay = 1): Date | undefined {
  const intoWeek = (day.getDay() - firstDay + 7) % 7;
  const moves: Record<string, () => Date> = {
    ArrowLeft: () => addDays(day, -1),
    ArrowRight: () => addDays(day, 1),
    ArrowUp: () => addDays(day, -7),
    ArrowDown: () => addDays(day, 7),
    Home: () => addDays(day, -intoWeek),
    End: () => addDays(day, 6 - intoWeek),
    PageUp: () => addMonths(day, -1),
    PageDown: () => addMonths(day, 1),
  };
  const move = moves[key];
  if (!move) return undefined;
  const next = move();
  const first = startOfDay(earliest);
  return next < first ? first : next;
}

/**
 * The one day of the month on view that Tab reaches: `wanted` (the day the
 * focus was last moved to, or the picked day) when it lies in that month and
 * can be picked; otherwise the month's first day that can be picked.
 */
export function tabStopDay(month: Date, earliest: Date, wanted: Date | null): Date {
  const first = startOfDay(earliest);
  if (wanted && sameMonth(wanted, month) && startOfDay(wanted) >= first) return startOfDay(wanted);
  const firstOfMonth = new Date(month.getFullYear(), month.getMonth(), 1);
  return firstOfMonth < first ? first : firstOfMonth;
}
