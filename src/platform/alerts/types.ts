export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When given, a tap outside the alert closes it and runs this instead of a button. */
  onDismiss?: () => void;
}
