import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';
import { BLACK_COLOR, GREY_DARK_TEXT, LIGHT_GREY } from '@/ui/kit/palette';

// Six columns share a phone's width here, so the type is a size smaller.
export const resultTableStyle = StyleSheet.create({
  ...tableText,
  tableHead: { minHeight: scale(52), backgroundColor: LIGHT_GREY },
  tableRowText: { ...tableText.tableRowText, fontSize: scale(10) },
  topText: { ...tableText.topText, fontSize: scale(10) },
});

export const examResultStyle = StyleSheet.create({
  eventTitleStyle: { flex: 1, fontSize: scale(14), fontWeight: 'bold', color: BLACK_COLOR },
  bottomTextTitle: { fontSize: scale(12), color: GREY_DARK_TEXT },
  bottomTextValue: { fontSize: scale(12), color: BLACK_COLOR },
});

export const overallResultStyle = StyleSheet.create({
  // The overall head row stands taller than the detail's.
  tallHead: { ...resultTableStyle.tableHead, minHeight: scale(64) },
  totalText: { ...resultTableStyle.tableRowText, fontWeight: 'bold' },
});
