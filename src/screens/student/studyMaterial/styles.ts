import { StyleSheet, type TextStyle } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { BLACK_COLOR, GREY_TEXT_COLOR } from '@/ui/kit/palette';

export const studyMaterialStyle = StyleSheet.create({
  // The card's band keeps to its rounded corners.
  clippedCard: { overflow: 'hidden' },
  rowItemContainer: { flexDirection: 'row', alignItems: 'center', padding: scale(12) },
  attachmentCaption: { fontSize: scale(13), color: BLACK_COLOR, marginRight: scale(12) },
  attachmentName: { flex: 1, fontSize: scale(12), color: GREY_TEXT_COLOR, textDecorationLine: 'underline' },
  // Browsers may break a date such as 23-11-2026 at its hyphens; this keeps it whole.
  // Phones do not break there, and leave the web-only member aside.
  itemDate: { whiteSpace: 'nowrap' } as unknown as TextStyle,
  textValueTopCard: { fontSize: scale(13), color: BLACK_COLOR, fontWeight: 'bold' },
});
