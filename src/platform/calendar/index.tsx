import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
// The month view alone: the package's index also brings its agenda, lists
// and timelines, with their own libraries, which the app does not use.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { formatDate } from '@/platform/dates';

import { DISABLED_DAY_TEXT, MonthHeader } from './MonthHeader';

const ISO = 'YYYY-MM-DD';

/** What the calendar reports: any of the picked days and the month on view. */
export interface CalendarChange {
  startDate?: Date | null;
  endDate?: Date | null;
  displayedDate?: Date;
}

export interface CalendarPickerProps {
  /** Shown over the screen while true. */
  isOpen: boolean;
  /** 'single' picks one day (reported as `startDate`); 'range' a first and a last day. */
  mode: 'single' | 'range';
  /** The earliest day that can be picked. */
  minDate: Date;
  startDate: Date | null;
  endDate: Date | null;
  /** The month shown when the calendar opens. */
  displayedDate: Date;
  onChange(change: CalendarChange): void;
  /**
   * The calendar has closed: after a single day is picked, after the last day
   * of a range, on a tap outside it, or on the back button (Escape in a browser).
   */
  onClose(): void;
  color?: string;
}

const toDate = (day: DateData) => new Date(day.year, day.month - 1, day.day);
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const iso = (date: Date) => formatDate(date, ISO);

/** The marks of the picked days: one day, or every day of the range from its first to its last. */
export function markedDays(mode: 'single' | 'range', start: Date | null, end: Date | null, color: string) {
  const marks: Record<string, object> = {};
  if (!start) return marks;
  if (mode === 'single') {
    marks[iso(start)] = { selected: true, selectedColor: color };
    return marks;
  }
  const last = end && end >= start ? end : start;
  for (let day = startOfDay(start); day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    marks[iso(day)] = { color, textColor: '#fff', selected: true };
  }
  marks[iso(start)] = { ...marks[iso(start)], startingDay: true, endingDay: !end };
  if (end && end >= start) marks[iso(end)] = { ...marks[iso(end)], endingDay: true };
  return marks;
}

/** A month calendar in a layer over the screen that picks one day or a range, the same on phones and in the browser. */
export function CalendarPicker({ isOpen, mode, minDate, startDate, endDate, displayedDate, onChange, onClose, color = '#084B8A' }: CalendarPickerProps) {
  const marked = useMemo(() => markedDays(mode, startDate, endDate, color), [mode, startDate, endDate, color]);
  const earliest = startOfDay(minDate);
  // No month before the earliest day's holds a day to pick. The month on view is the one last reported.
  const atEarliestMonth =
    displayedDate.getFullYear() < earliest.getFullYear() ||
    (displayedDate.getFullYear() === earliest.getFullYear() && displayedDate.getMonth() <= earliest.getMonth());

  const onDayPress = (day: DateData) => {
    const picked = toDate(day);
    if (picked < earliest) return;
    if (mode === 'single') {
      onChange({ startDate: picked });
      onClose();
    } else if (!startDate || endDate || picked < startDate) {
      onChange({ startDate: picked, endDate: null });
    } else {
      onChange({ endDate: picked });
      onClose();
    }
  };

  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Calendar">
      {/* Where the window is too short for the calendar (a zoomed browser) the layer scrolls. */}
      <ScrollView style={styles.shade} contentContainerStyle={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close calendar" onPress={onClose} />
        <View style={styles.card} testID="calendar-card">
          <Calendar
            testID="calendar"
            current={iso(displayedDate)}
            minDate={iso(earliest)}
            markingType={mode === 'range' ? 'period' : 'dot'}
            markedDates={marked}
            onDayPress={onDayPress}
            onMonthChange={(month: DateData) => onChange({ displayedDate: toDate(month) })}
            disableArrowLeft={atEarliestMonth}
            firstDay={1}
            customHeader={MonthHeader}
            theme={{ todayTextColor: color, arrowColor: color, selectedDayBackgroundColor: color, textDisabledColor: DISABLED_DAY_TEXT }}
          />
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)' },
  layer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingBottom: 8,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
});
