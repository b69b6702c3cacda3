import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { LIVECLASS } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const liveClassStack: readonly StackRoute[] = [comingSoon('LiveClass', LIVECLASS)];
