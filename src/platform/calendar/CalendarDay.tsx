import { createContext, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars/src/types';

import { keyPresses, moveFocus, rovingTabStop } from '@/platform/focus';
import { READER_TEXT_SCALE } from '@/platform/textFit';

import { sameMonth, startOfDay } from './dayKeys';
import type { CalendarColors } from './types';

/** What the month grid's days share: the earliest day, the one Tab reaches, and the keys. */
export interface DayGrid {
  earliest: Date;
  /** The month the grid shows; the days of the months beside it are drawn greyed. */
  shownMonth: Date;
  /** The day that Tab reaches (the grid's one tab stop). */
  tabStop: Date;
  /** The day that the focus is to move to. */
  focusTarget: Date;
  /** Raised each time the focus is to move to the tab stop. */
  focusRequest: number;
  /** True the first time it is asked about a request: the day that asks then takes the focus. */
  claimFocus(request: number): boolean;
  /** Handles a key pressed on `day`; true when the key moved the focus. */
  onKey(key: string, day: Date): boolean;
  colors: CalendarColors;
  /** Writes a date by a pattern (the app's date adapter, handed in so that this code stays apart from it). */
  formatDate(date: Date, pattern: string): string;
  /** The window is short (a zoomed browser): the month is drawn with less room between its rows. */
  compact: boolean;
}

export const DayGridContext = createContext<DayGrid | null>(null);

/** The first request to move the focus: the one of the calendar's opening. */
export const OPENING_FOCUS = 1;

/** The marks a day may carry (see markedDays). */
interface DayMarks {
  selected?: boolean;
  selectedColor?: string;
  color?: string;
  startingDay?: boolean;
  endingDay?: boolean;
}

export interface CalendarDayProps {
  date?: DateData;
  marking?: DayMarks;
  markingType?: string;
  onPress?: (date?: DateData) => void;
  children?: unknown;
  testID?: string;
}

/** What a screen reader says for a day: its date in words, and whether it is today or picked. */
function dayLabel(formatDate: DayGrid['formatDate'], day: Date, { today, selected }: { today: boolean; selected: boolean }): string {
  return [formatDate(day, 'dddd D MMMM YYYY'), today ? 'today' : null, selected ? 'selected' : null].filter(Boolean).join(', ');
}

/**
 * One day of the month grid, drawn in place of the calendar's own: a button
 * named by its date, disabled (and never reached by Tab) before the earliest
 * day. Only the grid's tab stop is in the Tab order; the arrows move the
 * focus from day to day (see dayAfterKey).
 */
export function CalendarDay({ date, marking, markingType, onPress, children, testID }: CalendarDayProps) {
  const grid = useContext(DayGridContext);
  const element = useRef<View>(null);
  const day = date ? new Date(date.year, date.month - 1, date.day) : null;
  const inMonth = grid !== null && day !== null && sameMonth(day, grid.shownMonth);
  const tabStop = inMonth && day.getTime() === grid.tabStop.getTime();
  const target = inMonth && day.getTime() === grid.focusTarget.getTime();
  const focusRequest = grid?.focusRequest ?? 0;

  useEffect(() => {
    if (!target || !grid?.claimFocus(focusRequest)) return;
    const day = element.current as unknown as HTMLElement;
    // At the opening, after the layer has settled its own focus; after a key, at once.
    if (focusRequest === OPENING_FOCUS) requestAnimationFrame(() => moveFocus(day));
    else moveFocus(day);
  }, [target, grid, focusRequest]);

  if (!grid || !day) return null;
  const disabled = day < startOfDay(grid.earliest);
  const otherMonth = !inMonth;
  const marks = marking ?? {};
  const picked = marks.selected === true;
  const today = day.getTime() === startOfDay(new Date()).getTime();
  const range = markingType === 'period';
  const { colors } = grid;
  const ground = marks.selectedColor ?? marks.color ?? colors.pick;
  const textColor = picked ? colors.onPick : disabled || otherMonth ? colors.disabled : today ? colors.today : colors.text;

  const button = (
    <Pressable
      ref={element}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(grid.formatDate, day, { today, selected: picked })}
      disabled={disabled}
      {...rovingTabStop(tabStop)}
      {...keyPresses((key) => grid.onKey(key, day))}
      onPress={disabled ? undefined : () => onPress?.(date)}
      style={[range ? styles.rangeDay : styles.day, picked && (!range || marks.startingDay || marks.endingDay) ? { backgroundColor: ground } : null]}
    >
      <Text style={[styles.text, today && !picked ? styles.todayText : null, { color: textColor }]}>{String(children)}</Text>
    </Pressable>
  );
  if (!range) return button;
  // A range is a band from its first day to its last: the halves beside a day
  // are filled where the band goes on.
  const bandLeft = picked && !marks.startingDay;
  const bandRight = picked && !marks.endingDay;
  return (
    <View style={styles.rangeCell}>
      <View style={styles.band} aria-hidden>
        <View style={[styles.half, bandLeft ? { backgroundColor: ground } : null]} />
        <View style={[styles.half, bandRight ? { backgroundColor: ground } : null]} />
      </View>
      {button}
    </View>
  );
}

// The sizes follow the reader's text size (in a browser), as the rest of the app's do.
const size = (value: number) => value * READER_TEXT_SCALE;

const styles = StyleSheet.create({
  // A day narrows with its column (a zoomed browser) rather than covering the next one.
  day: { width: '100%', maxWidth: size(32), height: size(32), borderRadius: size(16), alignItems: 'center', justifyContent: 'center' },
  rangeCell: { alignSelf: 'stretch', alignItems: 'center' },
  band: { position: 'absolute', left: 0, right: 0, height: size(34), flexDirection: 'row' },
  half: { flex: 1, height: size(34) },
  rangeDay: { width: '100%', maxWidth: size(38), height: size(34), borderRadius: size(17), alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: size(16), fontWeight: '300' },
  todayText: { fontWeight: '500' },
});
