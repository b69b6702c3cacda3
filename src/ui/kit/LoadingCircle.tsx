import { useEffect } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps, StyleSheet } from 'react-native';

import { announce } from '@/platform/announce';

/** What a screen reader is told when a wait begins and when it is over. */
export const LOADING = 'Loading';
export const LOADED = 'Loaded';

// The busy indicators on view. A wait is said once when the first comes and
// once when the last goes, however many there are (a screen's and its
// button's), and one that gives way to another in the same drawing (the
// splash's to a screen's) goes on without a word.
let shown = 0;
let ending = false;

function useSaidWait() {
  useEffect(() => {
    shown += 1;
    if (shown === 1) {
      if (ending) ending = false;
      else announce(LOADING);
    }
    return () => {
      shown -= 1;
      if (shown > 0) return;
      ending = true;
      queueMicrotask(() => {
        if (shown > 0 || !ending) return;
        ending = false;
        announce(LOADED);
      });
    };
  }, []);
}

/**
 * The busy indicator. Without a style it fills the area it is placed in and
 * so stands centred there; any other settings go to the platform's indicator.
 * Screen readers hear it as "Loading", busy, and are told when a wait begins
 * and ends.
 */
export function LoadingCircle({ style, ...rest }: ActivityIndicatorProps) {
  useSaidWait();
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
