import { first, type StackRoute } from '@/screens/stackRoutes';
import { LEAVE_REQUEST } from '@/ui/labels';

import LeaveRequestScreen, { resource as LeaveRequestScreenResource } from './LeaveRequestScreen';

/** The routes of the stack and the params each takes. */
export type LeaveRequestParamList = {
  LeaveRequest: undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const leaveRequestStack: readonly StackRoute<LeaveRequestParamList>[] = [first('LeaveRequest', LeaveRequestScreen, LEAVE_REQUEST, 'leave-request', LeaveRequestScreenResource)];
