import { useMemo } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

import { formatDate } from '@/platform/dates';

const ISO = 'YYYY-MM-DD';

export interface CalendarPickerProps {
  /** 'single' picks one day; 'range' picks a first and a last day. */
  mode: 'single' | 'range';
  /** The earliest day that can be picked. */
  minDate?: Date;
  start?: Date | null;
  end?: Date | null;
  onChange: (start: Date, end: Date | null) => void;
  color?: string;
}

const toDate = (day: DateData) => new Date(day.year, day.month - 1, day.day);

/** A month calendar that picks one date or a range, the same on phones and in the browser. */
export function CalendarPicker({ mode, minDate, start, end, onChange, color = '#084B8A' }: CalendarPickerProps) {
  const marked = useMemo(() => {
    const marks: Record<string, object> = {};
    if (start) marks[formatDate(start, ISO)] = { startingDay: true, endingDay: !end, selected: true, color, textColor: '#fff' };
    if (start && end) {
      for (let d = new Date(start); d <= end; d.setDate(d.getDate() + 1)) {
        marks[formatDate(d, ISO)] = { color, textColor: '#fff', selected: true };
      }
      marks[formatDate(start, ISO)] = { startingDay: true, color, textColor: '#fff', selected: true };
      marks[formatDate(end, ISO)] = { endingDay: true, color, textColor: '#fff', selected: true };
    }
    return marks;
  }, [start, end, color]);

  const onDayPress = (day: DateData) => {
    const picked = toDate(day);
    if (mode === 'single' || !start || end || picked < start) onChange(picked, null);
    else onChange(start, picked);
  };

  return (
    <Calendar
      minDate={minDate ? formatDate(minDate, ISO) : undefined}
      markingType={mode === 'range' ? 'period' : 'dot'}
      markedDates={marked}
      onDayPress={onDayPress}
    />
  );
}
