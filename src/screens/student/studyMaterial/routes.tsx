import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { STUDY_MATERIALS } from '@/ui/labels';

import StudyDetailScreen, { type StudyDetailParams } from './StudyDetailScreen';
import StudyMaterialScreen, { resource as StudyMaterialScreenResource } from './StudyMaterialScreen';

/** The routes of the stack and the params each takes. */
export type StudyMaterialParamList = {
  StudyMaterial: undefined;
  StudyDetail: StudyDetailParams | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const studyMaterialStack: readonly StackRoute<StudyMaterialParamList>[] = [
  first('StudyMaterial', StudyMaterialScreen, STUDY_MATERIALS, 'study-materials', StudyMaterialScreenResource),
  { name: 'StudyDetail', path: 'study-materials/:studyId', component: StudyDetailScreen, options: backHeader<StudyMaterialParamList>(STUDY_MATERIALS, 'StudyMaterial') },
];
