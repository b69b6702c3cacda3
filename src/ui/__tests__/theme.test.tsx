/*
 * Checks that components follow the system's colour scheme and that their styles are built once
 * per scheme. The system is replaced by a small store: turnTo changes its scheme and tells its
 * listeners, the mocked hook makes the subscribed components draw again, and the tests compare the
 * drawn styles with the palettes. The store is shared by all the tests, so the scheme is put back
 * to light after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CheckBox } from '@/ui/components/CheckBox';
import { NoticeCard } from '@/ui/components/NoticeCard';
import { darkPalette, lightPalette } from '@/ui/kit/palette';
import { themedStyles, useTheme } from '@/ui/kit/theme';

// The system's colour scheme, as the test sets it; every component that asks is told of a change.
const mockSystem: { scheme: 'light' | 'dark' | null; listeners: Set<() => void> } = { scheme: 'light', listeners: new Set() };
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock"; the store is read later, when the hook runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const useColorScheme = () =>
    useSyncExternalStore(
      (listener) => {
        mockSystem.listeners.add(listener);
        // Unmounting removes the listener, so a component from an earlier test is not told of
        // later changes.
        return () => mockSystem.listeners.delete(listener);
      },
      () => mockSystem.scheme,
    );
  return { __esModule: true, default: useColorScheme };
});
/**
 * The scheme is set before the listeners run, because they read it at once; act finishes the
 * redrawing before the caller looks.
 */
const turnTo = (scheme: 'light' | 'dark' | null) =>
  act(() => {
    mockSystem.scheme = scheme;
    mockSystem.listeners.forEach((listener) => listener());
  });

afterEach(() => turnTo('light'));

describe('a component drawn in the palette of the system\'s colour scheme', () => {
  it('switches palette when the scheme changes, and back', () => {
    render(
      <>
        <CheckBox checked={false} label="Ann" onPress={() => undefined} />
        <NoticeCard notice={{ title: 'Sports day', is_new: 1, date: '01-02-2026' }} />
      </>,
    );
    // A function, so that each call reads the styles drawn at that moment.
    const looks = () => ({
      box: StyleSheet.flatten(screen.getByRole('checkbox').props.style),
      title: StyleSheet.flatten(screen.getByText('Sports day').props.style).color,
      mark: StyleSheet.flatten(screen.getByText('New').props.style).color,
    });
    expect(looks()).toMatchObject({ box: { borderColor: lightPalette.control, backgroundColor: lightPalette.card }, title: lightPalette.text, mark: lightPalette.newMark });
    turnTo('dark');
    expect(looks()).toMatchObject({ box: { borderColor: darkPalette.control, backgroundColor: darkPalette.card }, title: darkPalette.text, mark: darkPalette.newMark });
    turnTo('light');
    expect(looks()).toMatchObject({ box: { borderColor: lightPalette.control }, title: lightPalette.text });
  });

  it.each([
    ['no scheme at all (a system that says none)', null, lightPalette],
    ['the light scheme', 'light', lightPalette],
    ['the dark scheme', 'dark', darkPalette],
  ] as const)('with %s draws its palette', (_case, scheme, palette) => {
    // Set before rendering, so this covers the first drawing rather than a switch.
    turnTo(scheme);
    function Probe() {
      return <Text>{useTheme().scheme}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText(palette.scheme)).toBeTruthy();
  });
});

describe('styles made from the palette', () => {
  it('are made once per scheme, however often and by however many they are drawn', () => {
    const make = jest.fn((c: typeof lightPalette) => StyleSheet.create({ ground: { backgroundColor: c.ground } }));
    const useGround = themedStyles(make);
    const seen: object[] = [];
    function Ground() {
      const styles = useGround();
      seen.push(styles);
      return <Text style={styles.ground}>ground</Text>;
    }
    const { rerender } = render(<><Ground /><Ground /></>);
    rerender(<><Ground /><Ground /></>);
    turnTo('dark');
    rerender(<><Ground /><Ground /></>);
    turnTo('light');

    // Two components, repeated drawings and the return to light still need just one call for light
    // and one for dark.
    expect(make).toHaveBeenCalledTimes(2);
    expect(make.mock.calls.map(([palette]) => palette.scheme)).toEqual(['light', 'dark']);
    // Every light drawing had the one light group, every dark drawing the one dark group.
    expect(new Set(seen)).toEqual(new Set([useGround.of('light'), useGround.of('dark')]));
    // Unlike the hook itself, `of` is called here outside a component, with the scheme named.
    expect(useGround.of('dark').ground).toMatchObject({ backgroundColor: darkPalette.ground });
  });
});
