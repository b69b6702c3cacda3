import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { linkPresses, skipTo } from '@/platform/focus';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

export const SKIP_TO_MENU = 'Skip to menu';
export const SKIP_TO_CONTENT = 'Skip to content';

/** Marks a skip link, which is never where another skip link lands. */
const SKIP_MARK = { dataSet: { skip: 'true' } };

/**
 * A link that takes the keyboard past what lies between, to the menu beside
 * the screen or to the screen itself: out of sight until it has the focus,
 * the first stop of its part of the page, so that a keyboard user need not
 * Tab through a whole list to reach the menu.
 */
export function SkipLink({ to }: { to: 'menu' | 'content' }) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const press = () => {
    skipTo(to);
  };
  return (
    <Pressable
      accessibilityRole="link"
      {...SKIP_MARK}
      onPress={press}
      {...linkPresses(press)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
    >
      <Text style={styles.text}>{to === 'menu' ? SKIP_TO_MENU : SKIP_TO_CONTENT}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({
  // Out of sight but in the Tab order and read.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { position: 'absolute', top: scale(4), left: scale(4), zIndex: 10, paddingVertical: scale(8), paddingHorizontal: scale(12), borderRadius: scale(4), backgroundColor: c.band },
  text: { color: c.onBand, fontSize: scale(15), fontWeight: 'bold' },
}));
