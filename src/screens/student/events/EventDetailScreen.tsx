import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';

import { getResource, type Json, requireRecord, type Resource } from '@/api/client';
import { useFirstShowing, useScreen } from '@/api/useScreen';
import { HtmlView } from '@/ui/components/HtmlView';
import { log } from '@/platform/log';
import { shown } from '@/ui/components/CaptionValueRow';
import { useLoadFailed } from '@/ui/components/LoadFailedNotice';
import { TextLink } from '@/ui/components/TextLink';
import { JOIN, UNJOIN } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';

import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { schoolEventEvents } from '@/documents/calendarEvents';
import { safeFileName } from '@/documents/fileName';
import { saveCalendar } from '@/documents/saveFiles';
import type { StackNavigation } from '@/screens/stackRoutes';

import { callJoinEvent, type EventRecord, hasId, isJoined, onceAtATime } from './eventRecord';
import { useEventsStyle } from './styles';
import type { EventsParamList } from './routes';

const logo = require('../../../../assets/icons/logo.png') as ImageSourcePropType;

export interface EventDetailParams {
  eventId?: unknown;
}

interface EventDetailState {
  isLoading: boolean;
  eventData: EventRecord;
  token: string | null;
}

const TAG = 'event detail';

/**
 * The event's picture: the school's logo when it has none (`image` false) or when its picture cannot be loaded.
 * It comes without a description, and the title and text beside it say what it is: screen readers pass over it.
 */
function EventPicture({ image }: { image: unknown }) {
  const eventsStyle = useEventsStyle();
  const [failed, setFailed] = useState(false);
  const url = typeof image === 'string' && image !== '' && !failed ? image : undefined;
  if (url === undefined) {
    return <Image testID="event-picture" source={logo} style={eventsStyle.picture} resizeMode="contain" accessibilityIgnoresInvertColors aria-hidden />;
  }
  return (
    <Image
      testID="event-picture"
      source={{ uri: url }}
      style={eventsStyle.picture}
      resizeMode="cover"
      aria-hidden
      onError={() => {
        log('event picture', url);
        setFailed(true);
      }}
    />
  );
}

/** What the screen asks for when it opens with `params`: its record (no probe); begun by the tap that opens it. */
/** The screen's sentence for an answer without the event (a failed load is the frame's to tell). */
export const NOT_LOADED = 'This event could not be loaded.';

export function resourceFor(params: EventDetailParams | undefined): Resource {
  return { probe: false, path: `student/events/${encodeURIComponent(String(params?.eventId ?? 1))}` };
}

export default function EventDetailScreen() {
  const eventsStyle = useEventsStyle();
  const navigation = useNavigation<StackNavigation<EventsParamList>>();
  const { params } = useRoute<RouteProp<EventsParamList, 'EventDetail'>>();
  const resource = resourceFor(params);
  const screen = useScreen<EventDetailState>({ isLoading: true, eventData: {}, token: '' });
  const { state } = screen;

  const getEventDetail = (token: string | null) =>
    screen.request(
      TAG,
      () => getResource(resource, token),
      (data: Json) => ({ eventData: requireRecord(data, 'event') as EventRecord }),
    );

  // No probe on this screen: the token is read when it is first shown, then the event asked for.
  useFirstShowing(async () => {
    const read = await screen.readToken(TAG);
    if (!read) return;
    screen.update({ token: read.token });
    await getEventDetail(read.token);
  });

  const updateEventData = (joined: boolean) => screen.update((held) => ({ eventData: { ...held.eventData, has_joined: joined } }));

  // A tap while the event's join or un-join is under way is ignored.
  const [underWay] = useState(() => new Set<string>());
  const joinEvent = () =>
    onceAtATime(underWay, 'shown event', async () => {
      const { token, eventData } = screen.latest();
      const joined = await callJoinEvent(screen, token, eventData, 'join event');
      if (joined !== undefined) updateEventData(joined);
    });

  const event = state.eventData;
  // Without a loaded event there is nothing to show or to join.
  const loaded = hasId(event.id);
  const loadFailed = useLoadFailed();

  // The event's day as an all-day event.
  useHeaderExport('calendar', !state.isLoading && loaded, () => {
    const held = screen.latest().eventData;
    return saveCalendar(schoolEventEvents(held), { fileName: safeFileName(['event', held.title], 'ics'), one: 'event', many: 'events' });
  });

  if (state.isLoading) return <LoadingCircle />;
  const action = isJoined(event.has_joined) ? UNJOIN : JOIN;
  const label = `${action} Event`;
  const title = shown(event.title);
  const description = typeof event.description === 'string' ? event.description : '';
  return (
    <ScrollView style={eventsStyle.detailPage} testID="event-detail">
      <View style={eventsStyle.detailCard}>
        <View style={eventsStyle.detailStrip}>
          <Text style={eventsStyle.detailStripTitle}>Event Detail</Text>
          {/* Back to the list as it was, as the header's back button goes; with no list below, the list opens in place of this screen. */}
          <TextLink style={eventsStyle.detailStripLink} onPress={() => navigation.popTo('Events')}>
            View all events
          </TextLink>
        </View>
        {loaded ? (
          <>
            <EventPicture image={event.image} />
            {title === '' ? null : (
              <Text style={eventsStyle.detailTitle} role="heading" aria-level={2}>
                {title}
              </Text>
            )}
            {shown(event.event_date) === '' ? null : <Text style={eventsStyle.detailDate}>{shown(event.event_date)}</Text>}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title === '' ? label : `${label}: ${title}`}
              style={eventsStyle.joinButton}
              onPress={() => void joinEvent()}
            >
              <Text style={eventsStyle.joinButtonText}>{label}</Text>
            </Pressable>
          </>
        ) : loadFailed ? null : (
          <Text style={eventsStyle.detailNotice}>{NOT_LOADED}</Text>
        )}
      </View>
      {loaded && description.trim() !== '' ? <HtmlView html={description} style={eventsStyle.descriptionGround} /> : null}
    </ScrollView>
  );
}
