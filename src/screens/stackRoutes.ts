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
  /** What the screen asks for when it opens, begun by the tap that opens it. */
  opens?: Resource;
}

/** The first route of an entry's stack, under the drawer button. */
export const first = (name: string, component: ComponentType<object>, title: string, opens?: Resource): StackRoute => ({
  name,
  component,
  options: drawerHeader(title),
  opens,
});
