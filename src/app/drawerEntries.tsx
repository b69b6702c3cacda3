import { logoutStack } from '@/auth/routes';
import { parentDashboardStack } from '@/screens/parent/dashboard/routes';
import { agendaStack, parentAgendaStack } from '@/screens/shared/agenda/routes';
import { attendanceStack } from '@/screens/shared/attendance/routes';
import { classTimeTableStack } from '@/screens/shared/classTimeTable/routes';
import { examResultStack } from '@/screens/shared/examResult/routes';
import { feeInvoiceStack } from '@/screens/shared/feeInvoice/routes';
import { paymentHistoryStack } from '@/screens/shared/payments/routes';
import type { StackRoute } from '@/screens/stackRoutes';
import { admitCardsStack } from '@/screens/student/admitCards/routes';
import { booksIssuedStack } from '@/screens/student/booksIssued/routes';
import { dashboardStack } from '@/screens/student/dashboard/routes';
import { eventsStack } from '@/screens/student/events/routes';
import { examTimeTableStack } from '@/screens/student/examTimeTable/routes';
import { homeworkStack } from '@/screens/student/homework/routes';
import { leaveRequestStack } from '@/screens/student/leaveRequest/routes';
import { liveClassStack } from '@/screens/student/liveClass/routes';
import { profileStack } from '@/screens/student/profile/routes';
import { studyMaterialStack } from '@/screens/student/studyMaterial/routes';
import { schemeIcons, type SchemeIcon } from '@/ui/kit/schemeIcons';

export type { StackRoute } from '@/screens/stackRoutes';

export interface DrawerEntry {
  route: string;
  label: string;
  icon: SchemeIcon;
  /** The routes of the entry's stack, the first one first shown. */
  stack: readonly StackRoute[];
}

const icons = schemeIcons;

const attendance: DrawerEntry = { route: 'Attendance', label: 'Attendance', icon: icons.noticeboard, stack: attendanceStack };
const classTimeTable: DrawerEntry = { route: 'ClassTimeTable', label: 'Class Time Table', icon: icons.timeTable, stack: classTimeTableStack };
const examResult: DrawerEntry = { route: 'ExamResult', label: 'Exam Results', icon: icons.examResult, stack: examResultStack };
const feeInvoice: DrawerEntry = { route: 'FeeInvoice', label: 'Fee Invoice', icon: icons.feeInvoice, stack: feeInvoiceStack };
const paymentHistory: DrawerEntry = { route: 'PaymentHistory', label: 'Payment History', icon: icons.noticeboard, stack: paymentHistoryStack };
const logout: DrawerEntry = { route: 'Logout', label: 'Logout', icon: icons.noticeboard, stack: logoutStack };

/** The student drawer's entries, in their order. */
export const STUDENT_ENTRIES: readonly DrawerEntry[] = [
  { route: 'Dashboard', label: 'Dashboard', icon: icons.dashboard, stack: dashboardStack },
  { route: 'Agenda', label: 'Agenda', icon: icons.timeTable, stack: agendaStack },
  { route: 'LiveClass', label: 'Live Classes', icon: icons.homeWork, stack: liveClassStack },
  { route: 'AdmitCards', label: 'Admit Cards', icon: icons.admitCard, stack: admitCardsStack },
  attendance,
  classTimeTable,
  { route: 'Events', label: 'Events', icon: icons.event, stack: eventsStack },
  { route: 'ExamTimeTable', label: 'Exam Time Table', icon: icons.timeTable, stack: examTimeTableStack },
  examResult,
  feeInvoice,
  { route: 'HomeWorks', label: 'Homework', icon: icons.homeWork, stack: homeworkStack },
  { route: 'LeaveRequest', label: 'Leave Request', icon: icons.leaveRequest, stack: leaveRequestStack },
  { route: 'StudyMaterial', label: 'Study Material', icon: icons.study, stack: studyMaterialStack },
  { route: 'BooksIssued', label: 'Books Issued', icon: icons.study, stack: booksIssuedStack },
  paymentHistory,
  { route: 'Profile', label: 'Profile', icon: icons.profile, stack: profileStack },
  logout,
];

/** The parent drawer's entries, in their order; the shared ones open the very same stacks. */
export const PARENT_ENTRIES: readonly DrawerEntry[] = [
  { route: 'ParentDashboard', label: 'Dashboard', icon: icons.dashboard, stack: parentDashboardStack },
  { route: 'Agenda', label: 'Agenda', icon: icons.timeTable, stack: parentAgendaStack },
  attendance,
  classTimeTable,
  examResult,
  feeInvoice,
  paymentHistory,
  logout,
];
