import { useCallback, useContext, useRef } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { post } from '@/api/post';
import { postForm } from '@/api/client';
import { type PagedSource, usePagedList } from '@/api/paged';
import { showAlert } from '@/platform/alerts';
import { scrollAreaProps, spacePresses } from '@/platform/focus';
import { type CalendarChange, type CalendarColors, CalendarPicker } from '@/platform/calendar';
import { today } from '@/platform/dates';
import { PagedList } from '@/ui/components/PagedList';
import { Table, TableRow } from '@/ui/components/Table';
import { schemeIcons } from '@/ui/kit/schemeIcons';
import { scale } from '@/ui/kit/dimensions';
import { themedStyles, useTheme } from '@/ui/kit/theme';
import { useCommonStyle } from '@/ui/kit/styles';
import {
  LEAVE_FOR_MULTIPLE_DAYS,
  LEAVE_FOR_SINGLE_DAY,
  NO_LEAVE_REQUESTS,
  RECENT_LEAVE_REQUEST,
  SUBMIT_LEAVE_REQUEST,
} from '@/ui/labels';
import { LoadFailedContext } from '@/ui/components/LoadFailedNotice';

import { type LeaveKind, leaveDateText, leaveDays, selectedDateText, SEVERAL_DAYS, SINGLE_DAY } from './leaveDates';
import { useLeaveRequestStyle } from './styles';

const unselectedIcon = require('../../../../assets/icons/unselected_btn.png');

export const MISSING_DATE_ALERT = 'Please select the leave date first.';

/** Reason, leave date and status take these shares of the table's width. */
const COLUMNS = [2, 1.6, 1.1];

/**
 * The least height of the recent requests' table. Where the form leaves less
 * room than this (a short window, a browser zoomed in, large type) the whole
 * screen scrolls, so that the form's button and the table can both be reached.
 */
const TABLE_MIN_HEIGHT = scale(220);

/** A range of days shows on two lines, broken after " to ", so that no date is broken in two. */
const dateLines = (leaveDate: unknown) => (typeof leaveDate === 'string' ? leaveDate.replace(' to ', ' to\n') : leaveDate);

export interface LeaveRecord {
  reason?: unknown;
  leave_date?: unknown;
  approval?: unknown;
}

interface LeaveRequestState {
  isLoading: boolean;
  networkOutage: boolean;
  token: string | null;
  checked: LeaveKind;
  startDate: Date | null;
  endDate: Date | null;
  displayedDate: Date;
  isDateOpened: boolean;
  leave_reason: string;
  leaveRequestData: LeaveRecord[];
  currentPage: number;
  totalPage: number;
}

/** The recent requests, a page at a time; the screen's first requests are begun by the tap that opens it. */
export const resource: PagedSource<'leaveRequestData', 'currentPage'> = {
  tag: 'leave requests',
  path: 'student/leave-requests',
  probe: true,
  pages: { pageName: 'leaves_page', perPageName: 'leaves_per_page' },
  record: 'leaves',
  items: 'leaveRequestData',
  counter: 'currentPage',
};

/** The calendar in the palette's colours: the picked days on the school's band. */
const useCalendarColors = themedStyles(
  (c): CalendarColors => ({
    ground: c.card,
    shadow: c.shadow,
    scrim: c.calendarScrim,
    text: c.calendarText,
    pick: c.band,
    onPick: c.onBand,
    today: c.heading,
    arrow: c.heading,
    dayName: c.calendarDayName,
    disabled: c.calendarDisabled,
    disabledArrow: c.calendarDisabledArrow,
  }),
);

export default function LeaveRequestScreen() {
  const commonStyle = useCommonStyle();
  const leaveRequestStyle = useLeaveRequestStyle();
  const colors = useTheme();
  const calendarColors = useCalendarColors();
  // A list whose load failed is not known to be empty: the failure's notice speaks for it.
  const loadFailed = useContext(LoadFailedContext);
  const START: LeaveRequestState = {
    isLoading: false,
    networkOutage: false,
    token: '',
    checked: SINGLE_DAY,
    startDate: null,
    endDate: null,
    displayedDate: today(),
    isDateOpened: false,
    leave_reason: '',
    leaveRequestData: [],
    currentPage: 1,
    totalPage: 1,
  };
  const { screen, state, loadMoreData, refresh } = usePagedList(resource, START);
  // One submission at a time: a second press while one is under way would send the same request twice.
  const sending = useRef(false);

  const sendLeaveRequest = async () => {
    if (sending.current) return;
    const { checked, startDate, endDate, leave_reason, token } = screen.latest();
    const days = leaveDays(checked, startDate, endDate);
    if (!days) return showAlert(MISSING_DATE_ALERT, [{ text: 'OK' }]);
    sending.current = true;
    await post(
      screen,
      'leave request',
      () =>
        postForm(token, 'student/submit-leave-request', [
          ['reason', leave_reason],
          ['start_date', leaveDateText(days.start)],
          ['end_date', leaveDateText(days.end)],
          ['is_multiple_days', String(checked)],
        ]),
      {
        after: () => {
          // The request sent is listed under "Recent Leave Requests": the list is read again from its first page.
          refresh();
          return { leave_reason: '', startDate: null, endDate: null };
        },
      },
    );
    sending.current = false;
  };

  const getSelectedDate = () => selectedDateText(state.checked, state.startDate, state.endDate);

  const setDates = (change: CalendarChange) => screen.update(change);

  const onCalendarClosed = () => screen.update({ isDateOpened: false });

  const choose = (checked: LeaveKind) => screen.update({ checked, startDate: null });

  const option = (kind: LeaveKind, label: string) => (
    <View style={leaveRequestStyle.option}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: state.checked === kind }}
        aria-checked={state.checked === kind}
        onPress={() => choose(kind)}
        {...spacePresses(() => choose(kind))}
      >
        <Image source={state.checked === kind ? schemeIcons.selected[colors.scheme] : unselectedIcon} style={leaveRequestStyle.optionImage} aria-hidden />
      </Pressable>
      {/* The radio button carries the same name. */}
      <Text style={leaveRequestStyle.optionText} aria-hidden>
        {label}
      </Text>
    </View>
  );

  // A row is drawn again only when its request or the scheme changed.
  const _renderItem = useCallback(
    ({ item }: { item: LeaveRecord }) => (
      <TableRow cells={[item.reason, dateLines(item.leave_date), item.approval]} widths={COLUMNS} textStyle={leaveRequestStyle.tableRowText} />
    ),
    [leaveRequestStyle],
  );

  return (
    <ScrollView style={commonStyle.container} contentContainerStyle={leaveRequestStyle.page} testID="leave-page">
      <View style={leaveRequestStyle.optionsRow} accessibilityRole="radiogroup" accessibilityLabel="Leave days">
        {option(SINGLE_DAY, LEAVE_FOR_SINGLE_DAY)}
        {option(SEVERAL_DAYS, LEAVE_FOR_MULTIPLE_DAYS)}
      </View>
      <View style={leaveRequestStyle.selectDateContainer}>
        <Text style={leaveRequestStyle.selectedDateText} testID="selected-date">
          {getSelectedDate()}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open calendar" onPress={() => screen.update({ isDateOpened: true })}>
          <Image source={schemeIcons.calendar[colors.scheme]} style={leaveRequestStyle.calendarImage} aria-hidden />
        </Pressable>
      </View>
      <TextInput
        style={leaveRequestStyle.leaveTextInputStyle}
        placeholder="Leave Reason"
        placeholderTextColor={colors.placeholder}
        multiline
        value={state.leave_reason}
        onChangeText={(leave_reason) => screen.update({ leave_reason })}
      />
      <Pressable accessibilityRole="button" style={leaveRequestStyle.submitLeaveBtnContainer} onPress={() => void sendLeaveRequest()}>
        <Text style={leaveRequestStyle.submitBtnTextStyle}>{SUBMIT_LEAVE_REQUEST}</Text>
      </Pressable>
      <Text style={leaveRequestStyle.recentTextStyle} role="heading" aria-level={2}>
        {RECENT_LEAVE_REQUEST}
      </Text>
      <Table name={RECENT_LEAVE_REQUEST} style={[leaveRequestStyle.table, leaveRequestStyle.tableRoom, { minHeight: TABLE_MIN_HEIGHT }]}>
        <TableRow kind="columnHeads" cells={['Reason', 'Leave Date', 'Status']} widths={COLUMNS} style={leaveRequestStyle.tableHead} textStyle={leaveRequestStyle.topText} />
        <PagedList
          testID="leave-list"
          data={state.leaveRequestData}
          renderItem={_renderItem}
          onLoadMore={loadMoreData}
          ListEmptyComponent={loadFailed ? null : <TableRow cells={[NO_LEAVE_REQUESTS]} textStyle={leaveRequestStyle.tableRowText} />}
          nestedScrollEnabled
          {...scrollAreaProps(RECENT_LEAVE_REQUEST)}
          // The rows' group inside the table: a region between them would part the rows from their table.
          role="rowgroup"
        />
      </Table>
      <CalendarPicker
        isOpen={state.isDateOpened}
        mode={state.checked === SINGLE_DAY ? 'single' : 'range'}
        minDate={today()}
        startDate={state.startDate}
        endDate={state.endDate}
        displayedDate={state.displayedDate}
        onChange={setDates}
        onClose={onCalendarClosed}
        colors={calendarColors}
      />
    </ScrollView>
  );
}
