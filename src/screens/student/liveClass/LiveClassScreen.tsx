import { useCallback } from 'react';

import type { Json } from '@/api/client';
import { type PagedSource, usePagedList } from '@/api/paged';
import { openLink } from '@/platform/urlOpener/openLink';
import { shown } from '@/ui/components/CaptionValueRow';
import { ListRowCard } from '@/ui/components/ListRowCard';
import { PagedList } from '@/ui/components/PagedList';
import { SquareButton } from '@/ui/components/ViewButton';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { JOIN, NO_LIVE_CLASSES, savedSomeLiveClasses } from '@/ui/labels';
import { EXPORT_LABELS } from '@/ui/components/HeaderExportButton';
import { useFileExport, useHeaderExport } from '@/ui/export/useHeaderExport';
import { liveClassEvents } from '@/documents/calendarEvents';
import { safeFileName } from '@/documents/fileName';
import { saveCalendar } from '@/documents/saveFiles';

import { allClasses } from './allClasses';

const LIVE_CLASSES: PagedSource<'liveClassData', 'currentPage'> = {
  tag: 'live classes',
  path: 'student/live-classes',
  probe: true,
  pages: { pageName: 'live_classes_page', perPageName: 'live_classes_per_page' },
  record: 'live_classes',
  items: 'liveClassData',
  counter: 'currentPage',
};

/** What the screen asks for when it opens, begun by the tap that opens it. */
export const resource = LIVE_CLASSES;

/** The link goes to the opener as received; a refused one is only logged. */
const loadInBrowser = (url: unknown) => {
  void openLink(url);
};

/** A class that carries a link to join by: a text that is not empty (the opener still checks what it is). */
export const hasLink = (item: Json) => typeof item.join_url === 'string' && item.join_url.trim() !== '';

const ADD_TO_CALENDAR = EXPORT_LABELS.calendar;
export const NO_CLASS_DATE = 'This live class has no date and time, so it cannot be added to a calendar.';

/** One class as a calendar file of its own; its event has the UID it has in the file of all classes. */
const saveClass = (item: Json) =>
  saveCalendar(liveClassEvents([item]), {
    fileName: safeFileName(['live-class', item.topic], 'ics'),
    one: 'live class',
    many: 'live classes',
    nothing: NO_CLASS_DATE,
  });

export default function LiveClassScreen() {
  const commonStyle = useCommonStyle();
  const { state, loadMoreData } = usePagedList(LIVE_CLASSES);

  // The header's button makes a file of every class, asking for all the pages first (when some
  // cannot be loaded, the notice says how many the file holds); each card's makes one of its own
  // class; one file at a time.
  const exporter = useFileExport('calendar');
  useHeaderExport(
    'calendar',
    !state.isLoading && state.liveClassData.length > 0,
    async () => {
      const all = await allClasses(LIVE_CLASSES, state.token, state.liveClassData);
      const notice = await saveCalendar(liveClassEvents(all.classes), { fileName: 'live-classes.ics', one: 'live class', many: 'live classes' });
      if (all.complete) return notice;
      return [savedSomeLiveClasses(all.classes.length), notice].filter(Boolean).join(' ');
    },
    exporter,
  );

  // The file maker is one for every drawing: a row is drawn again only when its class changed.
  const { run } = exporter;
  const _renderItem = useCallback(({ item }: { item: Json }) => (
    <ListRowCard title={item.topic} subtitle={shown(item.start_date_time)}>
      {/* A class without a link (over, or the teacher has sent none yet) has nothing to join. */}
      {hasLink(item) && <SquareButton label={JOIN} accessibilityLabel={`${JOIN} ${shown(item.topic)}`} onPress={() => loadInBrowser(item.join_url)} />}
      <SquareButton label={ADD_TO_CALENDAR} accessibilityLabel={`${ADD_TO_CALENDAR}: ${shown(item.topic)}`} onPress={() => void run(() => saveClass(item))} />
    </ListRowCard>
  ), [run]);

  if (state.isLoading) return <LoadingCircle />;
  return (
    <PagedList
      testID="live-class-list"
      emptyText={NO_LIVE_CLASSES}
      style={commonStyle.container}
      data={state.liveClassData}
      renderItem={_renderItem}
      onLoadMore={loadMoreData}
    />
  );
}
