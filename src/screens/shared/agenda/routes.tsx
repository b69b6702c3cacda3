import { first, type StackRoute } from '@/screens/stackRoutes';
import ClassTimeTableScreen from '@/screens/shared/classTimeTable/ClassTimeTableScreen';
import FeeInvoiceScreen from '@/screens/shared/feeInvoice/FeeInvoiceScreen';
import EventDetailScreen, { type EventDetailParams } from '@/screens/student/events/EventDetailScreen';
import EventsScreen from '@/screens/student/events/EventsScreen';
import ExamTimeTableDetailScreen, { type ExamTimeTableParams } from '@/screens/student/examTimeTable/ExamTimeTableDetailScreen';
import HomeWorkDetailScreen, { type HomeWorkDetailParams } from '@/screens/student/homework/HomeWorkDetailScreen';
import HomeWorkSubmitScreen, { type HomeWorkSubmitParams } from '@/screens/student/homework/HomeWorkSubmitScreen';
import LiveClassScreen from '@/screens/student/liveClass/LiveClassScreen';
import { CLASS_TIME_TABLE, EVENTS, EXAM_TIME_TABLE, FREE_INVOICE, HOME_WORK_DETAIL, HOME_WORK_SUBMIT, LIVECLASS } from '@/ui/labels';
import { backHeader } from '@/ui/navigation/headerOptions';

import AgendaScreen, { AGENDA, resource as AgendaScreenResource } from './AgendaScreen';

/** The routes of the stack and the params each takes. */
export type AgendaParamList = {
  Agenda: undefined;
  AgendaClassTimeTable: undefined;
  AgendaFeeInvoice: undefined;
  AgendaLiveClasses: undefined;
  AgendaExamTimeTable: ExamTimeTableParams | undefined;
  EventDetail: EventDetailParams | undefined;
  Events: undefined;
  AgendaHomeWorkDetail: HomeWorkDetailParams | undefined;
  HomeWorkSubmit: HomeWorkSubmitParams | undefined;
};

const back = (title: string) => backHeader<AgendaParamList>(title, 'Agenda');

/**
 * The routes of the entry's stack; both drawers open it. An item opens its
 * record's screen in this stack, so that Back returns to the agenda as it was.
 */
export const agendaStack: readonly StackRoute<AgendaParamList>[] = [
  first('Agenda', AgendaScreen, AGENDA, 'agenda', AgendaScreenResource),
  { name: 'AgendaClassTimeTable', path: 'agenda/class-time-table', component: ClassTimeTableScreen, options: back(CLASS_TIME_TABLE) },
  { name: 'AgendaFeeInvoice', path: 'agenda/fee-invoices', component: FeeInvoiceScreen, options: back(FREE_INVOICE) },
  { name: 'AgendaLiveClasses', path: 'agenda/live-classes', component: LiveClassScreen, options: back(LIVECLASS), onlyFor: 'student' },
  { name: 'AgendaExamTimeTable', path: 'agenda/exam-time-table/:examId', component: ExamTimeTableDetailScreen, options: back(EXAM_TIME_TABLE), onlyFor: 'student' },
  // An event's detail under the name its own "View all events" and the list's "View" use, so that both work here too.
  { name: 'EventDetail', path: 'agenda/events/:eventId', component: EventDetailScreen, options: back('Event Detail'), onlyFor: 'student' },
  { name: 'Events', path: 'agenda/events', component: EventsScreen, options: back(EVENTS), onlyFor: 'student' },
  { name: 'AgendaHomeWorkDetail', path: 'agenda/homework/:homeWorkId', component: HomeWorkDetailScreen, options: back(HOME_WORK_DETAIL), onlyFor: 'student' },
  // The homework's form, which its detail opens by this name; Back goes to the agenda, past the detail.
  { name: 'HomeWorkSubmit', path: 'agenda/homework/:homeWorkSubjectId/submit', component: HomeWorkSubmitScreen, options: back(HOME_WORK_SUBMIT), onlyFor: 'student' },
];

/** The parent drawer's agenda: the same screen, with only the screens a parent's items open (the form of a pupil's homework is not among them). */
export const parentAgendaStack: readonly StackRoute<AgendaParamList>[] = agendaStack.filter((route) => route.onlyFor !== 'student');
