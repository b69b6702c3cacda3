import { StyleSheet, Text, View } from 'react-native';

import { GREY_DARK_TEXT, LIGHT_GREY } from '@/ui/kit/palette';
import { scale } from '@/ui/kit/dimensions';

/** Stands in for an entry whose screens are still to come: its title under the header, nothing else. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: LIGHT_GREY },
  text: { fontSize: scale(16), color: GREY_DARK_TEXT },
});
