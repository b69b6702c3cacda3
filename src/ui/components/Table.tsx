import { type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { scrollAreaProps } from '@/platform/focus';
import { LIGHT_GREY2 } from '@/ui/kit/palette';

import { shown } from './CaptionValueRow';

/**
 * The narrowest a table is drawn, times the reader's font scale: about the
 * room a table has on a phone of the reference width. Where there is less
 * room (a browser zoomed in, large phone type) the table keeps this width and
 * scrolls sideways instead of breaking its words.
 */
export const TABLE_MIN_WIDTH = 300;

/**
 * A bordered table; its rows share thin grey cell borders. When it is wider
 * than its room it scrolls sideways, and is then reachable by Tab under `name`.
 */
export function Table({ children, style, name = 'Table' }: { children: ReactNode; style?: StyleProp<ViewStyle>; name?: string }) {
  const { fontScale } = useWindowDimensions();
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const scrolls = room > 0 && width > room + 1;
  return (
    <ScrollView
      horizontal
      style={[styles.scroller, style]}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={scrolls}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      onContentSizeChange={(contentWidth) => setWidth(contentWidth)}
      {...(scrolls ? scrollAreaProps(name) : null)}
    >
      <View style={[styles.table, { minWidth: TABLE_MIN_WIDTH * fontScale }]}>{children}</View>
    </ScrollView>
  );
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
  scroller: { flexGrow: 0 },
  content: { flexGrow: 1 },
  table: { flex: 1, borderTopWidth: 1, borderLeftWidth: 1, borderColor: LIGHT_GREY2 },
  row: { flexDirection: 'row' },
  cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: LIGHT_GREY2, justifyContent: 'center' },
});
