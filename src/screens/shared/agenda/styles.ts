/*
 * Theme-dependent style sheet for the agenda's list: section headings, item rows, the short
 * notices and the failure bar with its retry button. Lengths and font sizes pass through scale,
 * while colours come from the theme argument, so a colour written here as a literal would not
 * follow a change of theme.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { cardShadow } from '@/ui/kit/styles';
import { themedStyles } from '@/ui/kit/theme';

/**
 * In a row, timeColumn keeps its fixed width and what takes the rest through flex: 1. narrowRow
 * holds nothing but a direction, so it must come after row in a style array to stack the two.
 */
export const useAgendaStyle = themedStyles((c) =>
  StyleSheet.create({
    content: { paddingBottom: scale(16) },
    section: { marginBottom: scale(4) },
    overdueHeading: { color: c.newMark },
    // One item: its time on the left, what it is, its title and place beside it.
    row: { flexDirection: 'row', marginHorizontal: scale(10), marginVertical: scale(4), padding: scale(12), ...cardShadow(c) },
    narrowRow: { flexDirection: 'column' },
    timeColumn: { width: scale(104), paddingRight: scale(6) },
    time: { fontSize: scale(13), fontWeight: 'bold', color: c.heading },
    what: { flex: 1 },
    kind: { fontSize: scale(12), color: c.mutedText },
    title: { fontSize: scale(14), fontWeight: 'bold', color: c.text },
    place: { fontSize: scale(13), color: c.text },
    nothing: { fontSize: scale(14), color: c.mutedText, marginHorizontal: scale(14), marginVertical: scale(4) },
    pending: { fontSize: scale(13), color: c.mutedText, textAlign: 'center', margin: scale(8) },
    undated: { fontSize: scale(13), color: c.mutedText, textAlign: 'center', margin: scale(14) },
    failed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', backgroundColor: c.card, padding: scale(8), borderBottomWidth: 1, borderBottomColor: c.divider },
    failedText: { fontSize: scale(14), color: c.text, margin: scale(6), textAlign: 'center', flexShrink: 1 },
    retry: { minHeight: scale(36), paddingHorizontal: scale(16), borderRadius: scale(18), backgroundColor: c.band, alignItems: 'center', justifyContent: 'center', margin: scale(6) },
    retryText: { color: c.onBand, fontWeight: 'bold', fontSize: scale(14) },
  }),
);
