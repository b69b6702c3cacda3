/*
 * Draws a round bullet in the palette's control colour.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { scale } from '@/ui/kit/dimensions';
import { themedStyles } from '@/ui/kit/theme';

/** The small round bullet before a list row's title. */
export function Dot({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // A given style replaces the default entirely, so it must bring its own size, colour and margin.
  return <View style={style ?? styles.circle} />;
}

const useStyles = themedStyles((c) => StyleSheet.create({
  circle: { width: scale(10), height: scale(10), borderRadius: scale(5), backgroundColor: c.control, marginRight: scale(10) },
}));
