import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { PROFILE } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const profileStack: readonly StackRoute[] = [comingSoon('Profile', PROFILE)];
