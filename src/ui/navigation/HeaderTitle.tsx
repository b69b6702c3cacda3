import { useRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { useScreenTitleFocus } from '@/platform/focus/screenTitle';
import { READER_TEXT_SCALE, useFitScale } from '@/platform/textFit';
import { BODY_TEXT_SIZE, scale } from '@/ui/kit/dimensions';

/**
 * A screen's title in its header: the screen's heading. A long title wraps
 * instead of being cut off (on phones it wraps to two lines and then shrinks
 * to fit; in a browser a word wider than the room between the header's
 * buttons shrinks the title until it fits), and in a browser the title takes
 * the keyboard focus whenever its screen comes into view, so that the
 * keyboard carries on from the new screen.
 */
export function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const ref = useRef<Text>(null);
  const focusProps = useScreenTitleFocus(ref);
  const fitScale = useFitScale(ref, children, Platform.OS === 'web' ? WEB_MINIMUM_FONT_SCALE : MINIMUM_FONT_SCALE);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      numberOfLines={Platform.OS === 'web' ? undefined : 2}
      adjustsFontSizeToFit={Platform.OS !== 'web'}
      minimumFontScale={MINIMUM_FONT_SCALE}
      style={[styles.title, { color: tintColor }, fitScale < 1 && { fontSize: TITLE_SIZE * fitScale }]}
      {...focusProps}
    >
      {children}
    </Text>
  );
}

const MINIMUM_FONT_SCALE = 0.7;
// In a browser it follows the reader's text size, as the kit's sizes do.
const TITLE_SIZE = Platform.select({ ios: 17, android: 20, default: 18 * READER_TEXT_SCALE });
/** In a browser a title shrinks no further than body text; a word still too wide there breaks. */
const WEB_MINIMUM_FONT_SCALE = Math.min(1, scale(BODY_TEXT_SIZE) / TITLE_SIZE);

const styles = StyleSheet.create({
  title: {
    fontWeight: 'bold',
    fontSize: TITLE_SIZE,
    // Wrapped lines break between words, and inside a word only where it is wider than the line.
    ...(Platform.OS === 'web' ? { wordBreak: 'normal', overflowWrap: 'break-word', paddingVertical: 8 } : null),
  },
});
