/*
 * Builds the fee invoice style sheet from the theme's colours, so a component takes its colours
 * from the current scheme instead of fixing them, and passes paddings, margins, the corner radius
 * and font sizes through scale.
 */
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const useFeeinvoiceStyle = themedStyles((c) => StyleSheet.create({
  topContainer: { paddingVertical: scale(10), paddingHorizontal: scale(12), backgroundColor: c.card },
  topHeaderText: { fontSize: scale(15), fontWeight: 'bold', color: c.heading },
  buttonContainer: { alignSelf: 'flex-end', backgroundColor: c.payButton, borderRadius: scale(6), paddingVertical: scale(8), paddingHorizontal: scale(16), margin: scale(12) },
  buttonTextStyle: { color: c.onBand, fontWeight: 'bold', fontSize: scale(13) },
  dateIssueContainer: { flex: 1 },
  bold: { fontWeight: 'bold' },
}));
