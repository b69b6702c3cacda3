import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Resource } from '@/api/client';
import { drawerHeader } from '@/ui/navigation/headerOptions';

/** One route of a drawer entry's stack: its name, its screen and its header. */
export interface StackRoute {
  name: string;
  component: ComponentType<object>;
  options: NativeStackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);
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

/** The first route of an entry's stack, under the drawer button. */
export const first = (name: string, component: ComponentType<object>, title: string, path: string, opens?: Resource): StackRoute => ({
  name,
  component,
  options: drawerHeader(title),
  path,
  opens,
});
