import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openEarly } from '@/api/early';
import type { Resource } from '@/api/client';
import { currentEntryProps, withFocusRing } from '@/platform/focus';
import { scale } from '@/ui/kit/dimensions';
import type { SchemeIcon } from '@/ui/kit/schemeIcons';
import { themedStyles, useTheme } from '@/ui/kit/theme';

export interface EntryLook {
  label: string;
  icon: SchemeIcon;
  /** What the entry's first screen asks for when it opens. */
  opens?: Resource;
}

type EntryRoute = DrawerContentComponentProps['state']['routes'][number];

/**
 * The drawer routes whose stacks have been made: the drawer keeps an entry's
 * stack (and its screens with what they loaded) once it has been shown. The
 * route's own nested state cannot tell: the navigation kit leaves it unset
 * until something navigates inside that stack. Route keys are new for every
 * area, so one set serves every drawer.
 */
const shownRoutes = new Set<string>();

/**
 * Whether choosing the entry makes its first screen ask for its records: on
 * its first opening (its stack not yet made), or, for a screen that loads
 * on every focus, when its stack is back at that screen.
 */
export function opensLoading(route: EntryRoute, opens: Resource | undefined, shown: boolean): opens is Resource {
  if (!opens) return false;
  return !shown || (opens.everyFocus === true && (route.state?.index ?? 0) === 0);
}

/**
 * The drawer's entries, each its icon and its label, the current one tinted on
 * its own light ground. A label wraps onto more lines where the drawer is
 * narrow (large type, a zoomed browser) rather than being cut off. Choosing
 * the current entry closes the drawer; any other opens its screen.
 */
export function DrawerEntryList({ state, navigation, looks }: Pick<DrawerContentComponentProps, 'state' | 'navigation'> & { looks: Record<string, EntryLook> }) {
  shownRoutes.add(state.routes[state.index].key);
  const colors = useTheme();
  const styles = useStyles();
  return state.routes.map((route, index) => {
    const current = index === state.index;
    const look = looks[route.name];
    const onPress = () => {
      const event = navigation.emit({ type: 'drawerItemPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      // The screen's first requests start now, while its stack and the screen are drawn.
      if (!current && opensLoading(route, look.opens, shownRoutes.has(route.key))) openEarly(look.opens);
      if (!current) shownRoutes.add(route.key);
      navigation.dispatch({ ...(current ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)), target: state.key });
    };
    const tint = current ? colors.drawerCurrent : colors.drawerEntry;
    return (
      <Pressable
        key={route.key}
        accessibilityRole="button"
        {...currentEntryProps(current)}
        onPress={onPress}
        style={withFocusRing([styles.entry, current ? styles.current : null], colors.focusRing)}
      >
        <Image source={look.icon[colors.scheme]} style={styles.icon} aria-hidden />
        <View style={styles.label}>
          <Text style={[styles.labelText, { color: tint }]}>{look.label}</Text>
        </View>
      </Pressable>
    );
  });
}

const useStyles = themedStyles((c) => StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingStart: 16, paddingEnd: 8 },
  current: { backgroundColor: c.drawerCurrentGround },
  icon: { width: scale(24), height: scale(24) },
  label: { flex: 1, marginStart: 12, marginVertical: 4 },
  labelText: { fontWeight: '500', lineHeight: 24 },
}));
