import { first, type StackRoute } from '@/screens/stackRoutes';
import { ATTENDANCE } from '@/ui/labels';

import AttendanceScreen, { resource as AttendanceScreenResource } from './AttendanceScreen';

/** The routes of the stack and the params each takes. */
export type AttendanceParamList = {
  Attendance: undefined;
};

/** The routes of the entry's stack, the first one first shown; both drawers open it. */
export const attendanceStack: readonly StackRoute<AttendanceParamList>[] = [first('Attendance', AttendanceScreen, ATTENDANCE, 'attendance', AttendanceScreenResource)];
