import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { STUDY_MATERIALS } from '@/ui/labels';

import StudyDetailScreen from './StudyDetailScreen';
import StudyMaterialScreen, { resource as StudyMaterialScreenResource } from './StudyMaterialScreen';

/** The routes of the entry's stack, the first one first shown. */
export const studyMaterialStack: readonly StackRoute[] = [
  first('StudyMaterial', StudyMaterialScreen, STUDY_MATERIALS, 'study-materials', StudyMaterialScreenResource),
  { name: 'StudyDetail', path: 'study-materials/:studyId', component: StudyDetailScreen, options: backHeader(STUDY_MATERIALS, 'StudyMaterial') },
];
