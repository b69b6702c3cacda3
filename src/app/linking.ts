import { findFocusedRoute, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { hasAddresses, takeSavedAddress } from '@/platform/address';
import type { RootArea } from '@/ui/navigation/rootSwitch';

import { type DrawerEntry, PARENT_ENTRIES, STUDENT_ENTRIES } from './drawerEntries';
import { addressOfState, signInLinking, SIGN_IN_LINKS } from './signInLinking';

export { addressOfState };

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** How one screen, or a navigator of screens, meets addresses. */
interface ScreenLink {
  path?: string;
  exact?: boolean;
  parse?: Record<string, (segment: string) => unknown>;
  initialRouteName?: string;
  screens?: Record<string, ScreenLink | string>;
}

/**
 * A record's id as an address gives it: a positive whole number becomes that
 * number, as the list's "View" passes it; anything else stays the text it is,
 * which the screen asks the server for (encoded) and the server refuses.
 */
export function addressId(segment: string): number | string {
  if (!/^[1-9][0-9]{0,15}$/.test(segment)) return segment;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : segment;
}

/** The `:name` segments of a route's path, each read by `addressId`. */
function idParsers(path: string): Record<string, (segment: string) => unknown> | undefined {
  const names = [...path.matchAll(/:(\w+)/g)].map(([, name]) => name);
  return names.length === 0 ? undefined : Object.fromEntries(names.map((name) => [name, addressId]));
}

/**
 * The screens of a drawer as the navigation kit maps addresses: the drawer
 * (`Home`) and its entries add nothing to a path, each route of an entry's
 * stack has its own (but a route of one role only in the other's area), and
 * a stack opened at a later route has its first one below it, so Back from a
 * detail goes to its list.
 */
function drawerScreens(entries: readonly DrawerEntry[], role: 'student' | 'parent'): Record<string, ScreenLink> {
  const screens = Object.fromEntries(
    entries.map((entry): [string, ScreenLink] => [
      entry.route,
      {
        initialRouteName: entry.stack[0].name,
        screens: Object.fromEntries(
          entry.stack
            .filter((route) => route.onlyFor === undefined || route.onlyFor === role)
            .map((route) => [route.name, { path: route.path, exact: true, parse: idParsers(route.path) }]),
        ),
      },
    ]),
  );
  return { Home: { initialRouteName: entries[0].route, screens } };
}

/** The addresses of each area; the sign-in is the root, whatever the address was. */
export const AREA_LINKS = {
  App: { screens: drawerScreens(STUDENT_ENTRIES, 'student') },
  ParentApp: { screens: drawerScreens(PARENT_ENTRIES, 'parent') },
  Auth: SIGN_IN_LINKS,
} as Readonly<Record<Exclude<RootArea, 'AuthLoading'>, Config>>;

/** The routes that an address may not open by themselves. */
const NOT_FROM_ADDRESS = new Set([...STUDENT_ENTRIES, ...PARENT_ENTRIES].flatMap((entry) => entry.stack.filter((route) => route.fromAddress === false).map((route) => route.name)));

/**
 * The navigation state an address opens in an area, or nothing: then the area
 * opens on its first screen. The query and fragment are dropped unread (no
 * screen takes anything from them), an address of another area's screen
 * matches nothing here, and neither does one that cannot be decoded.
 */
export function stateOfAddress(path: string, options: Config): ReturnType<typeof getStateFromPath> {
  const bare = path.split(/[?#]/)[0];
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(bare, options);
  } catch {
    return undefined;
  }
  if (!state) return undefined;
  const focused = findFocusedRoute(state);
  if (!focused || NOT_FROM_ADDRESS.has(focused.name)) return undefined;
  return state;
}

/**
 * The linking of an area's navigation container. The first signed-in area
 * opens the address the page was loaded at (kept while the splash and the
 * sign-in show, which have no address of their own); later it follows the
 * browser's Back, Forward and the address bar. On phones it is off.
 */
export function linkingFor(area: Exclude<RootArea, 'AuthLoading'>): LinkingOptions<ParamListBase> {
  if (area === 'Auth') return signInLinking();
  const links = { enabled: hasAddresses, prefixes: [], config: AREA_LINKS[area], getPathFromState: addressOfState };
  let start = takeSavedAddress();
  return {
    ...links,
    getStateFromPath: (path, options) => {
      const opened = start ?? path;
      start = undefined;
      return stateOfAddress(opened, options ?? AREA_LINKS[area]);
    },
  };
}
