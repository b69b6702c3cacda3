import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { darkPalette } from '@/ui/kit/palette';
import { useScheme } from '@/ui/kit/theme';

/**
 * The navigation's own colours (the grounds of its screens and of the
 * drawer, its borders, the status bar's style): its default ones in the light
 * scheme, as the app has always drawn them; in the dark one its dark theme
 * in the palette's colours.
 */
export const darkNavigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkPalette.heading,
    background: darkPalette.ground,
    card: darkPalette.card,
    text: darkPalette.text,
    border: darkPalette.divider,
  },
};

export function useNavigationTheme(): Theme {
  return useScheme() === 'dark' ? darkNavigationTheme : DefaultTheme;
}
