import { useRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { useScreenTitleFocus } from '@/platform/focus/screenTitle';

/**
 * A screen's title in its header: the screen's heading. A long title wraps
 * instead of being cut off (on phones it wraps to two lines and then shrinks
 * to fit), and in a browser the title takes the keyboard focus whenever its
 * screen comes into view, so that the keyboard carries on from the new screen.
 */
export function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const ref = useRef<Text>(null);
  const focusProps = useScreenTitleFocus(ref);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={Platform.OS === 'web' ? undefined : 2}
      adjustsFontSizeToFit={Platform.OS !== 'web'}
      minimumFontScale={0.7}
      style={[styles.title, { color: tintColor }]}
      {...focusProps}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: Platform.select({ ios: 17, android: 20, default: 18 }),
    // Wrapped lines break between words only.
    ...(Platform.OS === 'web' ? { wordBreak: 'normal', overflowWrap: 'normal', paddingVertical: 8 } : null),
  },
});
