/*
 * Shows an owner's attendance as a table of months closed by an overall row. Each focus runs the
 * load steps, which hand the token, role and child to getDashBoardData; its request stores the
 * answer in the screen's state, and the render reads only that state. What appears then depends on
 * the overall figure: the table, a notice that there is no attendance, or just the child line.
 */
import { ScrollView, View } from 'react-native';

import { log } from '@/platform/log';
import { type ChildId, getResource, isRecord, type Json, ownerRecords, type Resource } from '@/api/client';
import { internetAlert, recordLoadSteps, useFocusRefresh, useScreen } from '@/api/useScreen';
import { Table, TableRow } from '@/ui/components/Table';
import { scrollAreaProps } from '@/platform/focus';
import { ATTENDANCE, NO_ATTENDANCE } from '@/ui/labels';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useTableStyle } from '@/ui/components/tableStyles';
import { useCommonStyle } from '@/ui/kit/styles';

import { attendanceStyle } from './styles';
import { ChildLine } from '@/ui/components/ChildLine';

/**
 * The figures stay unknown because they are shown as received, be they numbers or text; hasOverall
 * is the one place that inspects a value.
 */
interface Totals {
  total_attendance?: unknown;
  total_present?: unknown;
  total_absent?: unknown;
}

interface MonthEntry extends Totals {
  month?: unknown;
}

interface AttendanceRecord {
  monthly?: MonthEntry[];
  overall?: Totals;
}

/**
 * attendanceData is undefined when the answer held no attendance record, which the render tells
 * apart from a record with empty figures.
 */
interface AttendanceState {
  attendanceData: AttendanceRecord | undefined;
  isLoading: boolean;
  tableHead: string[];
  networkOutage: boolean;
  isParent: boolean;
  studentId: ChildId;
}

/** The table shows only with an overall figure that is present and neither "" nor the number 0. */
export function hasOverall(record: AttendanceRecord | undefined): record is AttendanceRecord & { overall: Totals } {
  // The number 0 and the text "0" differ here: 0 hides the table, "0" shows it, since only the
  // exact values listed are turned down.
  const total = record?.overall?.total_attendance;
  return total !== undefined && total !== null && total !== '' && total !== 0;
}

/** What the screen asks for when it opens: the probe, then its records; begun by the tap that opens it. */
export const resource: Resource = {
  probe: true,
  everyFocus: true,
  path: ownerRecords('/attendance'),
};

export default function AttendanceScreen() {
  const commonStyle = useCommonStyle();
  const tableStyle = useTableStyle();
  const screen = useScreen<AttendanceState>({
    attendanceData: {},
    isLoading: true,
    tableHead: ['Month', 'Attendance', 'Present', 'Absent'],
    networkOutage: false,
    isParent: false,
    studentId: 1,
  });
  const { state } = screen;

  const getDashBoardData = (token: string | null, isParent: boolean, studentId: ChildId, networkOutage: boolean) => {
    // With no network the alert takes the place of the request, so nothing is asked of the server.
    if (networkOutage) return internetAlert();
    return screen.request(
      'attendance',
      () => getResource(resource, token, { isParent, studentId }),
      (data: Json) => {
        log('attendanceData', data.attendance);
        // The cast checks nothing inside the record, so the render must allow for a missing
        // monthly or overall.
        return { attendanceData: isRecord(data.attendance) ? (data.attendance as AttendanceRecord) : undefined };
      },
    );
  };

  const { checkNetworkConnectivity } = recordLoadSteps(screen, 'attendance', { probe: true }, (owner, networkOutage) =>
    getDashBoardData(owner.token, owner.isParent, owner.studentId, networkOutage),
  );

  useFocusRefresh(checkNetworkConnectivity);

  // This return has to stay below the hooks, because React needs the same hooks called in the same
  // order on every render.
  if (state.isLoading) return <LoadingCircle />;
  const record = state.attendanceData;
  // An overall of { total_attendance: 0 } ends here with the notice; with no overall record at all
  // the child line stands alone.
  if (!hasOverall(record)) {
    // An answer whose overall figure has no school days is an empty record, which says so.
    return <View style={commonStyle.container}><ChildLine isParent={state.isParent} studentId={state.studentId} />{isRecord(record?.overall) && <EmptyListNotice>{NO_ATTENDANCE}</EmptyListNotice>}</View>;
  }
  const { overall } = record;
  // Months and the overall row share this order, which must match tableHead after its first
  // column.
  const totals = (entry: Totals) => [entry.total_attendance, entry.total_present, entry.total_absent] as const;
  return (
    <ScrollView style={commonStyle.container} {...scrollAreaProps(ATTENDANCE)}>
      <ChildLine isParent={state.isParent} studentId={state.studentId} />
      <View style={[commonStyle.detailCard, attendanceStyle.card]}>
        <Table name={ATTENDANCE}>
          <TableRow kind="columnHeads" cells={state.tableHead} style={tableStyle.tableHead} textStyle={tableStyle.topText} />
          {(record.monthly ?? []).map((entry, index) => (
            <TableRow key={index} cells={[entry.month, ...totals(entry)]} textStyle={tableStyle.tableRowText} />
          ))}
          <TableRow kind="rowHead" cells={['Overall', ...totals(overall)]} style={tableStyle.tableHead} textStyle={tableStyle.topText} />
        </Table>
      </View>
    </ScrollView>
  );
}
