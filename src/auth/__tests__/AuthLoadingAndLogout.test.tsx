/*
 * Checks how the app picks its area at start-up and how it signs out. The stored keys are set
 * first, then `startArea` is called directly or a screen is drawn, and the resulting area is read
 * from the root switch as text. The splash tests move a fake clock by hand, while failures come
 * from storage calls made to reject once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootSwitchProvider, useRootSwitch } from '@/ui/navigation/rootSwitch';
import { storage } from '@/platform/storage';
import { renderScreen, storeKeys } from '@/test/renderScreen';
import { Provider } from 'react-redux';
import { createAppStore } from '@/store/store';

import AuthLoadingScreen, { startArea } from '../AuthLoadingScreen';
import LogoutScreen from '../LogoutScreen';

/**
 * Shows the root's current area as text, so a test can see where the splash has led.
 */
function Area() {
  return <Text testID="area">{useRootSwitch().area}</Text>;
}

function renderSplash() {
  return render(
    <Provider store={createAppStore()}>
      <RootSwitchProvider>
        <Area />
        <AuthLoadingScreen />
      </RootSwitchProvider>
    </Provider>,
  );
}

describe('start-up routing', () => {
  // The role must match exactly: 'parent' opens the parent area, while 'Parent' or no role at all
  // opens the student one.
  it.each([
    [{}, 'Auth'],
    [{ userToken: '' }, 'Auth'],
    [{ userToken: 't', isParent: 'parent' }, 'ParentApp'],
    [{ userToken: 't', isParent: 'student' }, 'App'],
    [{ userToken: 't', isParent: 'Parent' }, 'App'],
    [{ userToken: 't' }, 'App'],
  ])('stored %j leads to %s', async (keys, area) => {
    await storeKeys(keys);
    await expect(startArea()).resolves.toBe(area);
  });

  it('a failed read leads to sign-in', async () => {
    // Only the first read rejects, which is the token's, so the role is not asked for.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(startArea()).resolves.toBe('Auth');
  });

  describe('splash', () => {
    // The clock is faked, but these three stay real so that awaited storage reads can still
    // settle.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('shows the picture for the full three seconds, then routes', async () => {
      await storeKeys({ userToken: 't', isParent: 'parent' });
      renderSplash();
      // One millisecond short of the 3000 the splash lasts; the single one added below completes
      // it.
      await act(async () => jest.advanceTimersByTime(2999));
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.getByTestId('area')).toHaveTextContent('AuthLoading');
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('area')).toHaveTextContent('ParentApp'));
    });

    it('closed before the timer fires: the timer is cleared and nothing routes', async () => {
      const view = renderSplash();
      view.unmount();
      // Zero timers left shows that the effect's cleanup cleared the splash timer on unmount.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('sign-out', () => {
  it('removes only the token and switches back to the splash', async () => {
    await storeKeys({ userToken: 't', userName: 'Grace', isParent: 'parent', studentId: '42', userImage: 'u', class_type: '5th A' });
    renderScreen(LogoutScreen);
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('AuthLoading'));
    expect(await storage.getItem('userToken')).toBeNull();
    // These keys outlive a sign-out; only `userToken` is removed.
    expect(await Promise.all(['userName', 'isParent', 'studentId', 'userImage', 'class_type'].map((k) => storage.getItem(k)))).toEqual([
      'Grace',
      'parent',
      '42',
      'u',
      '5th A',
    ]);
  });

  it('a failed removal stays signed in, says so, and can be tried again', async () => {
    await storeKeys({ userToken: 't' });
    // Rejects once, so the removal made when the screen is first shown fails and "Try again"
    // appears.
    const spy = jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    renderScreen(LogoutScreen);
    await waitFor(() => expect(screen.getByText(/still signed in/)).toBeTruthy());
    expect(screen.getByTestId('root-area')).toHaveTextContent('App');
    spy.mockRestore();
    // The press raises `attempt`, which runs the removal effect again, now against the real
    // storage call.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByTestId('root-area')).toHaveTextContent('AuthLoading'));
  });
});
