import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { DARK_GREY } from '@/ui/kit/palette';
import { cardShadow, WHITE } from '@/ui/kit/styles';

export const paymentHistoryStyle = StyleSheet.create({
  // Caption and value share the band where both fit, else the value goes under the caption.
  titleContainerStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', justifyContent: 'center' },
  titleTextStyle: { color: WHITE, fontWeight: 'bold', fontSize: scale(14) },
  valueConatinerStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end', justifyContent: 'center' },
  valueTextStyle: { color: WHITE, fontSize: scale(14) },
});

export const paymentReceiptStyle = StyleSheet.create({
  cardContainer: { margin: scale(10), overflow: 'hidden', ...cardShadow },
  tableContainer: { margin: scale(10), borderWidth: 1, borderColor: DARK_GREY },
});
