import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { HOME_WORK_DETAIL, HOME_WORK_SUBMIT, HOMEWORK } from '@/ui/labels';

import HomeWorkDetailScreen, { type HomeWorkDetailParams } from './HomeWorkDetailScreen';
import HomeWorkSubmitScreen, { type HomeWorkSubmitParams } from './HomeWorkSubmitScreen';
import HomeWorksScreen, { resource as HomeWorksScreenResource } from './HomeWorksScreen';

/** The routes of the stack and the params each takes. */
export type HomeworkParamList = {
  HomeWorks: undefined;
  HomeWorkDetail: HomeWorkDetailParams | undefined;
  HomeWorkSubmit: HomeWorkSubmitParams | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const homeworkStack: readonly StackRoute<HomeworkParamList>[] = [
  first('HomeWorks', HomeWorksScreen, HOMEWORK, 'homework', HomeWorksScreenResource),
  { name: 'HomeWorkDetail', path: 'homework/:homeWorkId', component: HomeWorkDetailScreen, options: backHeader<HomeworkParamList>(HOME_WORK_DETAIL, 'HomeWorks') },
  // Back from the form goes to the list, past the detail.
  { name: 'HomeWorkSubmit', path: 'homework/:homeWorkSubjectId/submit', component: HomeWorkSubmitScreen, options: backHeader<HomeworkParamList>(HOME_WORK_SUBMIT, 'HomeWorks') },
];
