import { drawerHeader } from '@/ui/navigation/headerOptions';
import type { StackRoute } from '@/screens/stackRoutes';
import { DASHBOARD } from '@/ui/labels';

import DashboardScreen, { resource } from './DashboardScreen';
import { HeaderPicture } from './HeaderPicture';
import type { Picture } from './studentPictures';

/** The routes of the stack and the params each takes: the dashboard's header picture, which the screen sets. */
export type DashboardParamList = {
  Dashboard: { profileUrl?: Picture } | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const dashboardStack: readonly StackRoute<DashboardParamList>[] = [
  {
    name: 'Dashboard',
    path: 'dashboard',
    component: DashboardScreen,
    opens: resource,
    // The right-hand picture follows the route's `profileUrl`, which the screen sets.
    options: ({ route }) => {
      const picture = route.params?.profileUrl;
      return { ...drawerHeader(DASHBOARD), headerRight: () => <HeaderPicture picture={picture} /> };
    },
  },
];
