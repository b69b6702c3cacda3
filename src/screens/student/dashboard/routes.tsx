import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { DASHBOARD } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const dashboardStack: readonly StackRoute[] = [comingSoon('Dashboard', DASHBOARD)];
