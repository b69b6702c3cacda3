import { first, type StackRoute } from '@/screens/stackRoutes';

import LogoutScreen from './LogoutScreen';

/** The sign-out entry's stack, in both drawers: one screen that signs out as it opens. */
export const logoutStack: readonly StackRoute[] = [first('Logout', LogoutScreen, 'Logout')];
