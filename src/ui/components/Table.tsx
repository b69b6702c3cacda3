import { type ReactNode, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { scrollAreaProps } from '@/platform/focus';
import { useNarrowWindow, useTextScale } from '@/ui/kit/narrowWindow';
import { themedStyles } from '@/ui/kit/theme';

import { shown } from './CaptionValueRow';

/**
 * The narrowest a table is drawn, times the reader's font scale: about the
 * room a table has on a phone of the reference width. Where there is less
 * room (a browser zoomed in, large phone type) the table keeps this width and
 * scrolls sideways instead of breaking its words.
 */
export const TABLE_MIN_WIDTH = 300;
/** The same in a narrow window, where the table scrolls anyway: a little wider, so that no column breaks a word. */
export const NARROW_TABLE_MIN_WIDTH = 340;

/** What of a sideways-scrolling table lies beyond each edge of its room. */
export interface HiddenSides {
  left: boolean;
  right: boolean;
}

/**
 * Which edges hide columns, given the room, the table's width and how far it
 * is scrolled. Less than a pixel either way counts as none (widths are
 * fractional in the browser).
 */
export function hiddenSides(room: number, width: number, offset: number): HiddenSides {
  if (!(room > 0) || !(width > room + 1)) return { left: false, right: false };
  return { left: offset > 1, right: offset < width - room - 1 };
}

/**
 * A bordered table; its rows share thin grey cell borders. `name` names the
 * table for screen readers. When it is wider than its room it scrolls
 * sideways, is then reachable by Tab (as "<name> table"), and shows a shadow
 * at each edge beyond which columns lie.
 */
export function Table({ children, style, name = 'Table' }: { children: ReactNode; style?: StyleProp<ViewStyle>; name?: string }) {
  const fontScale = useTextScale();
  const styles = useStyles();
  const minWidth = (useNarrowWindow() ? NARROW_TABLE_MIN_WIDTH : TABLE_MIN_WIDTH) * fontScale;
  const [room, setRoom] = useState(0);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const hidden = hiddenSides(room, width, offset);
  const scrolls = room > 0 && width > room + 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        horizontal
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={scrolls}
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
        onContentSizeChange={(contentWidth) => setWidth(contentWidth)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Named apart from the screen's own scrolling area, which often carries the same name.
        {...(scrolls ? scrollAreaProps(`${name} table`) : null)}
      >
        <View role="table" aria-label={name} style={[styles.table, { minWidth }]}>
          {children}
        </View>
      </ScrollView>
      {hidden.left ? <EdgeShadow side="left" /> : null}
      {hidden.right ? <EdgeShadow side="right" /> : null}
    </View>
  );
}

/** Darkest next to the edge, fading inwards. */
const SHADE = [0.28, 0.18, 0.11, 0.06, 0.03];
const SHADE_STEP = 3;

/** The shadow at an edge beyond which more columns lie: a sign that the table scrolls that way. */
function EdgeShadow({ side }: { side: 'left' | 'right' }) {
  const styles = useStyles();
  return (
    <View testID={`table-more-${side}`} pointerEvents="none" aria-hidden style={[styles.edge, side === 'left' ? { left: 0 } : { right: 0, flexDirection: 'row-reverse' }]}>
      {SHADE.map((opacity) => (
        <View key={opacity} style={[styles.shade, { opacity }]} />
      ))}
    </View>
  );
}

/**
 * What a row is to a screen reader: body cells, a row of column headings, or
 * a row named by its first cell (a total, say).
 */
export type RowKind = 'body' | 'columnHeads' | 'rowHead';

export interface TableRowProps {
  /** Values shown as received; a missing value shows as an empty cell. */
  cells: readonly unknown[];
  /** Relative column widths; equal columns when not given. */
  widths?: readonly number[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  kind?: RowKind;
  /**
   * How many of the table's columns each cell stands across (1 when not
   * given), so that a screen reader reads a total's values under the heads
   * they are drawn under. The drawn widths are still `widths`.
   */
  spans?: readonly number[];
}

const cellRole = (kind: RowKind, index: number) => (kind === 'columnHeads' ? 'columnheader' : kind === 'rowHead' && index === 0 ? 'rowheader' : 'cell');

/** The span of a cell across columns, said only where it is more than one. */
const spanProps = (span: number | undefined): object => (span !== undefined && span > 1 ? { 'aria-colspan': span } : {});

/** One row of cells whose widths are relative to each other (2 : 1 : 1 : 1, say). */
export function TableRow({ cells, widths, style, textStyle, kind = 'body', spans }: TableRowProps) {
  const styles = useStyles();
  return (
    <View role="row" style={[styles.row, style]}>
      {cells.map((cell, index) => (
        <View key={index} role={cellRole(kind, index)} {...spanProps(spans?.[index])} style={[styles.cell, { flex: widths?.[index] ?? 1 }]}>
          <Text style={textStyle}>{shown(cell)}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  frame: { position: 'relative' },
  scroller: { flexGrow: 1, flexShrink: 1 },
  content: { flexGrow: 1 },
  table: { flex: 1, borderTopWidth: 1, borderLeftWidth: 1, borderColor: c.divider },
  row: { flexDirection: 'row' },
  cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: c.divider, justifyContent: 'center' },
  edge: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  shade: { width: SHADE_STEP, backgroundColor: c.cutEdge },
}));
