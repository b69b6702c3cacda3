import { first, type StackRoute } from '@/screens/stackRoutes';
import { LIVECLASS } from '@/ui/labels';

import LiveClassScreen, { resource as LiveClassScreenResource } from './LiveClassScreen';

/** The routes of the entry's stack, the first one first shown. */
export const liveClassStack: readonly StackRoute[] = [first('LiveClass', LiveClassScreen, LIVECLASS, 'live-classes', LiveClassScreenResource)];
