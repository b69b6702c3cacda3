import { StyleSheet } from 'react-native';

import { tableText } from '@/ui/components/tableStyles';
import { scale } from '@/ui/kit/dimensions';

// The subject and room columns get a fifth of a phone's width each.
export const timeTableStyle = StyleSheet.create({
  ...tableText,
  tableRowText: { ...tableText.tableRowText, fontSize: scale(10) },
  topText: { ...tableText.topText, fontSize: scale(10) },
});
