import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { type ChildId, ownerRecords, type Resource } from '@/api/client';
import { openEarly } from '@/api/early';
import { onRecovery, onStale } from '@/api/records';
import { internetAlert, useLoadRunner, useScreen } from '@/api/useScreen';
import { resource as classTimeTable } from '@/screens/shared/classTimeTable/ClassTimeTableScreen';
import { resource as feeInvoices } from '@/screens/shared/feeInvoice/FeeInvoiceScreen';
import { resourceFor as eventDetail } from '@/screens/student/events/EventDetailScreen';
import { resourceFor as examDetail } from '@/screens/student/examTimeTable/ExamTimeTableDetailScreen';
import { resourceFor as homeworkDetail } from '@/screens/student/homework/HomeWorkDetailScreen';
import { resource as liveClasses } from '@/screens/student/liveClass/LiveClassScreen';
import { scrollAreaProps } from '@/platform/focus';
import { log } from '@/platform/log';
import { ChildLine } from '@/ui/components/ChildLine';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { TRY_AGAIN } from '@/ui/components/LoadFailedNotice';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useNarrowWindow } from '@/ui/kit/narrowWindow';
import { useCommonStyle } from '@/ui/kit/styles';
import { saveCalendar } from '@/documents/saveFiles';
import type { Day } from '@/documents/when';

import { type Agenda, type AgendaItem, type AgendaTarget, agendaOf, dayKey, fortnightEvents, KIND_NAMES, undatedNotice } from './agendaItems';
import { type SourceName, type SourceRead, sourcesFor, storeReader } from './agendaSources';
import { useAgendaStyle } from './styles';

export const AGENDA = 'Agenda';
export const NOTHING_PLANNED = 'Nothing planned.';
export const NOTHING_IN_FORTNIGHT = 'Nothing planned for the next two weeks.';
export const OVERDUE = 'Overdue';
export const ALL_DAY = 'All day';
export const LOADING_REST = 'Loading the rest of the agenda…';

/** What the screen asks for when it opens: the probe, then its first source (the fee invoices); begun by the tap that opens it. */
export const resource: Resource = { probe: true, everyFocus: true, path: ownerRecords('/fee-invoices') };

/** What each of the agenda's routes asks for when an item opens it. */
const OPENS: Readonly<Record<string, (params: Record<string, unknown> | undefined) => Resource>> = {
  AgendaClassTimeTable: () => classTimeTable,
  AgendaLiveClasses: () => liveClasses,
  AgendaExamTimeTable: examDetail,
  EventDetail: eventDetail,
  AgendaHomeWorkDetail: homeworkDetail,
  AgendaFeeInvoice: () => feeInvoices,
};

type SourceState = { status: 'loading' | 'failed' } | { status: 'done'; read: SourceRead };

interface AgendaState {
  isLoading: boolean;
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
}

const todayOf = (now: Date): Day => ({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });

/** "the live classes", "the live classes and the events", "a, b and c", with a capital first letter. */
function namesOf(labels: readonly string[]): string {
  const text = labels.length <= 1 ? (labels[0] ?? '') : `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export default function AgendaScreen() {
  const commonStyle = useCommonStyle();
  const style = useAgendaStyle();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // In a narrow (zoomed) window the time stands above what it is, not beside it.
  const narrow = useNarrowWindow();
  const screen = useScreen<AgendaState>({ isLoading: true, networkOutage: false, isParent: false, studentId: 1 });
  const { state } = screen;
  const [sources, setSources] = useState<Partial<Record<SourceName, SourceState>>>({});
  const [today, setToday] = useState(() => todayOf(new Date()));
  // Whose agenda is shown, and the record keys each source read: an answer for another child is dropped.
  const run = useRef({ owner: '', keys: new Map<SourceName, Set<string>>(), answers: new Map<SourceName, unknown[]>() });

  const readSources = async (only?: (name: SourceName, held: SourceState | undefined) => boolean) => {
    const networkOutage = await screen.probe();
    if (networkOutage) return internetAlert();
    const owner = await screen.readRecordOwner('agenda');
    if (!owner || !screen.alive()) return;
    const ownerKey = `${owner.isParent}/${owner.studentId}`;
    const whose = { isParent: owner.isParent, studentId: owner.studentId };
    const day = todayOf(new Date());
    setToday((held) => (dayKey(held) === dayKey(day) ? held : day));
    const list = sourcesFor(owner.isParent);
    // Another child's (or role's) agenda starts from nothing; the same one keeps what it shows until each source answers again.
    const fresh = run.current.owner !== ownerKey;
    run.current.owner = ownerKey;
    if (fresh) run.current.answers.clear();
    setSources((held) => {
      const next: Partial<Record<SourceName, SourceState>> = {};
      for (const source of list) {
        const was = fresh ? undefined : held[source.name];
        next[source.name] = was?.status === 'done' || was?.status === 'loading' ? was : { status: 'loading' };
      }
      // Nothing to draw anew when every source still shows what it showed.
      return list.every((source) => next[source.name] === held[source.name]) && Object.keys(held).length === list.length ? held : next;
    });
    screen.update({ isLoading: false });
    const current = fresh ? {} : sources;
    await Promise.all(
      list
        .filter((source) => !only || only(source.name, current[source.name]))
        .map(async (source) => {
          const keys = new Set<string>();
          const answers: unknown[] = [];
          run.current.keys.set(source.name, keys);
          let settled: SourceState;
          try {
            settled = { status: 'done', read: await source.read(storeReader(owner.token, keys, answers), whose, day) };
          } catch (failure) {
            log(`agenda ${source.name}`, failure);
            settled = { status: 'failed' };
          }
          if (!screen.alive() || run.current.owner !== ownerKey) return;
          // The same answers the store held before (a visit again) change nothing on view: the rows are not drawn again.
          const before = run.current.answers.get(source.name);
          run.current.answers.set(source.name, settled.status === 'done' ? answers : []);
          const same = settled.status === 'done' && before !== undefined && before.length === answers.length && before.every((answer, at) => answer === answers[at]);
          setSources((held) => (same && held[source.name]?.status === 'done' && dayKey(day) === dayKey(today) ? held : { ...held, [source.name]: settled }));
        }),
    );
  };

  useLoadRunner('focus', () => void readSources());

  const retryFailed = () => void readSources((_, held) => held?.status !== 'done');

  // A record shown here that a write made stale (an event joined, a child picked) is read again; so is what failed, once the school answers again.
  const anyFailed = Object.values(sources).some((source) => source?.status === 'failed');
  useEffect(() => {
    const offStale = onStale((isStale) => {
      const stale = [...run.current.keys.values()].some((keys) => [...keys].some((key) => isStale(JSON.parse(key) as string[])));
      if (stale) void readSources();
    });
    const offRecovery = onRecovery(() => anyFailed && void readSources((_, held) => held?.status !== 'done'));
    return () => {
      offStale();
      offRecovery();
    };
  });

  const held = Object.values(sources);
  const reads = useMemo(() => Object.values(sources).flatMap((source) => (source?.status === 'done' ? [source.read] : [])), [sources]);
  const agenda = useMemo(() => agendaOf(reads, today), [reads, today]);
  const pending = held.some((source) => source?.status === 'loading');
  const failedNames = sourcesFor(state.isParent)
    .filter((source) => sources[source.name]?.status === 'failed')
    .map((source) => source.label);

  useHeaderExport('calendar', !pending && reads.length > 0 && !agenda.empty, () =>
    saveCalendar({ events: fortnightEvents(agenda), leftOut: agenda.undated }, { fileName: 'agenda.ics', one: 'item', many: 'items' }),
  );

  const open = useLatestCallback(({ route, params }: AgendaTarget) => {
    openEarly(OPENS[route](params));
    navigation.navigate(route, params);
  });

  if (state.isLoading) return <LoadingCircle />;
  const undated = undatedNotice(agenda.undated);
  return (
    <ScrollView style={commonStyle.container} contentContainerStyle={style.content} {...scrollAreaProps(AGENDA)}>
      <ChildLine isParent={state.isParent} studentId={state.studentId} />
      {failedNames.length === 0 ? null : (
        <View style={style.failed} role="alert">
          <Text style={style.failedText}>{`${namesOf(failedNames)} could not be loaded.`}</Text>
          <Pressable role="button" style={style.retry} onPress={retryFailed}>
            <Text style={style.retryText}>{TRY_AGAIN}</Text>
          </Pressable>
        </View>
      )}
      {pending ? (
        <Text style={style.pending} aria-live="polite">
          {LOADING_REST}
        </Text>
      ) : null}
      <AgendaDays agenda={agenda} pending={pending} narrow={narrow} onOpen={open} />
      {undated ? <Text style={style.undated}>{undated}</Text> : null}
    </ScrollView>
  );
}

/**
 * The overdue invoices and the days, each day under its heading. Drawn again
 * only when the agenda changes, not at each change of the screen's state (a
 * probe, a focus).
 */
const AgendaDays = memo(function AgendaDays({ agenda, pending, narrow, onOpen }: { agenda: Agenda; pending: boolean; narrow: boolean; onOpen: (target: AgendaTarget) => void }) {
  const commonStyle = useCommonStyle();
  const style = useAgendaStyle();
  const row = (item: AgendaItem, dayText?: string) => <AgendaRow key={item.key} item={item} dayText={dayText} narrow={narrow} onOpen={onOpen} />;
  return (
    <>
      {agenda.overdue.length === 0 ? null : (
        <View style={style.section}>
          <Text style={[commonStyle.sectionTitle, style.overdueHeading]} role="heading" aria-level={2}>
            {OVERDUE}
          </Text>
          {agenda.overdue.map((item) => row(item, `Due ${item.dateText ?? ''}`.trim()))}
        </View>
      )}
      {!pending && agenda.empty ? (
        <EmptyListNotice>{NOTHING_IN_FORTNIGHT}</EmptyListNotice>
      ) : (
        agenda.days.map(({ day, heading, items }) => (
          <View key={dayKey(day)} style={style.section} testID="agenda-day">
            <Text style={commonStyle.sectionTitle} role="heading" aria-level={2}>
              {heading}
            </Text>
            {items.length > 0 ? items.map((item) => row(item)) : pending ? null : <Text style={style.nothing}>{NOTHING_PLANNED}</Text>}
          </View>
        ))
      )}
    </>
  );
});

/**
 * One item: a single control whose name is what it shows (time, kind, title,
 * place), read from its texts. Drawn again only when its item changes, not
 * when another source's answer comes in.
 */
const AgendaRow = memo(function AgendaRow({ item, dayText, narrow, onOpen }: { item: AgendaItem; dayText?: string; narrow: boolean; onOpen: (target: AgendaTarget) => void }) {
  const style = useAgendaStyle();
  return (
    <Pressable accessibilityRole="button" testID={`agenda-${item.kind}`} style={[style.row, narrow && style.narrowRow]} onPress={() => onOpen(item.opens)}>
      <View style={narrow ? undefined : style.timeColumn}>
        <Text style={style.time} testID="agenda-time">
          {dayText ?? item.timeText ?? ALL_DAY}
        </Text>
      </View>
      <View style={style.what}>
        <Text style={style.kind}>{KIND_NAMES[item.kind]}</Text>
        <Text style={style.title} testID="agenda-title">
          {item.title}
        </Text>
        {item.place === '' ? null : <Text style={style.place}>{item.place}</Text>}
      </View>
    </Pressable>
  );
});
