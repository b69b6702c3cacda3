import { type StyleProp, View, type ViewStyle } from 'react-native';

import { commonStyle } from '@/ui/kit/styles';

/** The small round bullet before a list row's title. */
export function Dot({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={style ?? commonStyle.circle} />;
}
