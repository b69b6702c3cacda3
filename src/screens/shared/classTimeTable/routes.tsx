import { first, type StackRoute } from '@/screens/stackRoutes';
import { CLASS_TIME_TABLE } from '@/ui/labels';

import ClassTimeTableScreen, { resource as ClassTimeTableScreenResource } from './ClassTimeTableScreen';

/** The routes of the stack and the params each takes. */
export type ClassTimeTableParamList = {
  ClassTimeTable: undefined;
};

/** The routes of the entry's stack, the first one first shown; both drawers open it. */
export const classTimeTableStack: readonly StackRoute<ClassTimeTableParamList>[] = [
  first('ClassTimeTable', ClassTimeTableScreen, CLASS_TIME_TABLE, 'class-time-table', ClassTimeTableScreenResource),
];
