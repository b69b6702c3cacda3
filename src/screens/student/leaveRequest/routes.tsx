import { first, type StackRoute } from '@/screens/stackRoutes';
import { LEAVE_REQUEST } from '@/ui/labels';

import LeaveRequestScreen, { firstRequests as LeaveRequestScreenRequests } from './LeaveRequestScreen';

/** The routes of the entry's stack, the first one first shown. */
export const leaveRequestStack: readonly StackRoute[] = [first('LeaveRequest', LeaveRequestScreen, LEAVE_REQUEST, LeaveRequestScreenRequests)];
