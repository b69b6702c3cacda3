import { StyleSheet, type TextStyle } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const useStudyMaterialStyle = themedStyles((c) => StyleSheet.create({
  // The card's band keeps to its rounded corners.
  clippedCard: { overflow: 'hidden' },
  rowItemContainer: { flexDirection: 'row', alignItems: 'center', padding: scale(12) },
  attachmentCaption: { fontSize: scale(13), color: c.text, marginRight: scale(12) },
  attachmentName: { flex: 1, fontSize: scale(12), color: c.link, textDecorationLine: 'underline' },
  // Browsers may break a date such as 23-11-2026 at its hyphens; this keeps it whole.
  // Phones do not break there, and leave the web-only member aside.
  itemDate: { whiteSpace: 'nowrap' } as unknown as TextStyle,
  textValueTopCard: { fontSize: scale(13), color: c.text, fontWeight: 'bold' },
}));
