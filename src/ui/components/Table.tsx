import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { LIGHT_GREY2 } from '@/ui/kit/palette';

import { shown } from './CaptionValueRow';

/** A bordered table; its rows share thin grey cell borders. */
export function Table({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.table, style]}>{children}</View>;
}

export interface TableRowProps {
  /** Values shown as received; a missing value shows as an empty cell. */
  cells: readonly unknown[];
  /** Relative column widths; equal columns when not given. */
  widths?: readonly number[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** One row of cells whose widths are relative to each other (2 : 1 : 1 : 1, say). */
export function TableRow({ cells, widths, style, textStyle }: TableRowProps) {
  return (
    <View style={[styles.row, style]}>
      {cells.map((cell, index) => (
        <View key={index} style={[styles.cell, { flex: widths?.[index] ?? 1 }]}>
          <Text style={textStyle}>{shown(cell)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: LIGHT_GREY2 },
  row: { flexDirection: 'row' },
  cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: LIGHT_GREY2, justifyContent: 'center' },
});
