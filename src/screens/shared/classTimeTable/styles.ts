import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

// The subject and room columns get a fifth of a phone's width each.
export const useTimeTableStyle = themedStyles((c) => StyleSheet.create({
  ...tableText(c),
  // A day's title above its table.
  headerTextStyle: { fontSize: scale(15), fontWeight: 'bold', color: c.heading, marginBottom: scale(8) },
  tableRowText: { ...tableText(c).tableRowText, fontSize: scale(10) },
  topText: { ...tableText(c).topText, fontSize: scale(10) },
}));
