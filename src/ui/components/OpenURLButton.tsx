import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { linkPresses } from '@/platform/focus';

import { openUrl } from '@/platform/urlOpener';
import { isOpenableUrl } from '@/platform/urlOpener/isOpenableUrl';
import { log } from '@/platform/log';

export interface OpenURLButtonProps {
  url: unknown;
  title: string;
  textStyle?: StyleProp<TextStyle>;
  /** The look of the whole control (its ground, say), which the focus ring goes round. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, when the title alone does not say what the link opens. */
  accessibilityLabel?: string;
}

/**
 * A control that opens a web address outside the app: a link to screen
 * readers, opened by Enter as by a press. Nothing is drawn for an address
 * that cannot be opened.
 */
export function OpenURLButton({ url, title, textStyle, style, accessibilityLabel }: OpenURLButtonProps) {
  if (!isOpenableUrl(url)) return null;
  const onPress = () => {
    openUrl(url).catch((failure: unknown) => log('open url', failure));
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={accessibilityLabel} style={style} onPress={onPress} {...linkPresses(onPress)}>
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
