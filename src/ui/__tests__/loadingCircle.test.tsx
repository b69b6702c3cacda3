import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LOADED, LOADING, LoadingCircle } from '@/ui/kit/LoadingCircle';

/** What is on view: no indicator, one, another in its place, or two at once (a screen's and its button's). */
function Busy({ shown }: { shown: 'none' | 'one' | 'another' | 'two' }) {
  if (shown === 'none') return null;
  if (shown === 'two') return (
    <>
      <LoadingCircle key="one" />
      <LoadingCircle key="two" />
    </>
  );
  return <LoadingCircle key={shown} />;
}

describe('what a screen reader is told of a wait', () => {
  it('is told once as it begins and once as it ends, however many indicators come and go meanwhile', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const view = render(<Busy shown="one" />);
    // One indicator giving way to another, then a second beside it: the wait goes on, unsaid.
    for (const shown of ['another', 'two', 'one'] as const) {
      view.rerender(<Busy shown={shown} />);
      await act(async () => {});
    }
    expect(said.mock.calls.map(([message]) => message)).toEqual([LOADING]);
    view.rerender(<Busy shown="none" />);
    await act(async () => {});
    // A new wait is a new pair.
    view.rerender(<Busy shown="one" />);
    await act(async () => {});
    view.unmount();
    await act(async () => {});
    expect(said.mock.calls.map(([message]) => message)).toEqual([LOADING, LOADED, LOADING, LOADED]);
    said.mockRestore();
  });
});
