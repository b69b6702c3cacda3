import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When given, a tap outside the alert closes it and runs this instead of a button. */
  onDismiss?: () => void;
}

/** The colours the browser's dialog is drawn in, from the app's palette. */
export interface DialogColors {
  /** Laid over the screen behind the dialog. */
  scrim: string;
  ground: string;
  text: string;
  /** The buttons' labels and the focus ring round a button. */
  action: string;
  shadow: string;
}

/** The adapter's exports on every platform. */
export interface AlertsAdapter {
  /** A one-button alert, or a question when several buttons are given. */
  showAlert(message: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Where the browser draws its dialog; nothing on phones. */
  AlertHost(props: { colors: DialogColors }): ReactElement | null;
}
