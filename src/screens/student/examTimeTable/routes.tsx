import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { EXAM_TIME_TABLE } from '@/ui/labels';

import ExamTimeTableDetailScreen, { type ExamTimeTableParams } from './ExamTimeTableDetailScreen';
import ExamTimeTableScreen, { resource as ExamTimeTableScreenResource } from './ExamTimeTableScreen';

/** The routes of the stack and the params each takes. */
export type ExamTimeTableParamList = {
  ExamTimeTable: undefined;
  ExamTimeTableDetail: ExamTimeTableParams | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const examTimeTableStack: readonly StackRoute<ExamTimeTableParamList>[] = [
  first('ExamTimeTable', ExamTimeTableScreen, EXAM_TIME_TABLE, 'exam-time-table', ExamTimeTableScreenResource),
  { name: 'ExamTimeTableDetail', path: 'exam-time-table/:examId', component: ExamTimeTableDetailScreen, options: backHeader<ExamTimeTableParamList>(EXAM_TIME_TABLE, 'ExamTimeTable') },
];
