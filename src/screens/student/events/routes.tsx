import { backHeader } from '@/ui/navigation/headerOptions';
import { first, type StackRoute } from '@/screens/stackRoutes';
import { EVENTS } from '@/ui/labels';

import EventDetailScreen from './EventDetailScreen';
import EventsScreen, { resource as EventsScreenResource } from './EventsScreen';

/** The routes of the entry's stack, the first one first shown. */
export const eventsStack: readonly StackRoute[] = [
  first('Events', EventsScreen, EVENTS, 'events', EventsScreenResource),
  { name: 'EventDetail', path: 'events/:eventId', component: EventDetailScreen, options: backHeader('Event Detail', 'Events') },
];
