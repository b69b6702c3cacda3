import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
// The month view alone: the package's index also brings its agenda, lists
// and timelines, with their own libraries, which the app does not use.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { formatDate } from '@/platform/dates';
import { closeLayer, openLayer } from '@/platform/focus';

import { CalendarDay, type DayGrid, DayGridContext, OPENING_FOCUS } from './CalendarDay';
import { dayAfterKey, sameMonth, startOfDay, tabStopDay } from './dayKeys';
import { MonthHeader } from './MonthHeader';
import type { CalendarColors } from './types';

export type { CalendarColors } from './types';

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
  colors: CalendarColors;
}

const toDate = (day: DateData) => new Date(day.year, day.month - 1, day.day);
const FIRST_DAY = 1;
const iso = (date: Date) => formatDate(date, ISO);

/** The marks of the picked days: one day, or every day of the range from its first to its last. */
export function markedDays(mode: 'single' | 'range', start: Date | null, end: Date | null, color: string, textColor: string) {
  const marks: Record<string, object> = {};
  if (!start) return marks;
  if (mode === 'single') {
    marks[iso(start)] = { selected: true, selectedColor: color };
    return marks;
  }
  const last = end && end >= start ? end : start;
  for (let day = startOfDay(start); day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    marks[iso(day)] = { color, textColor, selected: true };
  }
  marks[iso(start)] = { ...marks[iso(start)], startingDay: true, endingDay: !end };
  if (end && end >= start) marks[iso(end)] = { ...marks[iso(end)], endingDay: true };
  return marks;
}

/**
 * A month calendar in a layer over the screen that picks one day or a range,
 * the same on phones and in the browser. By keyboard: the focus opens on the
 * picked day (else the month's earliest day that can be picked), the arrows
 * move it by day and week, Home and End to the week's ends, Page Up and Page
 * Down by month, the month turning when the focus leaves it; Enter or Space
 * picks, Escape closes. The grid is one stop of the Tab order.
 */
export function CalendarPicker(props: CalendarPickerProps) {
  return (
    <Modal visible={props.isOpen} transparent animationType="fade" onRequestClose={props.onClose} accessibilityLabel="Calendar">
      {/* Where the window is too short for the calendar (a zoomed browser) the layer scrolls. */}
      <ScrollView style={[styles.shade, { backgroundColor: props.colors.scrim }]} contentContainerStyle={styles.layer}>
        {/* A tap beside the calendar closes it; by keyboard Escape does. */}
        <Pressable testID="calendar-backdrop" style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={props.onClose} />
        {/* Drawn anew at each opening, so that each opening starts with the focus on its first day. */}
        <CalendarCard {...props} />
      </ScrollView>
    </Modal>
  );
}

function CalendarCard({ mode, minDate, startDate, endDate, displayedDate, onChange, onClose, colors }: CalendarPickerProps) {
  // The shadow's parts stay together: the browser draws each style's shadow from its own parts.
  const cardLook = useMemo(
    () => ({ backgroundColor: colors.ground, elevation: 8, shadowColor: colors.shadow, shadowOpacity: 0.25, shadowRadius: 10, shadowOffset: { width: 0, height: 3 } }),
    [colors],
  );
  const marked = useMemo(() => markedDays(mode, startDate, endDate, colors.pick, colors.onPick), [mode, startDate, endDate, colors]);
  const earliest = startOfDay(minDate);
  // No month before the earliest day's holds a day to pick. The month on view is the one last reported.
  const atEarliestMonth =
    displayedDate.getFullYear() < earliest.getFullYear() ||
    (displayedDate.getFullYear() === earliest.getFullYear() && displayedDate.getMonth() <= earliest.getMonth());

  // The month the grid shows (it turns a drawing after the month on view is
  // reported), the day the keys last moved the focus to, and each request to
  // move the focus, carried out once, when the grid shows that day.
  const [shownMonth, setShownMonth] = useState(displayedDate);
  const [wanted, setWanted] = useState<Date | null>(null);
  const [focusRequest, setFocusRequest] = useState(OPENING_FOCUS);
  const focusDone = useRef(0);
  // The focus goes back where it was (the button that opened the calendar) when the calendar closes.
  useEffect(() => {
    openLayer('calendar');
    return () => closeLayer('calendar');
  }, []);
  const tabStop = tabStopDay(shownMonth, earliest, wanted ?? startDate);
  // The month view reads its theme once, when it is made: a change of colours (the system's scheme
  // turned while the calendar is open) makes it anew, and the focus goes back to its day.
  const themeKey = Object.values(colors).join(' ');
  const shownTheme = useRef(themeKey);
  useEffect(() => {
    if (shownTheme.current === themeKey) return;
    shownTheme.current = themeKey;
    setFocusRequest((request) => request + 1);
  }, [themeKey]);

  const grid: DayGrid = {
    earliest,
    shownMonth,
    tabStop,
    focusTarget: wanted ?? tabStop,
    focusRequest,
    claimFocus: (request) => {
      if (focusDone.current >= request) return false;
      focusDone.current = request;
      return true;
    },
    colors,
    onKey: (key, day) => {
      const next = dayAfterKey(key, day, earliest, FIRST_DAY);
      if (!next) return false;
      setWanted(next);
      if (!sameMonth(next, displayedDate)) onChange({ displayedDate: new Date(next.getFullYear(), next.getMonth(), 1) });
      setFocusRequest((request) => request + 1);
      return true;
    },
  };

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
    <View style={[styles.card, cardLook]} testID="calendar-card">
      <DayGridContext.Provider value={grid}>
        <Calendar
          key={themeKey}
          testID="calendar"
          initialDate={iso(displayedDate)}
          minDate={iso(earliest)}
          markingType={mode === 'range' ? 'period' : 'dot'}
          markedDates={marked}
          onDayPress={onDayPress}
          onMonthChange={(month: DateData) => {
            setShownMonth(toDate(month));
            onChange({ displayedDate: toDate(month) });
          }}
          disableArrowLeft={atEarliestMonth}
          firstDay={FIRST_DAY}
          customHeader={MonthHeader}
          dayComponent={CalendarDay as ComponentProps<typeof Calendar>['dayComponent']}
          theme={{
            calendarBackground: colors.ground,
            todayTextColor: colors.today,
            arrowColor: colors.arrow,
            selectedDayBackgroundColor: colors.pick,
            textDisabledColor: colors.disabled,
          }}
        />
      </DayGridContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1 },
  layer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    // The phone's width less the layer's margins; in a wide window a little more, never the window's.
    width: '100%',
    maxWidth: 440,
    borderRadius: 8,
    paddingBottom: 8,
    overflow: 'hidden',
  },
});
