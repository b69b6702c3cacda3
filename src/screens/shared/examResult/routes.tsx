import { first, type StackRoute } from '@/screens/stackRoutes';
import { backHeader } from '@/ui/navigation/headerOptions';
import { EXAM_RESULT, OVERALL_RESULT } from '@/ui/labels';

import ExamResultDetailScreen, { type ResultDetailParams } from './ExamResultDetailScreen';
import ExamResultScreen, { resource as ExamResultScreenResource } from './ExamResultScreen';
import OverallResultScreen from './OverallResultScreen';

/** The routes of the stack and the params each takes. */
export type ExamResultParamList = {
  ExamResult: undefined;
  ExamResultDetail: ResultDetailParams | undefined;
  OverallResult: undefined;
};

/** The routes of the entry's stack, the first one first shown; both drawers open it. */
export const examResultStack: readonly StackRoute<ExamResultParamList>[] = [
  first('ExamResult', ExamResultScreen, EXAM_RESULT, 'exam-results', ExamResultScreenResource),
  {
    name: 'ExamResultDetail',
    path: 'exam-results/:resultId',
    component: ExamResultDetailScreen,
    // The title is the exam's, passed by the list.
    options: ({ route }) => {
      const title = route.params?.examTitle;
      return backHeader<ExamResultParamList>(typeof title === 'string' ? title : 'Result Detail', 'ExamResult');
    },
  },
  // Only a student's list shows the way to it, and the record is the student's own.
  { name: 'OverallResult', path: 'exam-results/overall', onlyFor: 'student', component: OverallResultScreen, options: backHeader<ExamResultParamList>(OVERALL_RESULT, 'ExamResult') },
];
