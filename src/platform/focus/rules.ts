// Keyboard rules shared by the dialog and the drawer, free of any platform
// API so that they can be checked on their own.

/**
 * Where Tab moves inside a layer that keeps the focus (a dialog, the open
 * drawer): to the next of its `count` focusable elements, Shift+Tab to the
 * previous, wrapping around at both ends. From outside the layer (`current`
 * -1) Tab enters at the first and Shift+Tab at the last.
 */
export function trappedTabTarget(count: number, current: number, backwards: boolean): number {
  if (count === 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

export interface ChoiceButton {
  style?: 'default' | 'cancel';
}

/**
 * What Escape does in a dialog: press its cancel button, or its only button;
 * with several buttons and none a cancel button, a dialog that may be
 * dismissed is dismissed; otherwise Escape does nothing.
 */
export function escapeChoice(buttons: readonly ChoiceButton[], dismissable: boolean): number | 'dismiss' | 'none' {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  if (buttons.length === 1) return 0;
  return dismissable ? 'dismiss' : 'none';
}

/**
 * The button that takes the focus when a dialog opens: the first that is not
 * its cancel button (the question's answer), else the first.
 */
export function initialChoice(buttons: readonly ChoiceButton[]): number {
  const first = buttons.findIndex((button) => button.style !== 'cancel');
  return first >= 0 ? first : 0;
}
