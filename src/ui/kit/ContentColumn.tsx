import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWheelBeside } from '@/platform/wheel';

import type { Palette } from './palette';
import { useTheme } from './theme';
import { CONTENT_COLUMN, useWideWindow } from './wideWindow';

/**
 * The room of a screen's content. In a wide window it is a column of at most
 * `CONTENT_COLUMN` in the middle of the room, on the palette's `ground` (the page's grey) or the ground named; in any
 * other window it is the whole room, as on a phone. The same two views either
 * way, so that a window resized across the width keeps the screen's state.
 * The mouse wheel over the sides scrolls the column.
 */
export function ContentColumn({ children, ground = 'ground' }: { children: ReactNode; ground?: keyof Palette }) {
  const wide = useWideWindow();
  const colors = useTheme();
  const room = useRef<View>(null);
  const column = useRef<View>(null);
  useWheelBeside(room, column, wide);
  return (
    <View ref={room} style={[styles.room, wide ? [styles.wideRoom, { backgroundColor: colors[ground] }] : null]}>
      <View ref={column} style={[styles.column, wide ? styles.wideColumn : null]} testID={wide ? 'content-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  wideRoom: { alignItems: 'center' },
  column: { flex: 1 },
  wideColumn: { width: '100%', maxWidth: CONTENT_COLUMN },
});
