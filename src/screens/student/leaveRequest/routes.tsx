import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { LEAVE_REQUEST } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const leaveRequestStack: readonly StackRoute[] = [comingSoon('LeaveRequest', LEAVE_REQUEST)];
