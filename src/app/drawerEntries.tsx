/*
 * Defines what the student and parent drawers contain, as types and as ordered lists. The stack
 * types map each route name to the param list of its stack; from them come the param lists for
 * typed navigation and the `EntryOf` union that checks the entries. Entries common to both drawers
 * are written once as constants and placed in both lists, so the two drawers cannot disagree on
 * their label, icon or stack. A new entry needs a key in the stack type and an element in the
 * list: the compiler rejects an element without a key, but not a key without an element.
 */
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import { type LogoutParamList, logoutStack } from '@/auth/routes';
import { type ParentDashboardParamList, parentDashboardStack } from '@/screens/parent/dashboard/routes';
import { type AgendaParamList, agendaStack, parentAgendaStack } from '@/screens/shared/agenda/routes';
import { type AttendanceParamList, attendanceStack } from '@/screens/shared/attendance/routes';
import { type ClassTimeTableParamList, classTimeTableStack } from '@/screens/shared/classTimeTable/routes';
import { type ExamResultParamList, examResultStack } from '@/screens/shared/examResult/routes';
import { type FeeInvoiceParamList, feeInvoiceStack } from '@/screens/shared/feeInvoice/routes';
import { paymentHistoryStack, type PaymentsParamList } from '@/screens/shared/payments/routes';
import type { StackRoute } from '@/screens/stackRoutes';
import { type AdmitCardsParamList, admitCardsStack } from '@/screens/student/admitCards/routes';
import { type BooksIssuedParamList, booksIssuedStack } from '@/screens/student/booksIssued/routes';
import { type DashboardParamList, dashboardStack } from '@/screens/student/dashboard/routes';
import { type EventsParamList, eventsStack } from '@/screens/student/events/routes';
import { type ExamTimeTableParamList, examTimeTableStack } from '@/screens/student/examTimeTable/routes';
import { homeworkStack, type HomeworkParamList } from '@/screens/student/homework/routes';
import { type LeaveRequestParamList, leaveRequestStack } from '@/screens/student/leaveRequest/routes';
import { type LiveClassParamList, liveClassStack } from '@/screens/student/liveClass/routes';
import { type ProfileParamList, profileStack } from '@/screens/student/profile/routes';
import { type StudyMaterialParamList, studyMaterialStack } from '@/screens/student/studyMaterial/routes';
import { schemeIcons, type SchemeIcon } from '@/ui/kit/schemeIcons';

export type { StackRoute } from '@/screens/stackRoutes';

/** The param lists of the stacks of the entries both drawers hold, by the entry's route. */
type SharedStacks = {
  /**
   * These keys are the route names themselves, so renaming one also means renaming the `route` of
   * its entry and every navigation to it.
   */
  Attendance: AttendanceParamList;
  ClassTimeTable: ClassTimeTableParamList;
  ExamResult: ExamResultParamList;
  FeeInvoice: FeeInvoiceParamList;
  PaymentHistory: PaymentsParamList;
  /**
   * Logging out is reached as a route with a stack of its own, like the other entries, and so
   * needs a param list here.
   */
  Logout: LogoutParamList;
};

/**
 * The intersection adds the student's own routes to the shared ones, so a constant typed for
 * `SharedStacks` also fits the student list.
 */
type StudentStacks = SharedStacks & {
  Dashboard: DashboardParamList;
  /**
   * Agenda is named for each drawer and not in `SharedStacks`: the param list is the same, but the
   * student opens `agendaStack` and the parent `parentAgendaStack`.
   */
  Agenda: AgendaParamList;
  LiveClass: LiveClassParamList;
  AdmitCards: AdmitCardsParamList;
  Events: EventsParamList;
  ExamTimeTable: ExamTimeTableParamList;
  /**
   * The key is spelled `HomeWorks` while the label reads "Homework"; navigation has to use the
   * key.
   */
  HomeWorks: HomeworkParamList;
  LeaveRequest: LeaveRequestParamList;
  StudyMaterial: StudyMaterialParamList;
  BooksIssued: BooksIssuedParamList;
  Profile: ProfileParamList;
};

/**
 * The parent's first route is `ParentDashboard`, not `Dashboard`, although both entries carry the
 * label "Dashboard". Code that navigates must therefore know which drawer it is in.
 */
type ParentStacks = SharedStacks & { ParentDashboard: ParentDashboardParamList; Agenda: AgendaParamList };

/** A drawer's routes: one per entry, whose params lead into the entry's stack. */
type DrawerParams<S> = { [R in keyof S]: S[R] extends ParamListBase ? NavigatorScreenParams<S[R]> | undefined : never };

/** The student drawer's routes. */
export type StudentDrawerParamList = DrawerParams<StudentStacks>;
/** The parent drawer's routes; the shared ones are the student's very stacks. */
export type ParentDrawerParamList = DrawerParams<ParentStacks>;

/** An entry of a drawer: its route, its label, its icon and the stack it opens. */
export interface DrawerEntry {
  /**
   * Any string is allowed here, which suits code that handles entries of either drawer; `EntryOf`
   * narrows it to the known route names.
   */
  route: string;
  /**
   * Only text for the reader: it may differ from the route, as "Live Classes" does from
   * `LiveClass`, and can change without touching navigation.
   */
  label: string;
  icon: SchemeIcon;
  /** The routes of the entry's stack, the first one first shown. */
  stack: readonly StackRoute[];
}

/** An entry whose route is one of `S`, with the stack of that route's param list. */
type EntryOf<S> = { [R in keyof S & string]: S[R] extends ParamListBase ? DrawerEntry & { route: R; stack: readonly StackRoute<S[R]>[] } : never }[keyof S & string];

const icons = schemeIcons;

/**
 * `EntryOf` builds one entry type per route and joins them into a union, so the route picks the
 * param list its stack must have. 'Attendance' asks for a stack of `AttendanceParamList`, and a
 * misspelt route does not compile.
 */
const attendance: EntryOf<SharedStacks> = { route: 'Attendance', label: 'Attendance', icon: icons.noticeboard, stack: attendanceStack };
const classTimeTable: EntryOf<SharedStacks> = { route: 'ClassTimeTable', label: 'Class Time Table', icon: icons.timeTable, stack: classTimeTableStack };
const examResult: EntryOf<SharedStacks> = { route: 'ExamResult', label: 'Exam Results', icon: icons.examResult, stack: examResultStack };
const feeInvoice: EntryOf<SharedStacks> = { route: 'FeeInvoice', label: 'Fee Invoice', icon: icons.feeInvoice, stack: feeInvoiceStack };
/**
 * The noticeboard icon also serves Attendance and Logout, so an icon does not identify an entry;
 * the route does.
 */
const paymentHistory: EntryOf<SharedStacks> = { route: 'PaymentHistory', label: 'Payment History', icon: icons.noticeboard, stack: paymentHistoryStack };
/**
 * Stands last in both lists, and the order of the lists is the order of the entries.
 */
const logout: EntryOf<SharedStacks> = { route: 'Logout', label: 'Logout', icon: icons.noticeboard, stack: logoutStack };

/** The student drawer's entries, in their order. */
export const STUDENT_ENTRIES: readonly EntryOf<StudentStacks>[] = [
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
export const PARENT_ENTRIES: readonly EntryOf<ParentStacks>[] = [
  { route: 'ParentDashboard', label: 'Dashboard', icon: icons.dashboard, stack: parentDashboardStack },
  { route: 'Agenda', label: 'Agenda', icon: icons.timeTable, stack: parentAgendaStack },
  attendance,
  classTimeTable,
  examResult,
  feeInvoice,
  paymentHistory,
  logout,
];
