import { comingSoon, type StackRoute } from '@/app/stackRoutes';
import { STUDY_MATERIALS } from '@/ui/labels';

/** The routes of the entry's stack, the first one first shown. */
export const studyMaterialStack: readonly StackRoute[] = [comingSoon('StudyMaterial', STUDY_MATERIALS)];
