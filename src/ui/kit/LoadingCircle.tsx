import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet } from 'react-native';

/**
 * The busy indicator. Without a style it fills the area it is placed in and
 * so stands centred there; any other settings go to the platform's indicator.
 * Screen readers hear it as "Loading", busy.
 */
export function LoadingCircle({ style, ...rest }: ActivityIndicatorProps) {
  return (
    <ActivityIndicator
      testID="loading-circle"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      aria-busy
      style={style ?? styles.fill}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', alignSelf: 'stretch', justifyContent: 'center' },
});
