import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, DialogColors } from './types';

export type { AlertButton, AlertOptions, DialogColors } from './types';

/** A one-button alert, or a question when several buttons are given. The alert has no title. */
export function showAlert(message: string, buttons: AlertButton[] = [{ text: 'OK' }], options: AlertOptions = {}): void {
  Alert.alert('', message, buttons, {
    cancelable: options.onDismiss !== undefined,
    onDismiss: options.onDismiss,
  });
}

/** The native alert is drawn by the platform; nothing to mount. */
export function AlertHost(_props: { colors: DialogColors }): null {
  return null;
}
