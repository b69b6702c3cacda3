import { first, type StackRoute } from '@/screens/stackRoutes';
import { PROFILE } from '@/ui/labels';

import ProfileScreen, { resource as ProfileScreenResource } from './ProfileScreen';

/** The routes of the stack and the params each takes. */
export type ProfileParamList = {
  Profile: undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const profileStack: readonly StackRoute<ProfileParamList>[] = [first('Profile', ProfileScreen, PROFILE, 'profile', ProfileScreenResource)];
