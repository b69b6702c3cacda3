import { StyleSheet } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import type { Palette } from '@/ui/kit/palette';
import { themedStyles } from '@/ui/kit/theme';

/** The type of a table's cells in the palette's colours: its head row, its cells and head cells. */
export const tableText = (c: Palette) => ({
  tableHead: { minHeight: scale(40), backgroundColor: c.strip },
  tableRowText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), textAlign: 'center' as const, color: c.text },
  topText: { marginVertical: scale(6), marginHorizontal: scale(2), fontSize: scale(11), fontWeight: 'bold' as const, textAlign: 'center' as const, color: c.heading },
});

/** The table look of most screens; screens with more columns take smaller type from `tableText`. */
export const useTableStyle = themedStyles((c) => StyleSheet.create(tableText(c)));
