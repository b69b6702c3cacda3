import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';

import { focusScreen } from './index';

// Apart from the rest of the focus adapter, which the splash and the alerts
// use: this hook needs the navigation, which the first download of the web
// build does without.

/**
 * Props and behaviour of a screen's title: it can take the focus from a
 * script (not from Tab), and takes it each time its screen comes into view.
 */
export function useScreenTitleFocus(ref: RefObject<unknown>): { tabIndex?: -1; dataSet?: Record<string, string> } {
  useFocusEffect(
    useCallback(() => {
      focusScreen(ref.current as HTMLElement | null);
    }, [ref]),
  );
  return { tabIndex: -1, dataSet: { screenTitle: 'true' } };
}
