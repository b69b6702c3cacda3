import { first, type StackRoute } from '@/screens/stackRoutes';

import LogoutScreen from './LogoutScreen';

/** The routes of the stack and the params each takes. */
export type LogoutParamList = {
  Logout: undefined;
};

/** The sign-out entry's stack, in both drawers: one screen that signs out as it opens. */
// Its address shows while it signs out; an address never opens it, or a saved one would sign the user out again.
export const logoutStack: readonly StackRoute<LogoutParamList>[] = [{ ...first('Logout', LogoutScreen, 'Logout', 'logout'), fromAddress: false }];
