import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import { cardShadow } from '@/ui/kit/styles';

export const usePaymentHistoryStyle = themedStyles((c) => StyleSheet.create({
  // Caption and value share the band where both fit, else the value goes under the caption (at the right).
  titleTextStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', color: c.onBand, fontWeight: 'bold', fontSize: scale(14) },
  valueTextStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', textAlign: 'right', color: c.onBand, fontSize: scale(14) },
  reloading: { marginTop: scale(24), alignSelf: 'center' },
}));

/**
 * cardShadow is spread last, so a margin or overflow among its members would win over the ones
 * written before it.
 */
export const usePaymentReceiptStyle = themedStyles((c) => StyleSheet.create({
  cardContainer: { margin: scale(10), overflow: 'hidden', ...cardShadow(c) },
  tableContainer: { margin: scale(10), borderWidth: 1, borderColor: c.frame },
}));
