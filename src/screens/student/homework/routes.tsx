import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { HOMEWORK } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const homeworkStack: readonly StackRoute[] = [comingSoon('HomeWorks', HOMEWORK)];
