import { formatDate } from '@/platform/dates';
import { DATE_FORMAT, SELECT_LEAVE_DATE } from '@/ui/labels';

/** The kind of leave: 0 a single day, 1 several days. */
export type LeaveKind = 0 | 1;

export const SINGLE_DAY: LeaveKind = 0;
export const SEVERAL_DAYS: LeaveKind = 1;

export const leaveDateText = (date: Date) => formatDate(date, DATE_FORMAT);

/**
 * The days a request would be sent for: a single day ends on the day it
 * starts; several days need both ends. Undefined while a day is missing.
 */
export function leaveDays(checked: LeaveKind, startDate: Date | null, endDate: Date | null): { start: Date; end: Date } | undefined {
  if (!startDate) return undefined;
  if (checked === SINGLE_DAY) return { start: startDate, end: startDate };
  return endDate ? { start: startDate, end: endDate } : undefined;
}

/** The date card's text: the picked day, or the first and the last day joined by " to ". */
export function selectedDateText(checked: LeaveKind, startDate: Date | null, endDate: Date | null): string {
  const days = leaveDays(checked, startDate, endDate);
  if (!days) return SELECT_LEAVE_DATE;
  return checked === SINGLE_DAY ? leaveDateText(days.start) : `${leaveDateText(days.start)} to ${leaveDateText(days.end)}`;
}
