import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { BLACK_COLOR, LIGHT_GREY, PURPLE_COLOR } from '@/ui/kit/palette';

/** The type of a table's cells: its head row, its cells and head cells. */
export const tableText = {
  tableHead: { minHeight: scale(40), backgroundColor: LIGHT_GREY },
  tableRowText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), textAlign: 'center' as const, color: BLACK_COLOR },
  topText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), fontWeight: 'bold' as const, textAlign: 'center' as const, color: PURPLE_COLOR },
};

/** The table look of most screens; screens with more columns take smaller type from `tableText`. */
export const tableStyle = StyleSheet.create(tableText);
