import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';
import type { Palette } from '@/ui/kit/palette';

// Six columns share a phone's width here, so the type is a size smaller.
const resultTableText = (c: Palette) => ({
  ...tableText(c),
  tableHead: { minHeight: scale(52), backgroundColor: c.strip },
  tableRowText: { ...tableText(c).tableRowText, fontSize: scale(10) },
  topText: { ...tableText(c).topText, fontSize: scale(10) },
});

export const useResultTableStyle = themedStyles((c) => StyleSheet.create(resultTableText(c)));

export const useExamResultStyle = themedStyles((c) => StyleSheet.create({
  eventTitleStyle: { flex: 1, fontSize: scale(14), fontWeight: 'bold', color: c.text },
  bottomTextTitle: { fontSize: scale(12), color: c.mutedText },
  bottomTextValue: { fontSize: scale(12), color: c.text },
}));

export const useOverallResultStyle = themedStyles((c) => StyleSheet.create({
  // The overall head row stands taller than the detail's.
  tallHead: { ...resultTableText(c).tableHead, minHeight: scale(64) },
  totalText: { ...resultTableText(c).tableRowText, fontWeight: 'bold' },
}));
