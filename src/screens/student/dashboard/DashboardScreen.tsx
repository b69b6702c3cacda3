/*
 * Shows a pupil's attendance for the month, details and notices, all from one dashboard answer. On
 * first showing the connection is probed, then the stored token read, then the request sent, each
 * step waiting for the one before. The answer goes three ways: into the screen's state for the
 * page, into the route's `profileUrl` for the header picture, and into storage for the drawer
 * header.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, Text, View } from 'react-native';

import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';
import { refreshStudentHeader } from '@/api/areaValues';
import { getResource, isRecord, type Json, recordsOf, requireRecord } from '@/api/client';
import { internetAlert, useFirstShowing, useScreen } from '@/api/useScreen';
import { scrollAreaProps } from '@/platform/focus';
import { storage } from '@/platform/storage';
import { useTokenSlice } from '@/store/store';
import { StoredKey } from '@/store/storedKeys';
import { shown } from '@/ui/components/CaptionValueRow';
import { NoticeCard, type NoticeRecord } from '@/ui/components/NoticeCard';
import { TitleValueRows } from '@/ui/components/TitleValueRows';
import { schemeIcons, useSchemeIcon } from '@/ui/kit/schemeIcons';
import { LoadingCircle } from '@/ui/kit/LoadingCircle';
import { useNarrowWindow } from '@/ui/kit/narrowWindow';
import { useCommonStyle } from '@/ui/kit/styles';
import { ATTENDANCE, CLASS, DASHBOARD, ENROLL_NUMBER, NAME, NO_NOTICES, NO_SCHOOL_DAYS, NOTICEBOARD, SESSION, THIS_MONTH } from '@/ui/labels';
import type { StackNavigation } from '@/screens/stackRoutes';
import { EmptyListNotice } from '@/ui/components/EmptyListNotice';

import { logoOf, photoOrLogo, type Picture, type StudentRecord } from './studentPictures';
import { useDashboardStyles } from './styles';
import { resource } from './resource';
import type { DashboardParamList } from './routes';


/**
 * Both fields come unchecked from the server, where a count may be a number or a text;
 * `noSchoolDaysYet` therefore accepts 0 and "0". A missing count is not zero days, and the
 * percentage is then shown.
 */
interface AttendanceRecord {
  percentage_value?: unknown;
  /** This month's school days so far, where the server says. */
  total_attendance?: unknown;
}

/** A month the answer says has had no school day yet: its percentage stands for nothing. */
export const noSchoolDaysYet = (attendance: AttendanceRecord) => attendance.total_attendance === 0 || attendance.total_attendance === '0';

/**
 * `token` is undefined until storage has been read. This component only reads `networkOutage`; the
 * probe run through `useScreen` has to finish before its value means anything.
 */
interface DashboardState {
  isLoading: boolean;
  networkOutage: boolean;
  token: string | null | undefined;
  studentData: StudentRecord;
  attendance: AttendanceRecord;
  noticeboard: NoticeRecord[];
  profileUrl: Picture;
}

/** The class and the section joined by one space, as the student card and the drawer header show it. */
export const classAndSection = (student: StudentRecord) => `${shown(student.class)} ${shown(student.section)}`;

/** The picture stored as `userImage` for the drawer header: the pupil's photo, else the school's logo, else nothing. */
export const getStudentProfileImage = (student: StudentRecord): string => photoOrLogo(student) ?? '';

export { resource };

export default function DashboardScreen() {
  const commonStyle = useCommonStyle();
  const dashboardStyles = useDashboardStyles();
  const calendarIcon = useSchemeIcon(schemeIcons.calendar);
  useTokenSlice();
  const navigation = useNavigation<StackNavigation<DashboardParamList, 'Dashboard'>>();
  // The empty records are also what the page draws after a failed load. A `studentData` without a
  // name then marks that no usable answer came, which keeps the sentence for no notices away.
  const screen = useScreen<DashboardState>({
    isLoading: true,
    networkOutage: false,
    token: undefined,
    studentData: {},
    attendance: {},
    noticeboard: [],
    profileUrl: LAUNCHER_PICTURE,
  });
  // Holds the values of this draw only. Code that runs after an await asks `screen.latest()`
  // instead, as `getDashBoardData` does for the outage found by the probe.
  const { state } = screen;
  const narrow = useNarrowWindow();

  // The drawer header's values: written without waiting, then read back into
  // the header once written, so the drawer shows them when next opened. A
  // failed write is not reported.
  const storeHeaderValues = (student: StudentRecord) => {
    // With neither photo nor logo an empty text is written for the picture, which replaces the one
    // stored before instead of leaving it in the drawer.
    const writes = [
      storage.setItem(StoredKey.classType, classAndSection(student)),
      storage.setItem(StoredKey.userImage, getStudentProfileImage(student)),
    ];
    // `allSettled` waits for both writes and does not reject, so the header is refreshed even when
    // one of them failed. `Promise.all` would skip the refresh and leave a rejection unhandled.
    void Promise.allSettled(writes).then(refreshStudentHeader);
  };

  /** The header shows the school's logo when the answer has one; otherwise it keeps the launcher picture. */
  const getStudentImage = (student: StudentRecord): Partial<DashboardState> => {
    // A missing, blank or non-text logo comes back as undefined, and the empty patch then leaves
    // `profileUrl` alone. The pupil's photo plays no part here: it goes to the drawer, while this
    // header shows the school.
    const logo = logoOf(student);
    if (logo === undefined) return {};
    navigation.setParams({ profileUrl: logo });
    return { profileUrl: logo };
  };

  const getDashBoardData = (token: string | null) => {
    // Ends before `screen.request`, so `isLoading` stays true and the loading circle remains
    // behind the alert.
    if (screen.latest().networkOutage) return internetAlert();
    return screen.request('dashboard', () => getResource(resource, token), (data: Json) => {
      // A missing `student` or `noticeboard` makes the whole answer unusable, and nothing of it
      // reaches the state. Attendance is optional and falls back to an empty record.
      const student = requireRecord(data, 'student') as StudentRecord;
      // Stands before the noticeboard is checked: an answer with a student but no noticeboard
      // still updates the drawer header, though the page stays empty.
      storeHeaderValues(student);
      const board = requireRecord(data, 'noticeboard');
      return {
        studentData: student,
        noticeboard: recordsOf(board.data) as NoticeRecord[],
        attendance: isRecord(data.attendance) ? (data.attendance as AttendanceRecord) : {},
        ...getStudentImage(student),
      };
    });
  };

  const processData = async () => {
    const read = await screen.readToken('dashboard');
    // No result at all ends the load here. A result whose token is null goes on, and the request
    // is made with null.
    if (!read) return;
    screen.update({ token: read.token });
    await getDashBoardData(read.token);
  };

  const checkNetworkConnectivity = async () => {
    // Started but not awaited yet, so the launcher picture is in the header while the probe runs.
    // The probe must be over before `processData`, which relies on the outage flag, and the
    // launcher picture must be set before an answer can put the logo in its place.
    const probing = screen.probe();
    navigation.setParams({ profileUrl: LAUNCHER_PICTURE });
    await probing;
    await processData();
  };

  useFirstShowing(checkNetworkConnectivity);

  // The position serves as key because the notices are replaced as a whole by an answer and are
  // not reordered here.
  const _renderItem = (notice: NoticeRecord, index: number) => <NoticeCard key={index} notice={notice} />;

  // After a failed load `isLoading` is false and the page is drawn from the initial values: the
  // figure is a lone "%" and the class a single space.
  if (state.isLoading) return <LoadingCircle />;
  const student = state.studentData;
  return (
    <ScrollView testID="dashboard-page" style={commonStyle.container} contentContainerStyle={dashboardStyles.page}
      {...scrollAreaProps(DASHBOARD)}
    >
      <View style={dashboardStyles.attendanceCard}>
        <View style={dashboardStyles.attendanceHalf}>
          <Text style={dashboardStyles.topCardTextStyle}>{ATTENDANCE}</Text>
          <Text style={dashboardStyles.thisMonthText}>{THIS_MONTH}</Text>
          <Image testID="attendance-icon" source={calendarIcon} style={[dashboardStyles.topCardImageStyle, dashboardStyles.attendanceIcon]} aria-hidden />
        </View>
        {noSchoolDaysYet(state.attendance) ? (
          <View style={[dashboardStyles.attendanceHalf, dashboardStyles.attendanceFigure, dashboardStyles.noSchoolDaysHalf]}>
            <Text style={dashboardStyles.noSchoolDaysText} testID="attendance-percentage">{NO_SCHOOL_DAYS}</Text>
          </View>
        ) : (
          <View style={[dashboardStyles.attendanceHalf, dashboardStyles.attendanceFigure]}>
            <Text style={[dashboardStyles.percentageText, narrow && dashboardStyles.percentageTextNarrow]} testID="attendance-percentage">
              {`${shown(state.attendance.percentage_value)}%`}
            </Text>
          </View>
        )}
      </View>
      <View style={commonStyle.noticaboarItemCard}>
        <TitleValueRows
          rows={[
            { title: NAME, value: student.name },
            { title: ENROLL_NUMBER, value: student.enrollment_number },
            { title: SESSION, value: student.session },
            { title: CLASS, value: classAndSection(student) },
          ]}
        />
      </View>
      <Text style={commonStyle.sectionTitle} role="heading" aria-level={2}>{NOTICEBOARD}</Text>
      {/* No notices says so once the answer came; a load that failed has no sentence of its own here. */}
      {state.noticeboard.length === 0 ? student.name !== undefined && <EmptyListNotice>{NO_NOTICES}</EmptyListNotice> : state.noticeboard.map(_renderItem)}
    </ScrollView>
  );
}
