import { first, type StackRoute } from '@/screens/stackRoutes';
import { DASHBOARD } from '@/ui/labels';

import ParentDashboardScreen, { firstRequests as ParentDashboardScreenRequests } from './ParentDashboardScreen';

/** The routes of the entry's stack, the first one first shown. */
export const parentDashboardStack: readonly StackRoute[] = [
  first('ParentDashboard', ParentDashboardScreen, DASHBOARD, ParentDashboardScreenRequests),
];
