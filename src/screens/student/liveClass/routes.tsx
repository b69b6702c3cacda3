import { first, type StackRoute } from '@/screens/stackRoutes';
import { LIVECLASS } from '@/ui/labels';

import LiveClassScreen, { resource as LiveClassScreenResource } from './LiveClassScreen';

/** The routes of the stack and the params each takes. */
export type LiveClassParamList = {
  LiveClass: undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const liveClassStack: readonly StackRoute<LiveClassParamList>[] = [first('LiveClass', LiveClassScreen, LIVECLASS, 'live-classes', LiveClassScreenResource)];
