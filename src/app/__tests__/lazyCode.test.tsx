/*
 * Covers code that is fetched on demand and content that is drawn after its neighbours. The
 * fetching tests pass fake importers to `lazyCode`, show the result through `WithCode`, and decide
 * when each import answers, so the busy, failed and loaded states can be seen one after another.
 * The prefetch tests load a separate copy of the module, because what has been registered and
 * prefetched is kept between calls. The last group records the order of mounting to tell one
 * drawing from two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { useQuietConsole } from '@/test/recordScreen';

import { DrawnLater } from '../laterDrawing';
import { CODE_FAILED, lazyCode, type LazyCode, WithCode } from '@/ui/lazyCode';

/** An importer whose answers the test gives. */
function heldImporter<T>() {
  // One element per call of the importer, in call order: `calls[0]` is the first fetch and
  // `calls[1]` the retry. A promise runs its executor at once, so the element exists as soon as
  // the importer has been called.
  const calls: { resolve: (value: T) => void; reject: (failure: Error) => void }[] = [];
  const importer = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { importer, calls };
}

const Shown = ({ code }: { code: LazyCode<string> }) => <WithCode code={code}>{(text) => <Text>{text}</Text>}</WithCode>;

describe('lazy code', () => {
  useQuietConsole();

  it('shows the busy indicator until the code arrives, fetching it once for every user', async () => {
    const { importer, calls } = heldImporter<string>();
    const code = lazyCode(importer);
    render(
      <>
        <Shown code={code} />
        <Shown code={code} />
      </>,
    );
    expect(screen.getAllByTestId('loading-circle')).toHaveLength(2);
    // A single answer serves both users, since the second one joined the fetch the first had
    // begun.
    await act(async () => calls[0].resolve('the screens'));
    expect(screen.getAllByText('the screens')).toHaveLength(2);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the indicator, when the code is already there', async () => {
    const code = lazyCode(async () => 'loaded before');
    // Awaiting the load before rendering means the very first drawing finds the code, so nothing
    // has to be waited for afterwards.
    await code.load();
    render(<Shown code={code} />);
    expect(screen.getByText('loaded before')).toBeTruthy();
    expect(screen.queryByTestId('loading-circle')).toBeNull();
  });

  it('after a failed fetch says so, and "Try again" fetches anew', async () => {
    const { importer, calls } = heldImporter<string>();
    render(<Shown code={lazyCode(importer)} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(CODE_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('loading-circle')).toBeTruthy();
    // The retry must call the importer again, as a rejected promise can never turn into a success.
    await act(async () => calls[1].resolve('second time'));
    expect(screen.getByText('second time')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('the prefetch fetches the code known now and the code that becomes known later; a failure stays quiet', async () => {
    let isolated: typeof import('@/ui/lazyCode') | undefined;
    // A module of its own, so the prefetch starts fresh.
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('@/ui/lazyCode')>('@/ui/lazyCode');
    });
    {
      const { lazyCode: fresh, prefetchCode } = isolated as typeof import('@/ui/lazyCode');
      const before = jest.fn(async () => 'before');
      const failing = jest.fn(async () => Promise.reject(new Error('offline')));
      const beforeCode = fresh(before);
      fresh(failing);
      // Registering code fetches nothing by itself; only a load or a prefetch does.
      expect(before).not.toHaveBeenCalled();
      prefetchCode();
      const after = jest.fn(async () => 'after');
      const afterCode = fresh(after);
      // An empty `act` gives the pending promise callbacks their turn, so the `loaded` values are
      // set before they are read.
      await act(async () => undefined);
      expect(beforeCode.loaded).toBe('before');
      expect(afterCode.loaded).toBe('after');
      expect(failing).toHaveBeenCalledTimes(1);
    }
  });

  it("the splash's prefetch leaves the signed-in code alone; that group's prefetch fetches it and what it names", async () => {
    let isolated: typeof import('@/ui/lazyCode') | undefined;
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('@/ui/lazyCode')>('@/ui/lazyCode');
    });
    const { lazyCode: fresh, prefetchCode } = isolated as typeof import('@/ui/lazyCode');
    const signedIn = jest.fn(async () => 'areas');
    // The second argument puts the code in a group. `prefetchCode()` without a name passes this
    // group by, while `startCode`, registered without one, is fetched.
    const areasCode = fresh(signedIn, 'signedIn');
    prefetchCode();
    const startCode = fresh(jest.fn(async () => 'sign-in'));
    await act(async () => undefined);
    expect(startCode.loaded).toBe('sign-in');
    expect(signedIn).not.toHaveBeenCalled();

    prefetchCode('signedIn');
    await act(async () => undefined);
    expect(areasCode.loaded).toBe('areas');
    // A later piece of the areas (named once their code is in) is fetched as soon as it is known.
    const screenCode = fresh(jest.fn(async () => 'a screen'), 'signedIn');
    await act(async () => undefined);
    expect(screenCode.loaded).toBe('a screen');
    // Asking for the group again must not repeat a fetch that has already succeeded.
    prefetchCode('signedIn');
    expect(signedIn).toHaveBeenCalledTimes(1);
  });
});

describe('drawn later', () => {
  const mounted: string[] = [];
  const Mark = ({ name }: { name: string }) => {
    // Layout effects run as a drawing is committed, siblings in their order, so the array shows
    // which was mounted first. `void` drops the number `push` returns, because an effect may
    // return only a clean-up function or nothing.
    useLayoutEffect(() => void mounted.push(name), [name]);
    return <Text>{name}</Text>;
  };
  const Content = ({ text }: { text: string }) => <Mark name={text} />;

  it('is left out of the drawing that first shows the screen beside it, then follows every change', async () => {
    // The array is shared by the whole group, so names left from an earlier run are removed first.
    mounted.length = 0;
    const view = render(
      <>
        <DrawnLater Content={Content} props={{ text: 'drawer' }} />
        <Mark name="screen" />
      </>,
    );
    await act(async () => undefined);
    // Drawn in one go, the drawer placed first would have been mounted first.
    expect(mounted).toEqual(['screen', 'drawer']);
    view.rerender(
      <>
        <DrawnLater Content={Content} props={{ text: 'drawer again' }} />
        <Mark name="screen" />
      </>,
    );
    await act(async () => undefined);
    expect(screen.getByText('drawer again')).toBeTruthy();
  });
});
