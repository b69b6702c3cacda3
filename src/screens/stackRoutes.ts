import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Resource } from '@/api/client';
import { drawerHeader } from '@/ui/navigation/headerOptions';

/**
 * A header worked out from the route it heads. Written as a method so that a
 * route of one stack's param list still counts as a route of any stack: the
 * drawers lay out every entry's stack alike.
 */
type HeaderFor<R> = { header(props: { route: R }): NativeStackNavigationOptions }['header'];

/** The route `N` of a stack whose routes take the params of `L`: its name, its screen and its header. */
export interface StackRouteOf<L extends ParamListBase, N extends keyof L & string> {
  name: N;
  component: ComponentType<object>;
  options: NativeStackNavigationOptions | HeaderFor<RouteProp<L, N>>;
  /**
   * The screen's address in the browser, below the root and without its
   * leading slash: lower case, words joined by "-", a record's id as a
   * `:name` segment that becomes the parameter of that name (`events/:eventId`).
   */
  path: string;
  /** False for a screen that an address must not open by itself (the sign-out, which acts as it opens). */
  fromAddress?: false;
  /** The one role whose area an address opens it in, for a screen of a shared stack that only that role's list leads to. */
  onlyFor?: 'student' | 'parent';
  /** What the screen asks for when it opens, begun by the tap that opens it. */
  opens?: Resource;
}

/** One route of a drawer entry's stack, whose routes take the params of `L` (any stack's by default). */
export type StackRoute<L extends ParamListBase = ParamListBase> = { [N in keyof L & string]: StackRouteOf<L, N> }[keyof L & string];

/** What a screen of the stack `L` navigates with. */
export type StackNavigation<L extends ParamListBase, N extends keyof L & string = keyof L & string> = NativeStackNavigationProp<L, N>;

/** The first route of an entry's stack, under the drawer button. */
export const first = <L extends ParamListBase, N extends keyof L & string>(
  name: N,
  component: ComponentType<object>,
  title: string,
  path: string,
  opens?: Resource,
): StackRouteOf<L, N> => ({
  name,
  component,
  options: drawerHeader(title),
  path,
  opens,
});
