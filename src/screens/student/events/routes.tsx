import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { EVENTS } from '@/ui/labels';

import EventDetailScreen, { type EventDetailParams } from './EventDetailScreen';
import EventsScreen, { resource as EventsScreenResource } from './EventsScreen';

/** The routes of the stack and the params each takes. */
export type EventsParamList = {
  Events: undefined;
  EventDetail: EventDetailParams | undefined;
};

/** The routes of the entry's stack, the first one first shown. */
export const eventsStack: readonly StackRoute<EventsParamList>[] = [
  first('Events', EventsScreen, EVENTS, 'events', EventsScreenResource),
  { name: 'EventDetail', path: 'events/:eventId', component: EventDetailScreen, options: backHeader<EventsParamList>('Event Detail', 'Events') },
];
