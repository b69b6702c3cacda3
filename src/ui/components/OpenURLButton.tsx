import { Pressable, type StyleProp, Text, type TextStyle } from 'react-native';

import { openUrl } from '@/platform/urlOpener';
import { isOpenableUrl } from '@/platform/urlOpener/isOpenableUrl';
import { log } from '@/platform/log';

export interface OpenURLButtonProps {
  url: unknown;
  title: string;
  textStyle?: StyleProp<TextStyle>;
  /** What a screen reader says, when the title alone does not say what the link opens. */
  accessibilityLabel?: string;
}

/** A button that opens a web address outside the app; nothing is drawn for an address that cannot be opened. */
export function OpenURLButton({ url, title, textStyle, accessibilityLabel }: OpenURLButtonProps) {
  if (!isOpenableUrl(url)) return null;
  const onPress = () => {
    openUrl(url).catch((failure: unknown) => log('open url', failure));
  };
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
