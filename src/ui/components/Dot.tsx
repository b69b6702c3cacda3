import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { PURPLE_COLOR } from '@/ui/kit/palette';

/** The small round bullet before a list row's title. */
export function Dot({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={style ?? styles.circle} />;
}

const styles = StyleSheet.create({
  circle: { width: scale(10), height: scale(10), borderRadius: scale(5), backgroundColor: PURPLE_COLOR, marginRight: scale(10) },
});
