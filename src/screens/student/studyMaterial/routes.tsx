import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { STUDY_MATERIALS } from '@/ui/labels';

import StudyDetailScreen from './StudyDetailScreen';
import StudyMaterialScreen, { firstRequests as StudyMaterialScreenRequests } from './StudyMaterialScreen';

/** The routes of the entry's stack, the first one first shown. */
export const studyMaterialStack: readonly StackRoute[] = [
  first('StudyMaterial', StudyMaterialScreen, STUDY_MATERIALS, StudyMaterialScreenRequests),
  { name: 'StudyDetail', component: StudyDetailScreen, options: backHeader(STUDY_MATERIALS, 'StudyMaterial') },
];
