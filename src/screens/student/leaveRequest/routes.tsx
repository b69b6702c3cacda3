import { first, type StackRoute } from '@/screens/stackRoutes';
import { LEAVE_REQUEST } from '@/ui/labels';

import LeaveRequestScreen, { resource as LeaveRequestScreenResource } from './LeaveRequestScreen';

/** The routes of the entry's stack, the first one first shown. */
export const leaveRequestStack: readonly StackRoute[] = [first('LeaveRequest', LeaveRequestScreen, LEAVE_REQUEST, 'leave-request', LeaveRequestScreenResource)];
