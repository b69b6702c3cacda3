import type { ImageSourcePropType } from 'react-native';

import LogoutScreen from '@/auth/LogoutScreen';
import ParentDashboardScreen, { firstRequests as ParentDashboardRequests } from '@/screens/parent/dashboard/ParentDashboardScreen';
import AttendanceScreen, { firstRequests as AttendanceRequests } from '@/screens/shared/attendance/AttendanceScreen';
import ClassTimeTableScreen, { firstRequests as ClassTimeTableRequests } from '@/screens/shared/classTimeTable/ClassTimeTableScreen';
import ExamResultDetailScreen from '@/screens/shared/examResult/ExamResultDetailScreen';
import ExamResultScreen, { firstRequests as ExamResultRequests } from '@/screens/shared/examResult/ExamResultScreen';
import OverallResultScreen from '@/screens/shared/examResult/OverallResultScreen';
import FeeInvoiceScreen, { firstRequests as FeeInvoiceRequests } from '@/screens/shared/feeInvoice/FeeInvoiceScreen';
import PaymentHistoryScreen, { firstRequests as PaymentHistoryRequests } from '@/screens/shared/payments/PaymentHistoryScreen';
import PaymentReceiptScreen from '@/screens/shared/payments/PaymentReceiptScreen';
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
import { ATTENDANCE, CLASS_TIME_TABLE, DASHBOARD, EXAM_RESULT, FREE_INVOICE, OVERALL_RESULT, PAYMENT_HISTORY, RECEIPT } from '@/ui/labels';

import { backHeader } from './headerOptions';
import { first, type StackRoute } from './stackRoutes';

export type { StackRoute } from './stackRoutes';

export interface DrawerEntry {
  route: string;
  label: string;
  icon: ImageSourcePropType;
  /** The routes of the entry's stack, the first one first shown. */
  stack: readonly StackRoute[];
}

const icons = {
  dashboard: require('../../assets/icons/dashboard.png'),
  homeWork: require('../../assets/icons/home_work.png'),
  admitCard: require('../../assets/icons/admit_card.png'),
  noticeboard: require('../../assets/icons/noticeboard.png'),
  timeTable: require('../../assets/icons/time_table.png'),
  event: require('../../assets/icons/event.png'),
  examResult: require('../../assets/icons/exam_result.png'),
  feeInvoice: require('../../assets/icons/fee_invoice.png'),
  leaveRequest: require('../../assets/icons/leave_request.png'),
  study: require('../../assets/icons/study.png'),
  profile: require('../../assets/icons/profile.png'),
} satisfies Record<string, ImageSourcePropType>;

const attendance: DrawerEntry = {
  route: 'Attendance',
  label: 'Attendance',
  icon: icons.noticeboard,
  stack: [first('Attendance', AttendanceScreen, ATTENDANCE, AttendanceRequests)],
};
const classTimeTable: DrawerEntry = {
  route: 'ClassTimeTable',
  label: 'Class Time Table',
  icon: icons.timeTable,
  stack: [first('ClassTimeTable', ClassTimeTableScreen, CLASS_TIME_TABLE, ClassTimeTableRequests)],
};
const examResult: DrawerEntry = {
  route: 'ExamResult',
  label: 'Exam Results',
  icon: icons.examResult,
  stack: [
    first('ExamResult', ExamResultScreen, EXAM_RESULT, ExamResultRequests),
    {
      name: 'ExamResultDetail',
      component: ExamResultDetailScreen,
      options: ({ route }) => {
        const title = (route.params as { examTitle?: unknown } | undefined)?.examTitle;
        return backHeader(typeof title === 'string' ? title : 'Result Detail', 'ExamResult');
      },
    },
    { name: 'OverallResult', component: OverallResultScreen, options: backHeader(OVERALL_RESULT, 'ExamResult') },
  ],
};
const feeInvoice: DrawerEntry = {
  route: 'FeeInvoice',
  label: 'Fee Invoice',
  icon: icons.feeInvoice,
  stack: [first('FeeInvoice', FeeInvoiceScreen, FREE_INVOICE, FeeInvoiceRequests)],
};
const paymentHistory: DrawerEntry = {
  route: 'PaymentHistory',
  label: 'Payment History',
  icon: icons.noticeboard,
  stack: [
    first('PaymentHistory', PaymentHistoryScreen, PAYMENT_HISTORY, PaymentHistoryRequests),
    { name: 'PaymentReceipt', component: PaymentReceiptScreen, options: backHeader(RECEIPT, 'PaymentHistory') },
  ],
};
const logout: DrawerEntry = {
  route: 'Logout',
  label: 'Logout',
  icon: icons.noticeboard,
  stack: [first('Logout', LogoutScreen, 'Logout')],
};

/** The student drawer's entries, in their order. */
export const STUDENT_ENTRIES: readonly DrawerEntry[] = [
  { route: 'Dashboard', label: 'Dashboard', icon: icons.dashboard, stack: dashboardStack },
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
  {
    route: 'ParentDashboard',
    label: 'Dashboard',
    icon: icons.dashboard,
    stack: [first('ParentDashboard', ParentDashboardScreen, DASHBOARD, ParentDashboardRequests)],
  },
  attendance,
  classTimeTable,
  examResult,
  feeInvoice,
  paymentHistory,
  logout,
];
