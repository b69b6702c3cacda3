import { first, type StackRoute } from '@/screens/stackRoutes';
import { DASHBOARD } from '@/ui/labels';

import ParentDashboardScreen, { resource as ParentDashboardScreenResource } from './ParentDashboardScreen';

/** The routes of the stack and the params each takes. */
export type ParentDashboardParamList = {
  ParentDashboard: undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const parentDashboardStack: readonly StackRoute<ParentDashboardParamList>[] = [
  first('ParentDashboard', ParentDashboardScreen, DASHBOARD, 'dashboard', ParentDashboardScreenResource),
];
