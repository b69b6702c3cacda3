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
 */
export function themedStyles<T>(make: (colors: Palette) => T): () => T {
  const made: Partial<Record<Palette['scheme'], T>> = {};
  const stylesFor = (scheme: Palette['scheme']): T => (made[scheme] ??= make(palettes[scheme]));
  return function useThemedStyles() {
    return stylesFor(useScheme());
  };
}
