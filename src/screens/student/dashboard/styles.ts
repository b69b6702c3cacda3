import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { cardShadow } from '@/ui/kit/styles';

export const useDashboardStyles = themedStyles((c) => StyleSheet.create({
  page: { paddingBottom: scale(10) },
  thisMonthText: { fontSize: scale(12), color: c.mutedText },
  topCardImageStyle: { width: scale(40), height: scale(40), resizeMode: 'contain' },
  topCardTextStyle: { fontSize: scale(15), fontWeight: 'bold', color: c.heading, marginTop: scale(6) },
  // The figure goes under the caption where the two do not fit side by side.
  attendanceCard: { flexDirection: 'row', flexWrap: 'wrap', margin: scale(10), marginBottom: scale(4), padding: scale(14), ...cardShadow(c) },
  attendanceHalf: { flexGrow: 1, flexShrink: 0 },
  // The icon stands as far under the caption as the caption under the card's edge.
  attendanceIcon: { marginTop: scale(6) },
  attendanceFigure: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  percentageText: { fontSize: scale(40), fontWeight: 'bold', color: c.amount },
  /** In a narrow window the figure has a line of its own, a little smaller so that "100.00%" fits it. */
  percentageTextNarrow: { fontSize: scale(30) },
  /** The sentence in the figure's place wraps within the card rather than standing out of it. */
  noSchoolDaysHalf: { flexShrink: 1 },
  noSchoolDaysText: { fontSize: scale(16), fontWeight: 'bold', color: c.mutedText, textAlign: 'right' },
}));
