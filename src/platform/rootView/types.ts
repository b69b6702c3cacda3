import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The adapter's exports on every platform. */
export interface RootViewAdapter {
  /** The view at the root of the app. */
  RootView(props: { style: StyleProp<ViewStyle>; children: ReactNode }): ReactElement;
}
