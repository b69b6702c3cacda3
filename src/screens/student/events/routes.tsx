import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { EVENTS } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const eventsStack: readonly StackRoute[] = [comingSoon('Events', EVENTS)];
