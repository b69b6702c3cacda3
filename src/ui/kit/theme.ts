import { useColorScheme } from 'react-native';

import { type Palette, palettes } from './palette';

/** 'dark' when the system asks for it (the browser's `prefers-color-scheme`, the phone's appearance); else 'light'. */
export function useScheme(): Palette['scheme'] {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The palette of the system's colour scheme. */
export function useTheme(): Palette {
  return palettes[useScheme()];
}

/**
 * A group of styles made from the palette: `make` runs at most once per
 * scheme, the first time a component asks for it, and the hook it returns
 * gives that scheme's group, so a drawing only reads the scheme.
 *
 *   const useCardStyle = themedStyles((c) => StyleSheet.create({ card: { backgroundColor: c.card } }));
 *   const cardStyle = useCardStyle();
 *
 * `useCardStyle.of(scheme)` gives a scheme's group outside a drawing (a test that looks for a style).
 */
export function themedStyles<T>(make: (colors: Palette) => T): ThemedStyles<T> {
  const made: Partial<Record<Palette['scheme'], T>> = {};
  const of = (scheme: Palette['scheme']): T => (made[scheme] ??= make(palettes[scheme]));
  const useThemedStyles = () => of(useScheme());
  return Object.assign(useThemedStyles, { of });
}

export interface ThemedStyles<T> {
  (): T;
  of(scheme: Palette['scheme']): T;
}
