import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
// The month view alone: the package's index also brings its agenda, lists
// and timelines, with their own libraries, which the app does not use.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { closeLayer, openLayer } from '@/platform/focus';
import { READER_TEXT_SCALE } from '@/platform/textFit';

import { CalendarDay, type DayGrid, DayGridContext, OPENING_FOCUS } from './CalendarDay';
import { dayAfterKey, sameMonth, startOfDay, tabStopDay } from './dayKeys';
import { MonthHeader } from './MonthHeader';
import type { CalendarPickerProps } from './types';

// The month grid with its calendar library, fetched apart from the rest of
// the app (see ./index.tsx). It imports only what the page has before it
// starts (React, the views, the focus helpers) besides its own library and
// files; the date adapter is handed in (`formatDate`), as a module shared
// with the screens would be moved by the bundler into the code loaded at start.

const ISO = 'YYYY-MM-DD';

export interface MonthCalendarProps extends Omit<CalendarPickerProps, 'isOpen'> {
  formatDate: DayGrid['formatDate'];
}

/**
 * Below this height (times the reader's text size) a window cannot show a
 * month with the usual room between its rows (a phone's browser zoomed to
 * 200 %): the rows close up so that the last week is on view with the first.
 */
export const SHORT_WINDOW = 480;
/** Below this width the month uses the whole card, so that a day keeps at least 24 pixels. */
export const NARROW_CALENDAR = 300;

const toDate = (day: DateData) => new Date(day.year, day.month - 1, day.day);
const FIRST_DAY = 1;

/** The marks of the picked days: one day, or every day of the range from its first to its last. */
export function markedDays(iso: (date: Date) => string, mode: 'single' | 'range', start: Date | null, end: Date | null, color: string, textColor: string) {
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

/** The month grid of the calendar's card; drawn anew at each opening (see CalendarPicker). */
export function MonthCalendar({ mode, minDate, startDate, endDate, displayedDate, onChange, onClose, colors, formatDate }: MonthCalendarProps) {
  const iso = (date: Date) => formatDate(date, ISO);
  const window = useWindowDimensions();
  const compact = window.height < SHORT_WINDOW * READER_TEXT_SCALE;
  const narrow = window.width < NARROW_CALENDAR * READER_TEXT_SCALE;
  const marked = useMemo(() => markedDays((date) => formatDate(date, ISO), mode, startDate, endDate, colors.pick, colors.onPick), [formatDate, mode, startDate, endDate, colors]);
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
  const themeKey = [...Object.values(colors), compact, narrow].join(' ');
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
    formatDate,
    compact,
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
            weekVerticalMargin: compact ? 2 : 7,
            ...(narrow ? { 'stylesheet.calendar.main': { container: { paddingLeft: 0, paddingRight: 0 } } } : null),
          }}
        />
    </DayGridContext.Provider>
  );
}

