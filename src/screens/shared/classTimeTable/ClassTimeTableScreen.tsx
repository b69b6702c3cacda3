/*
 * Shows the weekly class timetable as one card and table for each day that has lessons, and offers
 * the same lessons as a calendar file. A focus runs the load steps, which end in a request that
 * fills classData and className. Both the list and the header's export work from these two values,
 * so a change in the shape of the stored days touches both.
 */
import { FlatList, Text, View } from 'react-native';

import { type ChildId, getResource, type Json, ownerRecords, recordsOf, requireRecord, type Resource } from '@/api/client';
import { internetAlert, recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { shown } from '@/ui/components/CaptionValueRow';
import { Table, TableRow } from '@/ui/components/Table';
import { scrollAreaProps } from '@/platform/focus';
import { CLASS_TIME_TABLE, NO_LESSONS } from '@/ui/labels';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useCommonStyle } from '@/ui/kit/styles';
import { useHeaderExport } from '@/ui/export/useHeaderExport';
import { lessonEvents } from '@/documents/calendarEvents';
import { safeFileName } from '@/documents/fileName';
import { saveCalendar } from '@/documents/saveFiles';

import { useTimeTableStyle } from './styles';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { ChildLine } from '@/ui/components/ChildLine';

/**
 * classData holds the days, each with its lessons under routines; className is stored once and
 * repeated in every lesson's row.
 */
interface ClassTimeTableState {
  isLoading: boolean;
  classData: Json[];
  className: unknown;
  tableHead: string[];
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
}

/** The Time column is twice as wide as each of the others. */
const COLUMN_WIDTHS = [2, 1, 1, 1] as const;


/** A subject shows as its first word: the text before the first space, or all of it when it has none. */
export const firstWord = (subject: unknown): string => shown(subject).split(' ')[0];

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const resource: Resource = {
  probe: true,
  everyFocus: true,
  path: ownerRecords('/class-time-table'),
};

export default function ClassTimeTableScreen() {
  const commonStyle = useCommonStyle();
  const timeTableStyle = useTimeTableStyle();
  const screen = useScreen<ClassTimeTableState>({
    isLoading: true,
    classData: [],
    className: '',
    tableHead: ['Time', 'Subject', 'Class', 'Room'],
    networkOutage: false,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  const getClassTimeTableData = (token: string | null, isParent: boolean, studentId: ChildId, networkOutage: boolean) => {
    // Without a network the user gets the alert and no request is made.
    if (networkOutage) return internetAlert();
    return screen.request(
      'classTimeTable',
      () => getResource(resource, token, { isParent, studentId }),
      (data: Json) => {
        // The days lie under data and the class name beside them under class, both inside
        // class_time_table, so that record is needed before either can be read.
        const timeTable = requireRecord(data, 'class_time_table');
        return { classData: recordsOf(timeTable.data), className: timeTable.class };
      },
    );
  };

  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'classTimeTable', { probe: true }, (owner, networkOutage) =>
    getClassTimeTableData(owner.token, owner.isParent, owner.studentId, networkOutage),
  );

  useFocusRefresh(checkNetworkConnectivity);

  // Each lesson as a weekly event from today; the server gives no end of term, so they run for twelve weeks.
  const hasLessons = state.classData.some((day) => recordsOf(day.routines).length > 0);
  // The export is on offer only once loading is over and at least one day has a lesson, so a
  // timetable of empty days cannot produce a file without events.
  useHeaderExport('calendar', !state.isLoading && hasLessons, () => {
    // The state is read when the export runs, so that the file holds the days of that moment and
    // not those captured by an earlier render.
    const { classData, className } = screen.latest();
    const now = new Date();
    // getMonth counts from 0, hence the added 1: on 5 March it gives 2, and today becomes month 3,
    // day 5. The date is the device's local one.
    const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    return saveCalendar(lessonEvents({ data: classData, className }, today), {
      fileName: safeFileName(['class-time-table', className], 'ics'),
      one: 'lesson',
      many: 'lessons',
    });
  });

  // Turns one day into a card. The four cells follow the order of tableHead and COLUMN_WIDTHS, so
  // a new column has to be added in all three places. A lesson from 09:00 to 09:45 in "Physical
  // Education" gives "09:00 - 09:45" and "Physical", then the class and the room.
  const _renderItem = ({ item }: { item: Json }) => {
    const rows = recordsOf(item.routines).map((lesson) => [
      `${shown(lesson.start_time)} - ${shown(lesson.end_time)}`,
      firstWord(lesson.subject),
      state.className,
      lesson.room,
    ]);
    // A day without lessons gets no card, so no title stands above an empty table.
    if (rows.length === 0) return null;
    return (
      <View style={commonStyle.noticaboarItemCard}>
        <Text style={timeTableStyle.headerTextStyle} role="heading" aria-level={2}>{shown(item.day)}</Text>
        <Table name={`${CLASS_TIME_TABLE}, ${shown(item.day)}`}>
          <TableRow kind="columnHeads" cells={state.tableHead} widths={COLUMN_WIDTHS} style={timeTableStyle.tableHead} textStyle={timeTableStyle.topText} />
          {rows.map((cells, index) => (
            <TableRow key={index} cells={cells} widths={COLUMN_WIDTHS} textStyle={timeTableStyle.tableRowText} />
          ))}
        </Table>
      </View>
    );
  };

  // Kept after the hooks, since returning before one of them would change their order between
  // renders.
  if (state.isLoading) return <LoadingCircle />;
  // The empty notice belongs to a list with no days in it; index keys serve because the cards hold
  // no state of their own here.
  return (
    <FlatList
      style={commonStyle.container}
      data={state.classData}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItem}
      ListHeaderComponent={<ChildLine isParent={state.isParent} studentId={state.studentId} />}
      ListEmptyComponent={<EmptyListNotice>{NO_LESSONS}</EmptyListNotice>}
      {...scrollAreaProps(CLASS_TIME_TABLE)}
    />
  );
}
