import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { linkPresses } from '@/platform/focus';

export interface TextLinkProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says, when the text alone does not say what the link opens. */
  accessibilityLabel?: string;
}

/**
 * Text that opens something when pressed: a file, a web page, another screen.
 * A link to screen readers, reached by Tab and opened by Enter as well as by
 * a press; it may stand inside a paragraph.
 */
export function TextLink({ onPress, children, style, accessibilityLabel }: TextLinkProps) {
  return (
    <Text accessibilityRole="link" accessibilityLabel={accessibilityLabel} style={style} onPress={onPress} {...linkPresses(onPress)}>
      {children}
    </Text>
  );
}
