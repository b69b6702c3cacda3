import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightPalette as c } from '@/ui/kit/palette';

import { escapeChoice, initialChoice, trappedTabTarget } from '../focus/rules';

describe('Tab inside a layer that keeps the focus', () => {
  it.each([
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [1, 0, false, 0],
    [1, 0, true, 0],
    [0, -1, false, -1],
  ])('with %d elements, from %d (backwards: %s) goes to %d', (count, current, backwards, expected) => {
    expect(trappedTabTarget(count, current, backwards)).toBe(expected);
  });
});

describe('a dialog and its keys', () => {
  const question = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }];
  it.each([
    ['a question: Escape is its cancel button', question, false, 0],
    ['one button: Escape is that button', [{ text: 'OK', style: 'default' as const }], false, 0],
    ['two plain buttons, dismissable: Escape dismisses', [{ text: 'Yes', style: 'default' as const }, { text: 'No' }], true, 'dismiss'],
    ['two plain buttons, not dismissable: Escape does nothing', [{ text: 'Yes', style: 'default' as const }, { text: 'No' }], false, 'none'],
  ])('%s', (_case, buttons, dismissable, expected) => {
    expect(escapeChoice(buttons, dismissable)).toBe(expected);
  });

  it.each([
    ['a question focuses its answer, not Cancel', question, 1],
    ['a single button', [{ text: 'OK' }], 0],
    ['only a cancel button', [{ text: 'Cancel', style: 'cancel' as const }], 0],
  ])('%s', (_case, buttons, expected) => {
    expect(initialChoice(buttons)).toBe(expected);
  });
});

// The browser's dialog, with the page's keyboard replaced by a hand that presses keys.
type KeyHandler = (event: { key: string; shiftKey?: boolean; preventDefault: () => void; stopPropagation: () => void }) => void;
const keyboard: { handler?: KeyHandler } = {};
jest.mock('@/platform/focus', () => ({
  ...jest.requireActual('@/platform/focus/rules'),
  openLayer: jest.fn(),
  closeLayer: jest.fn(),
  moveFocus: jest.fn(),
  keepTabInside: jest.fn(),
  topLayer: () => 'dialog',
  listenToKeys: (handler: KeyHandler) => {
    keyboard.handler = handler;
    return () => (keyboard.handler = undefined);
  },
}));

describe('the browser dialog', () => {
  // The web adapter itself, not the phones' native alert.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('../alerts/index.tsx') as typeof import('../alerts/index');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const focus = require('@/platform/focus') as { moveFocus: jest.Mock; openLayer: jest.Mock; closeLayer: jest.Mock };
  const colors = { scrim: c.dialogScrim, ground: c.card, text: c.dialogText, action: c.dialogAction, shadow: c.shadow };
  const press = (key: string) => act(() => keyboard.handler?.({ key, preventDefault: jest.fn(), stopPropagation: jest.fn() }));

  beforeEach(() => jest.clearAllMocks());
  // Alerts queue up for the whole app: a test leaves none behind for the next.
  afterEach(() => {
    for (let open = 0; open < 5 && screen.queryByTestId('alert-dialog'); open++) {
      act(() => fireEvent.press(screen.getAllByRole('button')[0]));
    }
  });

  it('is a modal alert dialog named by its message, with buttons named by their texts', () => {
    render(<web.AlertHost colors={colors} />);
    act(() => web.showAlert('Do you want to change selected student?', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]));
    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    const message = screen.getByTestId('alert-message');
    expect(message).toHaveTextContent('Do you want to change selected student?');
    expect(message.props.nativeID ?? message.props.id).toBe(dialog.props['aria-labelledby']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // The backdrop is neither a control nor a name for screen readers.
    expect(screen.queryByLabelText('Close')).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  });

  it('takes the focus on its answer, and Escape presses Cancel and gives the focus back', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    render(<web.AlertHost colors={colors} />);
    act(() => web.showAlert('Change?', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'OK', onPress: onOk }]));
    expect(focus.openLayer).toHaveBeenCalledWith('dialog');
    // The focus goes to the drawn OK button (the name of the element it was given).
    expect(focus.moveFocus.mock.calls.map(([element]) => (element as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel)).toEqual(['OK']);
    press('Escape');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(focus.closeLayer).toHaveBeenCalledWith('dialog');
  });

  it('with one button, Escape presses it; the next alert in the queue then shows and listens', () => {
    const first = jest.fn();
    render(<web.AlertHost colors={colors} />);
    act(() => {
      web.showAlert('Please check your internet connection.', [{ text: 'OK', onPress: first }]);
      web.showAlert('Second', [{ text: 'OK' }]);
    });
    press('Escape');
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    press('Escape');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('Escape leaves a question without a cancel button open unless it may be dismissed', () => {
    const onDismiss = jest.fn();
    render(<web.AlertHost colors={colors} />);
    act(() => web.showAlert('Pick one', [{ text: 'Yes' }, { text: 'No' }]));
    press('Escape');
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    act(() => web.showAlert('Pick again', [{ text: 'Yes' }, { text: 'No' }], { onDismiss }));
    press('Escape');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
