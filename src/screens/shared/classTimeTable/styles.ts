import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';
import { PURPLE_COLOR } from '@/ui/kit/palette';

// The subject and room columns get a fifth of a phone's width each.
export const timeTableStyle = StyleSheet.create({
  ...tableText,
  // A day's title above its table.
  headerTextStyle: { fontSize: scale(15), fontWeight: 'bold', color: PURPLE_COLOR, marginBottom: scale(8) },
  tableRowText: { ...tableText.tableRowText, fontSize: scale(10) },
  topText: { ...tableText.topText, fontSize: scale(10) },
});
