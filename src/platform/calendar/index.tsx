import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatDate } from '@/platform/dates';
import { holdTabInside } from '@/platform/focus';
import { READER_TEXT_SCALE } from '@/platform/textFit';
import { log } from '@/platform/log';

import { importMonthCalendar } from './monthCalendarCode';
import type { CalendarPickerProps } from './types';

export type { CalendarChange, CalendarColors, CalendarPickerProps } from './types';

export const CALENDAR_FAILED = 'The calendar could not be loaded. Please check your internet connection.';

/** Below this width the layer keeps only a thin margin around the card. */
const NARROW_LAYER = 300;

type MonthCalendarCode = Awaited<ReturnType<typeof importMonthCalendar>>;

/**
 * The month grid and its calendar library are fetched apart from the rest of
 * the app (in the browser, a chunk of their own) when a form with a
 * calendar first mounts, so that the press that opens the calendar finds
 * its code there. A failed fetch may be tried again.
 */
let monthCalendar: MonthCalendarCode | undefined;
let pending: Promise<MonthCalendarCode> | undefined;

export function loadMonthCalendar(): Promise<MonthCalendarCode> {
  pending ??= importMonthCalendar().then(
    (code) => (monthCalendar = code),
    (failure: unknown) => {
      pending = undefined;
      throw failure;
    },
  );
  return pending;
}

/**
 * A month calendar in a layer over the screen that picks one day or a range,
 * the same on phones and in the browser. By keyboard: the focus opens on the
 * picked day (else the month's earliest day that can be picked), the arrows
 * move it by day and week, Home and End to the week's ends, Page Up and Page
 * Down by month, the month turning when the focus leaves it; Enter or Space
 * picks, Escape closes. The grid is one stop of the Tab order. Opened before
 * its code has come, the card shows a busy indicator, and a way to try again
 * when the code could not be fetched.
 */
export function CalendarPicker(props: CalendarPickerProps) {
  // A narrow window (a zoomed browser) gives the card all but a sliver of its width.
  const narrow = useWindowDimensions().width < NARROW_LAYER * READER_TEXT_SCALE;
  useEffect(() => {
    loadMonthCalendar().catch((failure: unknown) => log('calendar', failure));
  }, []);
  return (
    <Modal visible={props.isOpen} transparent animationType="fade" onRequestClose={props.onClose} accessibilityLabel="Calendar">
      {/* Where the window is too short for the calendar (a zoomed browser) the layer scrolls. */}
      <ScrollView style={[styles.shade, { backgroundColor: props.colors.scrim }]} contentContainerStyle={[styles.layer, narrow && styles.narrowLayer]}>
        {/* A tap beside the calendar closes it; by keyboard Escape does. */}
        <Pressable testID="calendar-backdrop" style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={props.onClose} />
        {/* Drawn anew at each opening, so that each opening starts with the focus on its first day. */}
        <CalendarCard {...props} />
      </ScrollView>
    </Modal>
  );
}

function CalendarCard({ isOpen: _open, ...props }: CalendarPickerProps) {
  const { colors } = props;
  // The shadow's parts stay together: the browser draws each style's shadow from its own parts.
  const cardLook = useMemo(
    () => ({ backgroundColor: colors.ground, elevation: 8, shadowColor: colors.shadow, shadowOpacity: 0.25, shadowRadius: 10, shadowOffset: { width: 0, height: 3 } }),
    [colors],
  );
  const [, arrived] = useState(0);
  // Tab goes round the card's controls only: never to the backdrop, nor to the layer that scrolls it.
  const card = useRef<View>(null);
  useEffect(() => holdTabInside(card, 'calendar'), []);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const code = monthCalendar;

  useEffect(() => {
    if (code) return;
    let open = true;
    loadMonthCalendar().then(
      () => open && arrived((n) => n + 1),
      (failure: unknown) => {
        log('calendar', failure);
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [code, attempt]);

  let content;
  if (code) content = <code.MonthCalendar {...props} formatDate={formatDate} />;
  else if (!failed) content = <ActivityIndicator testID="calendar-loading" style={styles.waiting} size="large" color={colors.pick} />;
  else {
    content = (
      <View style={styles.waiting}>
        <Text style={[styles.message, { color: colors.text }]}>{CALENDAR_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.pick }]}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={[styles.buttonText, { color: colors.onPick }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View ref={card} style={[styles.card, cardLook]} testID="calendar-card">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1 },
  layer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  narrowLayer: { padding: 4 },
  card: {
    // The phone's width less the layer's margins; in a wide window a little more, never the window's.
    width: '100%',
    maxWidth: 440,
    borderRadius: 8,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  // About the height of a month, so that the card keeps its place when the month comes.
  waiting: { minHeight: 300, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16 * READER_TEXT_SCALE, fontWeight: 'bold', textAlign: 'center', margin: 12 },
  button: { minWidth: '60%', height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  buttonText: { fontWeight: 'bold', fontSize: 15 * READER_TEXT_SCALE },
});
