import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { EXAM_TIME_TABLE } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const examTimeTableStack: readonly StackRoute[] = [comingSoon('ExamTimeTable', EXAM_TIME_TABLE)];
