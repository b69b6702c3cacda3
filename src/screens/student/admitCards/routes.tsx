import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { ADMIT_CARDS_SCREEN_TITLE } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const admitCardsStack: readonly StackRoute[] = [comingSoon('AdmitCards', ADMIT_CARDS_SCREEN_TITLE)];
