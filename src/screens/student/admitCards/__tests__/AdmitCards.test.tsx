/*
 * Runs the admit card list and the single card against a fake server. showList and showCard mount
 * one screen each with a canned answer; the checks then look at the recorded calls, at the texts
 * in their order and at what was logged. The fixtures are built by small functions so that a case
 * can leave out the papers, the school or a whole member of the answer. The photo cases fire the
 * image's load and error events by hand, since these decide whether the launcher picture stays.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { expectNotLoaded, after, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';
import { LOAD_FAILED } from '@/ui/components/LoadFailedNotice';
import { SCHOOL_EMAIL_VALUE, SCHOOL_NAME, SCHOOL_PHONE_VALUE } from '@/ui/labels';

import AdmitCardDetailScreen, { NOT_LOADED } from '../AdmitCardDetailScreen';
import AdmitCardsScreen from '../AdmitCardsScreen';

const LAUNCHER_PICTURE = require('../../../../../assets/ic_launcher.png');

const entry = (id: unknown, title: string, start: string, end: string) => ({ id, exam_title: title, start_date: start, end_date: end });
/**
 * The records sit one level down, in admit_cards.data; a case below puts an object there in place
 * of the list.
 */
const cardList = (entries: object[]) => envelope({ admit_cards: { data: entries } });

const SCHOOL = { name: 'Northfield Academy', phone: '0161 555 0100', email: 'office@northfield.example', address: '1 Mill Lane' };
const PUPIL = {
  student_name: 'Amelia Hart',
  enrollment_number: 'EN-204',
  session_label: '2026-2027',
  class: '5th',
  section: 'A',
  roll_number: 'AMH-5A-12',
  phone: '07700 900142',
  email: 'amelia@pupils.example',
  photo: 'https://school.example/photos/amelia.png',
};
/**
 * The hours are the same for every paper, so a check on "09:30 - 11:30" counts papers, while code,
 * date and room tell them apart.
 */
const paper = (subject: string, code: string, date: string, room: string) => ({
  subject,
  paper_code: code,
  paper_date: date,
  start_time: '09:30',
  end_time: '11:30',
  room_number: room,
});
const PAPERS = [paper('English', 'ENG504', '07-12-2026', 'Hall 1'), paper('Science', 'SCI504', '09-12-2026', 'Lab 2')];
const exam = (papers: object[]) => ({ title: 'Half Yearly', start_date: '07-12-2026', end_date: '11-12-2026', exam_center: 'Main Hall', data: papers });
/**
 * Defaults replace only undefined, so passing null for the school gets through and yields an empty
 * student: still a record, and the card still loads.
 */
const cardAnswer = ({ papers = PAPERS, school = SCHOOL as object | null } = {}) =>
  envelope({ admit_card: PUPIL, exam: exam(papers), student: school ? { school } : {} });

/** Stands in for the detail the list opens: shows the route and its parameters. */
function OpenedRoute() {
  const route = useRoute();
  // Params are printed as JSON, so a check sees the id's type too: the number 1 prints as 1, the
  // text as "1". Absent params print as null.
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Registers OpenedRoute under the detail's route name, so "View" has somewhere to go without the
 * real detail screen making its own request.
 */
const showList = (answer: FakeAnswer) =>
  showRecordScreen(AdmitCardsScreen, { path: 'wp-json/sm/student/admit-cards', answer, routes: { AdmitCardDetail: OpenedRoute } });

/**
 * The pattern allows a single segment after admit-cards/, so the list's own address does not match
 * it.
 */
const showCard = (answer: FakeAnswer, params?: object) =>
  showRecordScreen(AdmitCardDetailScreen, { name: 'AdmitCardDetail', path: /^wp-json\/sm\/student\/admit-cards\/[^/]+$/, answer, params });

/**
 * One such line belongs to each paper card, so their number equals the number of papers shown. The
 * query form returns an empty array where there are none.
 */
const centreLines = () => screen.queryAllByText('Exam Center : Main Hall');
const headingShows = (name: string, phone: string, email: string, address: string) => {
  // The four texts after the school's name are two pairs of caption and value, so this also fixes
  // their order.
  expect(after(name, 4)).toEqual(['Phone : ', phone, 'Email : ', email]);
  expect(after('Address', 1)).toEqual([address]);
};

describe('admit card list', () => {
  const logged = useQuietConsole();

  it('probes, then asks for the cards with the bearer header alone, and lists each with its dates', async () => {
    const { server } = await showList(cardList([entry(2, 'Half Yearly', '07-12-2026', '11-12-2026'), entry(1, 'Autumn Test', '12-10-2026', '14-10-2026')]));
    // The empty path is the probe, which has to come before the list's request.
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/admit-cards']);
    // toEqual on the whole object fails on any further header, not just on a wrong token.
    expect(server.requests()[0].headers).toEqual({ Authorization: 'Bearer student-token' });
    expect(after('Half Yearly', 1)).toEqual(['07-12-2026 - 11-12-2026']);
    expect(after('Autumn Test', 1)).toEqual(['12-10-2026 - 14-10-2026']);
  });

  it('"View" opens the card of its row by id', async () => {
    await showList(cardList([entry(2, 'Half Yearly', '07-12-2026', '11-12-2026'), entry(1, 'Autumn Test', '12-10-2026', '14-10-2026')]));
    // The button's name carries the exam title, which singles out the second row; its id, 1, must
    // then reach the route.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View Autumn Test' })));
    expect(screen.getByTestId('opened')).toHaveTextContent('AdmitCardDetail {"admitCardId":1}');
  });

  // The last column says whether the case counts as a failure. A 204 does not, while a 200 whose
  // records are missing or not a list does, just like a 500.
  it.each([
    ['status 204', { status: 204 }, false],
    ['status 500', { status: 500, body: { message: 'down' } }, true],
    ['status 200 without admit_cards', envelope({ cards: [entry(1, 'Autumn Test', '', '')] }), true],
    ['admit_cards without a list', envelope({ admit_cards: { data: {} } }), true],
  ])('%s ends the busy state with an empty list', async (_case, answer, failureLogged) => {
    await showList(answer);
    expect(screen.queryByRole('button', { name: /^View / })).toBeNull();
    expect(logged().mock.calls.some(([tag]) => tag === 'admitCards')).toBe(failureLogged);
    // A failure says so, with "Try again"; a 204 is an answer that brings nothing.
    expect(screen.queryByText(LOAD_FAILED) !== null).toBe(failureLogged);
  });

});

describe('admit card', () => {
  const logged = useQuietConsole();
  // Takes back the storage spy of the token case, so that later cases can read their token again.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['card 7', { admitCardId: 7 }, 'wp-json/sm/student/admit-cards/7'],
    ['no parameter', undefined, 'wp-json/sm/student/admit-cards/1'],
  ])('%s: asks for its card without a probe, with the bearer header alone', async (_case, params, path) => {
    const { server } = await showCard(cardAnswer(), params);
    // A list of exactly one call also shows that no probe went out. Without a parameter the id
    // falls back to 1.
    expect(server.calls.map((call) => call.path)).toEqual([path]);
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer student-token' });
  });

  it('shows the pupil, the exam line and one card per paper, each with the exam centre', async () => {
    await showCard(cardAnswer());
    for (const [caption, value] of [
      ['Student Name', 'Amelia Hart'],
      ['Enrollment Number', 'EN-204'],
      ['Session', '2026-2027'],
      ['Class', '5th'],
      ['Section', 'A'],
      ['Exam Roll Number', 'AMH-5A-12'],
      ['Phone', '07700 900142'],
      ['Email', 'amelia@pupils.example'],
    ]) {
      expect(after(caption, 1)).toEqual([value]);
    }
    expect(screen.getByText('Exam : Half Yearly')).toBeTruthy();
    expect(screen.getByText('07-12-2026 - 11-12-2026')).toBeTruthy();
    const all = texts();
    // Collects the two texts after every "Paper Code", the colon and the code, so number and order
    // of the papers are checked in one go.
    expect(all.flatMap((shown, at) => (shown === 'Paper Code' ? [all.slice(at + 1, at + 3)] : []))).toEqual([
      [':', 'ENG504'],
      [':', 'SCI504'],
    ]);
    // There is one Science paper, but its card prints the subject in two places.
    expect(screen.getAllByText('Science')).toHaveLength(2);
    expect(screen.getAllByText('09:30 - 11:30')).toHaveLength(2);
    expect(screen.getByText('Lab 2')).toBeTruthy();
    // The centre belongs to the exam, not to the paper, and has to be repeated on every paper
    // card.
    expect(centreLines()).toHaveLength(PAPERS.length);
    // The answer is logged under its own tag, "admitCardData"; failures of the request use
    // "admitCard".
    expect(logged().mock.calls).toContainEqual(['admitCardData', expect.objectContaining({ admit_card: PUPIL })]);
  });

  it.each([
    ['the answer’s school', SCHOOL, [SCHOOL.name, SCHOOL.phone, SCHOOL.email, SCHOOL.address]],
    ['the build settings without a school', null, [SCHOOL_NAME, SCHOOL_PHONE_VALUE, SCHOOL_EMAIL_VALUE, 'NA']],
  ])('the heading shows %s, and the rest of the card as usual', async (_case, school, [name, phone, email, address]) => {
    // A null school still gives a loaded card: only the heading changes, with "NA" for the
    // address, which the build settings do not fill.
    await showCard(cardAnswer({ school }));
    headingShows(name, phone, email, address);
    expect(after('Student Name', 1)).toEqual(['Amelia Hart']);
    expect(centreLines()).toHaveLength(PAPERS.length);
  });

  it('an exam without papers shows the heading, the pupil, the photo and the exam line, and no paper card', async () => {
    // An empty list of papers is a valid card, so nothing here may turn into the not-loaded
    // notice.
    await showCard(cardAnswer({ papers: [] }));
    expect(screen.getByText(SCHOOL.name)).toBeTruthy();
    expect(after('Student Name', 1)).toEqual(['Amelia Hart']);
    expect(screen.getByTestId('student-photo-stand-in')).toBeTruthy();
    expect(screen.getByText('Exam : Half Yearly')).toBeTruthy();
    expect(screen.queryByText('Paper Code')).toBeNull();
    expect(centreLines()).toHaveLength(0);
  });

  // Only the 500 is logged as a failure. The incomplete answers arrive with status 200 and are
  // turned down later, when the screen finds that card, exam or student is not a record.
  it.each([
    ['status 500', { status: 500, body: { message: 'down' } }, true],
    ['status 204', { status: 204 }, false],
    ['an answer without admit_card', envelope({ exam: exam(PAPERS), student: {} }), false],
    ['an answer without exam', envelope({ admit_card: PUPIL, student: {} }), false],
    ['an answer without student', envelope({ admit_card: PUPIL, exam: exam(PAPERS) }), false],
  ])('after %s: the heading from the build settings and a line that the card was not loaded', async (_case, answer, failureLogged) => {
    await showCard(answer);
    headingShows(SCHOOL_NAME, SCHOOL_PHONE_VALUE, SCHOOL_EMAIL_VALUE, 'NA');
    expectNotLoaded(NOT_LOADED);
    expect(screen.queryByText('Student Name')).toBeNull();
    expect(screen.queryByTestId('student-photo-stand-in')).toBeNull();
    expect(logged().mock.calls.some(([tag]) => tag === 'admitCard')).toBe(failureLogged);
  });

  it('a failed token read: no request, nothing logged, the not-loaded card', async () => {
    // Bound before the spy is set, because the spy passes other keys on to it; calling
    // storage.getItem from within the spy would call the spy again without end.
    const read = storage.getItem.bind(storage);
    // Rejects for the token alone, so anything else kept in storage still reads as usual.
    jest.spyOn(storage, 'getItem').mockImplementation((key) => (key === 'userToken' ? Promise.reject(new Error('locked')) : read(key)));
    const { server } = await showCard(cardAnswer());
    // Even the card's request must be missing: the screen stops as soon as the token read fails.
    expect(server.calls).toHaveLength(0);
    expectNotLoaded(NOT_LOADED);
    expect(logged()).not.toHaveBeenCalled();
  });

  describe('photo', () => {
    // Looked up afresh on each call, since the elements come and go with the photo's state; the
    // query form gives null when one is absent.
    const photo = () => screen.queryByTestId('student-photo');
    const standIn = () => screen.queryByTestId('student-photo-stand-in');

    it('the launcher picture stands in while the photo loads, and gives way once it has', async () => {
      await showCard(cardAnswer());
      expect(photo()?.props.source).toEqual({ uri: PUPIL.photo });
      expect(standIn()?.props.source).toEqual(LAUNCHER_PICTURE);
      await act(async () => fireEvent(photo()!, 'load', { nativeEvent: {} }));
      expect(standIn()).toBeNull();
      expect(photo()).not.toBeNull();
    });

    it('a photo that cannot be fetched leaves the launcher picture in its circle', async () => {
      await showCard(cardAnswer());
      await act(async () => fireEvent(photo()!, 'error', { nativeEvent: { error: 'HTTP 404' } }));
      expect(photo()).toBeNull();
      expect(standIn()?.props.source).toEqual(LAUNCHER_PICTURE);
    });

    it.each([
      ['the empty text', ''],
      ['no address', null],
    ])('a card whose photo is %s shows the launcher picture alone', async (_case, address) => {
      // The empty student is enough for the card to count as loaded, so the photo's place is
      // drawn. Neither an empty text nor null passes as an address, so no photo is mounted and no
      // event is needed.
      await showCard(envelope({ admit_card: { ...PUPIL, photo: address }, exam: exam(PAPERS), student: {} }));
      expect(photo()).toBeNull();
      expect(standIn()?.props.source).toEqual(LAUNCHER_PICTURE);
    });
  });
});
