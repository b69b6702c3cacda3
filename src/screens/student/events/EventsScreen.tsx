import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { type PagedSource, usePagedList } from '@/api/paged';
import { openEarly } from '@/api/early';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { PagedList } from '@/ui/components/PagedList';
import { SquareButton, ViewButton } from '@/ui/components/ViewButton';
import { JOIN, NO_EVENTS, UNJOIN, VIEW } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useTheme } from '@/ui/kit/theme';
import { useCommonStyle } from '@/ui/kit/styles';

import { callJoinEvent, type EventRecord, isJoined, onceAtATime, withJoined } from './eventRecord';
import { resourceFor as eventDetailOpening } from './EventDetailScreen';
import { useEventsStyle } from './styles';

interface EventsState {
  isLoading: boolean;
  eventsData: EventRecord[];
  eventPage: number;
  totalPage: number;
  token: string | null;
  networkOutage: boolean;
}

const TAG = 'events';

const START: EventsState = { isLoading: true, eventsData: [], eventPage: 1, totalPage: 1, token: '', networkOutage: false };

/** The screen's records, a page at a time; its first requests are begun by the tap that opens it. */
export const resource: PagedSource<'eventsData', 'eventPage'> = {
  tag: TAG,
  path: 'student/events',
  probe: true,
  pages: { pageName: 'events_page', perPageName: 'events_per_page' },
  record: 'events',
  items: 'eventsData',
  counter: 'eventPage',
};

export default function EventsScreen() {
  const commonStyle = useCommonStyle();
  const eventsStyle = useEventsStyle();
  const colors = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { screen, state, loadMoreData } = usePagedList(resource, START);

  const updateEventData = (id: unknown, joined: boolean) => screen.update((held) => ({ eventsData: withJoined(held.eventsData, id, joined) }));

  // The events whose join or un-join is under way; a tap on one of them meanwhile is ignored.
  const [underWay] = useState(() => new Set<string>());
  // One handler for every drawing, so that the rows drawn need not be drawn again for a new one.
  const joinEvent = useLatestCallback((tapped: EventRecord) =>
    onceAtATime(underWay, String(tapped.id), async () => {
      // The mark as held now: a tap right after an answer may come before the card is drawn again.
      const event = screen.latest().eventsData.find((held) => held.id === tapped.id) ?? tapped;
      const joined = await callJoinEvent(screen, screen.latest().token, event, 'join event');
      if (joined !== undefined) updateEventData(event.id, joined);
    }),
  );

  // A row is drawn again only when its event, the scheme or the navigation changed.
  const _renderItem = useCallback(({ item }: { item: EventRecord }) => {
    const title = shown(item.title);
    const label = isJoined(item.has_joined) ? UNJOIN : JOIN;
    return (
      <ListRowCard title={item.title} subtitle={shown(item.event_date)}>
        <ViewButton
          color={colors.strip}
          textColor={colors.heading}
          accessibilityLabel={`${VIEW} ${title}`}
          onPress={() => {
            openEarly(eventDetailOpening({ eventId: item.id }));
            navigation.navigate('EventDetail', { eventId: item.id });
          }}
        />
        {/* One width for "Join" and "UnJoin", so that the "View" buttons line up. */}
        <View style={eventsStyle.joinSlot}>
          <SquareButton label={label} accessibilityLabel={`${label} ${title}`} onPress={() => void joinEvent(item)} />
        </View>
      </ListRowCard>
    );
  }, [colors, eventsStyle, navigation, joinEvent]);

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="events-list"
      emptyText={NO_EVENTS}
      style={commonStyle.container}
      contentContainerStyle={eventsStyle.listContent}
      data={state.eventsData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
