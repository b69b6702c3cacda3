import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { READER_TEXT_SCALE } from '@/platform/textFit';

import { DayGridContext } from './CalendarDay';

/** What the calendar hands its header: the month on view and how to turn it. */
export interface MonthHeaderProps {
  testID?: string;
  /** The month on view (the calendar's own date object). */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  firstDay?: number;
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Below this room per column (a zoomed browser, large type) the day names take two letters. */
const ROOM_FOR_THREE_LETTERS = 30 * READER_TEXT_SCALE;

/** The week's day names from `firstDay` on (0 is Sunday). */
export const dayNamesFrom = (firstDay = 0) => [...DAY_NAMES.slice(firstDay % 7), ...DAY_NAMES.slice(0, firstDay % 7)];

/**
 * The calendar's header: the month as a heading between two buttons that
 * turn it, and the day names. Screen readers hear the month, the buttons by
 * their names, and each day by its own label.
 */
export function MonthHeader({ testID = 'header', month, addMonth, disableArrowLeft = false, firstDay = 0 }: MonthHeaderProps) {
  const grid = useContext(DayGridContext);
  const colors = grid?.colors;
  const compact = grid?.compact === true;
  const [namesRoom, setNamesRoom] = useState(0);
  const short = namesRoom > 0 && namesRoom / 7 < ROOM_FOR_THREE_LETTERS;
  const arrow = (direction: 'left' | 'right') => {
    const disabled = direction === 'left' && disableArrowLeft;
    return (
      <Pressable
        testID={`${testID}.${direction}Arrow`}
        accessibilityRole="button"
        accessibilityLabel={direction === 'left' ? 'Previous month' : 'Next month'}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={20}
        style={styles.arrow}
        onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
      >
        <Text style={[styles.arrowText, { color: disabled ? colors?.disabledArrow : colors?.arrow }]} aria-hidden>
          {direction === 'left' ? '‹' : '›'}
        </Text>
      </Pressable>
    );
  };
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow('left')}
        <Text testID={`${testID}.title`} accessibilityRole="header" aria-level={2} style={[styles.title, compact && styles.compactTitle, { color: colors?.text }]}>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {arrow('right')}
      </View>
      <View style={[styles.dayNames, compact && styles.compactDayNames]} testID={`${testID}.dayNames`} onLayout={(event) => setNamesRoom(event.nativeEvent.layout.width)}>
        {dayNamesFrom(firstDay).map((day) => (
          <Text key={day} testID={`${testID}.dayName_${day}`} style={[styles.dayName, compact && styles.compactDayName, { color: colors?.dayName }]} accessibilityLabel={day}>
            {short ? day.slice(0, 2) : day}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The sizes of text follow the reader's text size (in a browser).
const size = (value: number) => value * READER_TEXT_SCALE;

const styles = StyleSheet.create({
  // Narrow enough that "December" still fits between the arrows in a 180 wide window.
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 4, marginTop: 6 },
  arrow: { padding: 4 },
  arrowText: { fontSize: size(28), lineHeight: size(30), paddingHorizontal: 4, fontWeight: 'bold' },
  title: { flex: 1, textAlign: 'center', fontSize: size(16), fontWeight: '300', marginHorizontal: 4, marginVertical: 10 },
  compactTitle: { marginVertical: 2 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  compactDayNames: { marginTop: 0 },
  dayName: { flex: 1, marginTop: 2, marginBottom: 7, textAlign: 'center', fontSize: size(13) },
  compactDayName: { marginBottom: 2 },
});
