
/*
 * Drives seven record screens against a fake server and checks the file that their export buttons
 * hand to `shareFile`. The platform's share module is replaced, but the PDF and calendar writers
 * are the real ones, so the names, types and contents checked are what the app would produce. A
 * table of screens runs through the same four tests: the button's appearance, the busy state, a
 * failed load and a failed export. Two further groups cover calendar entries left out for want of
 * a date, and the button on each live class. The share mock is common to the whole module, so each
 * group resets it before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { shareFile } from '@/platform/share';
import { envelope, type FakeAnswer, pageOfItems } from '@/test/fakeServer';
import { openRecordScreen, useQuietConsole } from '@/test/recordScreen';
import AdmitCardDetailScreen from '@/screens/student/admitCards/AdmitCardDetailScreen';
import EventDetailScreen from '@/screens/student/events/EventDetailScreen';
import ExamTimeTableDetailScreen from '@/screens/student/examTimeTable/ExamTimeTableDetailScreen';
import LiveClassScreen, { NO_CLASS_DATE } from '@/screens/student/liveClass/LiveClassScreen';
import ClassTimeTableScreen from '@/screens/shared/classTimeTable/ClassTimeTableScreen';
import ExamResultDetailScreen from '@/screens/shared/examResult/ExamResultDetailScreen';
import PaymentReceiptScreen from '@/screens/shared/payments/PaymentReceiptScreen';

import { NOTHING_TO_ADD } from '@/documents/saveFiles';

import { doneText, EXPORT_FAILED, makingText } from '../useHeaderExport';

// Jest lifts this call above the imports, so the factory has to fetch `fs` itself instead of using
// an imported one. Fonts are read relative to the working directory, which must therefore be the
// project's root.
jest.mock('@/platform/share', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  return {
    shareFile: jest.fn(async () => undefined),
    readBundledFile: jest.fn(async (file: unknown) => new Uint8Array(fs.readFileSync(`${process.cwd()}/assets/fonts/${String(file)}`))),
  };
});
// Jest runs no import(): the writers come in by require, as they are.
jest.mock('@/documents/writers', () => ({
  // The writers are the actual modules, so the `%PDF-` and `BEGIN:VCALENDAR` checks below look at
  // real output.
  loadPdfWriter: async () => jest.requireActual('@/documents/writePdf'),
  loadCalendarWriter: async () => jest.requireActual('@/documents/writeCalendar'),
}));
// The fonts' modules stand for their file names, which the fake reader above reads from disk.
jest.mock('../../../../assets/fonts/NotoSans-Regular.ttf', () => 'NotoSans-Regular.ttf');
jest.mock('../../../../assets/fonts/NotoSans-Bold.ttf', () => 'NotoSans-Bold.ttf');

/**
 * The same mock function under its mocked type; the tests read the handed file from its calls and
 * swap its result to hold or fail an export.
 */
const shared = shareFile as jest.MockedFunction<typeof shareFile>;

const SCHOOL = { name: 'Northfield Academy', phone: '0161 555 0100', email: 'office@northfield.example', address: '1 Mill Lane' };
/**
 * A complete paper, with a date and both times, so it gives a calendar entry. The tests of
 * left-out entries copy it and spoil one field at a time.
 */
const PAPER = { subject: 'English', paper_code: 'ENG504', paper_date: '07-12-2026', start_time: '09:30', end_time: '11:30', room_number: 'Hall 1' };
const EXAM = { title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026', exam_center: 'Main Hall', data: [PAPER] };

/**
 * One row of the table: the screen to open, the request it makes with its answer, and the button
 * and file expected of it. `path` must match the screen's own request, since it is also what the
 * first test holds back.
 */
interface ScreenCase {
  Screen: ComponentType<object>;
  name: string;
  path: RegExp;
  answer: FakeAnswer;
  label: 'Save as PDF' | 'Add to calendar';
  file: string;
  /** A text the loaded screen shows. */
  shows: string;
  /**
   * Left out for screens that open without a record's id, such as the live classes and the class
   * time table.
   */
  params?: object;
}

/**
 * File names are expected in lower case with hyphens for spaces, built from the record: the exam
 * "Half Yearly" and the student "Amelia Hart" give `admit-card-half-yearly-amelia-hart.pdf`. The
 * admit card's photo is not an image address, and the PDF is still expected without an alert.
 */
const SCREENS: [string, ScreenCase][] = [
  ['admit card', {
    Screen: AdmitCardDetailScreen, name: 'AdmitCardDetail', path: /admit-cards\/2$/, params: { admitCardId: 2 },
    answer: envelope({ admit_card: { student_name: 'Amelia Hart', photo: 'javascript:alert(1)' }, exam: EXAM, student: { school: SCHOOL } }),
    label: 'Save as PDF', file: 'admit-card-half-yearly-amelia-hart.pdf', shows: 'ENG504',
  }],
  ['payment receipt', {
    Screen: PaymentReceiptScreen, name: 'PaymentReceipt', path: /payments\/57$/, params: { receiptId: 57 },
    answer: envelope({ payment: { id: 57, amount: '500.00', student_name: 'Amelia Hart' }, student: { school: SCHOOL } }),
    label: 'Save as PDF', file: 'receipt-57.pdf', shows: '500.00',
  }],
  ['exam result', {
    Screen: ExamResultDetailScreen, name: 'ExamResultDetail', path: /exam-results\/7$/, params: { resultId: 7, examTitle: 'Half Yearly' },
    answer: envelope({ result: { student_name: 'Amelia Hart', title: 'Half Yearly', data: [{ paper_code: 'MAT501' }] }, student: { school: SCHOOL } }),
    label: 'Save as PDF', file: 'result-half-yearly-amelia-hart.pdf', shows: 'MAT501',
  }],
  ['exam time table', {
    Screen: ExamTimeTableDetailScreen, name: 'ExamTimeTableDetail', path: /exam-time-table\/4$/, params: { examId: 4 },
    answer: envelope({ exam: EXAM }), label: 'Add to calendar', file: 'exam-time-table-half-yearly.ics', shows: 'ENG504',
  }],
  ['event', {
    Screen: EventDetailScreen, name: 'EventDetail', path: /events\/3$/, params: { eventId: 3 },
    answer: envelope({ event: { id: 3, title: 'Carol Concert', event_date: '17-12-2026', description: '<p>Carols</p>', image: false, has_joined: false } }),
    label: 'Add to calendar', file: 'event-carol-concert.ics', shows: 'Join Event',
  }],
  ['live classes', {
    Screen: LiveClassScreen, name: 'LiveClass', path: /live-classes\?/,
    answer: envelope({ live_classes: pageOfItems([{ id: 1, topic: 'French', start_date_time: '14-12-2026 09:30', join_url: 'https://meet.example/j/1' }], 1) }),
    label: 'Add to calendar', file: 'live-classes.ics', shows: 'French',
  }],
  ['class time table', {
    Screen: ClassTimeTableScreen, name: 'ClassTimeTable', path: /class-time-table$/,
    answer: envelope({ class_time_table: { class: '5th', data: [{ day: 'Monday', routines: [{ start_time: '09:00', end_time: '09:45', subject: 'Maths', room: 'R1' }] }] } }),
    label: 'Add to calendar', file: 'class-time-table-5th.ics', shows: 'Monday',
  }],
];

/** The button whose spoken name is `label` itself (a card's "Add to calendar" text alone does not match). */
const button = (label: string) => screen.queryAllByRole('button', { name: label }).find((node) => node.props.accessibilityLabel === label) ?? null;
/** What the export's status line says to a screen reader. */
const statusLine = () => screen.getByRole('status').props.children as string;
/** The messages of the alerts shown (the native alert has no title). */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[1]);

describe.each(SCREENS)('the header button of the %s', (_name, { Screen, name, path: recordPath, answer, label, file, shows, params }) => {
  useQuietConsole();
  // `mockReset` drops the implementation along with the recorded calls, so the resolved value has
  // to be given again; otherwise a rejection or a pending promise set by one test would reach the
  // next.
  beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

  it('shows only once the record has loaded, and hands on the file under its name', async () => {
    // Filled in by `setUp` while the screen opens. Until it is called the answer stays held, which
    // gives the test a moment when the record is surely not loaded.
    let release: () => void = () => undefined;
    await openRecordScreen(Screen, { name, params, path: recordPath, answer, setUp: (server) => (release = server.hold('GET', recordPath)) });
    // Lets pending effects and promises run, so that the missing button is not merely one that has
    // yet to be drawn.
    await act(async () => undefined);
    expect(button(label)).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByText(shows).length).toBeGreaterThan(0));
    await waitFor(() => expect(button(label)).not.toBeNull());
    await act(async () => fireEvent.press(button(label)!));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const handed = shared.mock.calls[0][0];
    expect(handed.name).toBe(file);
    expect(handed.mimeType).toBe(label === 'Save as PDF' ? 'application/pdf' : 'text/calendar');
    // Calendar files are handed on as text and PDFs as bytes, so the type of the content picks the
    // check. The calendar must have CRLF line ends and at least one event.
    if (typeof handed.content === 'string') expect(handed.content).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*BEGIN:VEVENT/);
    else expect(String.fromCharCode(...handed.content.slice(0, 5))).toBe('%PDF-');
    expect(alerts()).toEqual([]);
    expect(statusLine()).toBe(doneText(label === 'Save as PDF' ? 'pdf' : 'calendar'));
  });

  it('stays enabled while the file is made, says so, and takes no second press meanwhile', async () => {
    let handOn: () => void = () => undefined;
    // The promise stays pending until `handOn` is called, which keeps `run` waiting inside `make`
    // and the button busy for as long as the test needs.
    shared.mockImplementation(() => new Promise<void>((resolve) => (handOn = resolve)));
    await openRecordScreen(Screen, { name, params, path: recordPath, answer });
    await waitFor(() => expect(button(label)).not.toBeNull());
    await act(async () => fireEvent.press(button(label)!));
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const kind = label === 'Save as PDF' ? 'pdf' : 'calendar';
    // Busy but not disabled: a disabled button would drop the keyboard's focus.
    expect(button(label)!.props.accessibilityState).toMatchObject({ busy: true, disabled: undefined });
    expect(statusLine()).toBe(makingText(kind));
    // `run` returns at once while the progress is busy. The count is checked after the first file
    // is finished, so a second export started by this press would show up there.
    await act(async () => fireEvent.press(button(label)!));
    await act(async () => handOn());
    await waitFor(() => expect(statusLine()).toBe(doneText(kind)));
    expect(shared).toHaveBeenCalledTimes(1);
    expect(button(label)!.props.accessibilityState).toMatchObject({ busy: false });
  });

  it('does not show when the record could not be loaded', async () => {
    await openRecordScreen(Screen, { name, params, path: recordPath, answer: { status: 500, body: { message: 'down' } } });
    // Waits for loading to end first: during loading the button is absent anyway, and the check
    // would prove nothing about the failure.
    await waitFor(() => expect(screen.queryByTestId('loading-circle')).toBeNull());
    await act(async () => undefined);
    expect(button(label)).toBeNull();
  });

  it('gives one alert in plain words when the file cannot be made, and leaves the screen as it was', async () => {
    // The rejection lands in the `catch` of `useFileExport`, which logs this message but shows
    // `EXPORT_FAILED`, so the user never sees the raw text.
    shared.mockRejectedValue(new Error('No room left on the device.'));
    await openRecordScreen(Screen, { name, params, path: recordPath, answer });
    await waitFor(() => expect(button(label)).not.toBeNull());
    await act(async () => fireEvent.press(button(label)!));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([EXPORT_FAILED]);
    expect(statusLine()).toBe(EXPORT_FAILED);
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(button(label)).not.toBeNull();
  });
});

describe('a calendar file with entries left out', () => {
  useQuietConsole();
  beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

  const TBA = { ...PAPER, paper_code: 'ART504', paper_date: 'TBA' };
  // This paper has a date but no start time, and it is still counted among those "without a date".
  const NO_TIME = { ...PAPER, paper_code: 'MUS504', start_time: '' };

  // Of three papers the first row drops two and still hands on one file, so the status joins the
  // done text and the notice. The second row has nothing left, so no file is handed on and the
  // notice stands alone.
  it.each([
    ['some papers without a date', [PAPER, TBA, NO_TIME], '2 papers without a date were left out', 1, `${doneText('calendar')} 2 papers without a date were left out`],
    ['no paper with a date', [TBA, NO_TIME], NOTHING_TO_ADD, 0, NOTHING_TO_ADD],
  ])('with %s says so once', async (_name, papers, notice, files, status) => {
    await openRecordScreen(ExamTimeTableDetailScreen, { name: 'ExamTimeTableDetail', path: /exam-time-table\/1$/, answer: envelope({ exam: { ...EXAM, data: papers } }) });
    await waitFor(() => expect(button('Add to calendar')).not.toBeNull());
    await act(async () => fireEvent.press(button('Add to calendar')!));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([notice]);
    expect(shared).toHaveBeenCalledTimes(files);
    expect(statusLine()).toBe(status);
  });
});

describe('the "Add to calendar" button of each live class', () => {
  useQuietConsole();
  beforeEach(() => shared.mockReset().mockResolvedValue(undefined));

  const FRENCH = { id: 11, topic: 'French: verbs', start_date_time: '14-12-2026 09:30', join_url: 'https://meet.example/j/11' };
  const MUSIC = { id: 12, topic: 'Music', start_date_time: '15-12-2026 13:00', join_url: 'https://meet.example/j/12' };
  const showClasses = (classes: object[]) =>
    openRecordScreen(LiveClassScreen, { name: 'LiveClass', path: /live-classes\?/, answer: envelope({ live_classes: pageOfItems(classes, 1) }) });
  // Waits for the exact spoken name, so "Add to calendar" presses the header's button and "Add to
  // calendar: Music" that class's own.
  const press = async (name: string) => {
    await waitFor(() => expect(button(name)).not.toBeNull());
    await act(async () => fireEvent.press(button(name)!));
  };
  // In a JavaScript pattern `.` does not match a carriage return, so the captured UID comes
  // without its line end.
  const uidsOf = (content: unknown) => [...String(content).matchAll(/^UID:(.*)\r$/gm)].map((match) => match[1]);

  it('makes a file of that class alone, under its name, with the UID the class has in the file of all classes', async () => {
    await showClasses([FRENCH, MUSIC]);
    await waitFor(() => expect(screen.getAllByText('Add to calendar')).toHaveLength(2));
    await press('Add to calendar: Music');
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    const [one] = shared.mock.calls[0];
    expect(one.name).toBe('live-class-music.ics');
    expect(one.mimeType).toBe('text/calendar');
    expect(String(one.content)).toMatch(/^SUMMARY:Music\r$/m);
    // The date is read day first: "15-12-2026 13:00" becomes `20261215T130000`, with no zone mark
    // after it.
    expect(String(one.content)).toMatch(/^DTSTART:20261215T130000\r$/m);
    expect(String(one.content)).not.toMatch(/French/);

    await press('Add to calendar');
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
    const all = uidsOf(shared.mock.calls[1][0].content);
    expect(all).toHaveLength(2);
    // Music is second in the answer, hence `all[1]`. An equal UID lets a calendar recognise the
    // class as one event when both files are imported.
    expect(uidsOf(one.content)).toEqual([all[1]]);
    expect(alerts()).toEqual([]);
  });

  // The last row has a valid day but no time, and is refused just like a missing date.
  it.each([
    ['a date that does not parse', 'TBA'],
    ['an empty date', ''],
    ['no date', undefined],
    ['a date without a time', '14-12-2026'],
  ])('with %s gives one alert that the class has no date, and makes no file', async (_case, start) => {
    await showClasses([FRENCH, { ...MUSIC, start_date_time: start }]);
    await press('Add to calendar: Music');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([NO_CLASS_DATE]);
    // The header's status line speaks for the cards' buttons too.
    expect(statusLine()).toBe(NO_CLASS_DATE);
    expect(shared).not.toHaveBeenCalled();
    // The refusal leaves the list in place, with the other class's button still there.
    expect(button('Add to calendar: French: verbs')).not.toBeNull();
  });

  // A card's button reports a failed hand-over with the same alert as the header's.
  it('gives one alert in plain words when the file cannot be handed on', async () => {
    shared.mockRejectedValue(new Error('No room left on the device.'));
    await showClasses([FRENCH]);
    await press('Add to calendar: French: verbs');
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([EXPORT_FAILED]);
  });
});
