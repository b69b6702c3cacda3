/*
 * Runs the student dashboard against a fake server and checks what it draws, what it stores and
 * what it puts in the header. `dashboard` builds a usable answer whose parts a test can replace,
 * and `open` shows the screen with it. The drawn texts are read in order, so a check covers
 * position as well as wording. The last group covers answers that cannot be used, in whole or in
 * part, and the offline case.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { studentHeaderValues } from '@/api/areaValues';
import { LAUNCHER_PICTURE } from '@/ui/drawerHeaderValues';
import { storage } from '@/platform/storage';
import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { after, busy, openRecordScreen, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';
import { storeKeys } from '@/test/renderScreen';
import { LOGO, PHOTO, studentRecord } from '@/test/studentRecord';

import DashboardScreen from '../DashboardScreen';
import { dashboardStack } from '../routes';

const PATH = 'wp-json/sm/student/dashboard';
const student = (extra: object = {}) => studentRecord(extra);
const notice = (title: string, is_new: unknown, date = '05-01-2020') => ({ title, is_new, date });
/**
 * A part passed as undefined takes its default, so tests that need a part missing build the
 * envelope themselves. The `unknown` casts let malformed attendance and notices through the type
 * check.
 */
const dashboard = ({ pupil = student(), attendance = { percentage_value: 92.86 } as unknown, notices = [notice('Sports day', 1)] as unknown } = {}) =>
  envelope({ student: pupil, attendance, noticeboard: { data: notices, pagination: { total_pages: 3 } } });

const open = (answer: FakeAnswer) => showRecordScreen(DashboardScreen, { name: 'Dashboard', path: PATH, answer });
/**
 * Reads the route parameter that the header picture follows, not the picture drawn; a separate
 * test goes from the parameter to the picture.
 */
const headerParam = (view: Awaited<ReturnType<typeof open>>['view']) => {
  const params = view.navigation.getCurrentRoute()?.params;
  return params && 'profileUrl' in params ? params.profileUrl : undefined;
};
const stored = async () => ({ class_type: await storage.getItem('class_type'), userImage: await storage.getItem('userImage') });

describe('student dashboard', () => {
  useQuietConsole();

  it('shows the month figure, the student card and the notices in the order received', async () => {
    await open(dashboard({ notices: [notice('Sports day', 1, '05-01-2020'), notice('Book fair', 0, '28-12-2019')] }));
    expect(screen.getByTestId('attendance-percentage')).toHaveTextContent('92.86%');
    expect(after('NAME', 7)).toEqual(['Amelia Hart', 'Enrollment Number', 'TGS-0147', 'Session', '2026-2027', 'Class', '5th A']);
    // The flag 1 adds "New" between title and date, 0 adds nothing, and the dashes of the dates
    // are drawn as dots.
    expect(after('Noticeboard', 6)).toEqual(['Sports day', 'New', '05.01.2020', 'Book fair', '28.12.2019']);
  });

  // Only a count of 0 or "0" brings the sentence. With 3 days, or no count at all, a percentage of
  // 0 is a real figure and shows as "0%".
  it.each([
    ['no school days yet (0)', { percentage_value: 0, total_attendance: 0 }, 'No school days yet this month.'],
    ['no school days yet ("0")', { percentage_value: '0', total_attendance: '0' }, 'No school days yet this month.'],
    ['school days, all missed', { percentage_value: 0, total_attendance: 3 }, '0%'],
    ['a server that does not say the days', { percentage_value: 0 }, '0%'],
    ['school days, most present', { percentage_value: 92.86, total_attendance: 14 }, '92.86%'],
  ])('the month figure with %s', async (_case, attendance, shownText) => {
    await open(dashboard({ attendance }));
    // The whole text has to match, since a comparison by part would also find "0%" inside "100%".
    expect(screen.getByTestId('attendance-percentage')).toHaveTextContent(shownText, { exact: true });
  });

  it('an answer with no notices says so under the noticeboard', async () => {
    await open(dashboard({ notices: [] }));
    expect(after('Noticeboard', 1)).toEqual(['No notices yet.']);
  });

  // The flag is judged by truthiness: the text "yes" counts as new, while the empty text, null and
  // a missing key do not.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['a text', 'yes', true],
    ['false', false, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('is_new %s: "New" shown %s', async (_case, flag, isNew) => {
    await open(dashboard({ notices: [{ title: 'Concert', date: '01-02-2026', ...(flag === undefined ? {} : { is_new: flag }) }] }));
    // The badge is drawn between title and date, so the first text after the title tells the cases
    // apart: "New" with a badge, otherwise the date.
    expect(after('Concert', 1)).toEqual([isNew ? 'New' : '01.02.2026']);
  });

  // The last two columns are the stored drawer picture and the header parameter. They follow
  // different rules: the drawer takes the photo, then the logo, then an empty text; the header
  // takes the logo or keeps the launcher picture. A photo without a school therefore gives `PHOTO`
  // and `LAUNCHER_PICTURE`.
  it.each([
    ['photo and logo', student(), PHOTO, LOGO],
    ['an empty photo and a logo', student({ photo: '' }), LOGO, LOGO],
    ['no photo and a logo', student({ photo: undefined }), LOGO, LOGO],
    ['a photo and a school without logo', student({ school: {} }), PHOTO, LAUNCHER_PICTURE],
    ['a photo and no school', student({ school: undefined }), PHOTO, LAUNCHER_PICTURE],
    ['neither', student({ photo: '', school: { logo: '' } }), '', LAUNCHER_PICTURE],
  ])('with %s: userImage and the header picture', async (_case, pupil, userImage, header) => {
    // The spy still writes to storage; clearing it drops calls recorded earlier.
    const writes = jest.spyOn(storage, 'setItem').mockClear();
    const { view } = await open(dashboard({ pupil }));
    // `userToken` and `isParent` are not keys this screen writes, so they are left out. What
    // remains must be exactly the two header values, the class first.
    expect(writes.mock.calls.filter(([key]) => key !== 'userToken' && key !== 'isParent')).toEqual([
      ['class_type', '5th A'],
      ['userImage', userImage],
    ]);
    expect(headerParam(view)).toBe(header);
    writes.mockRestore();
  });

  it('shows the launcher picture in the header while the answer is on its way', async () => {
    const { server, view } = await openRecordScreen(DashboardScreen, {
      name: 'Dashboard',
      path: PATH,
      answer: dashboard(),
      // Holds the answer back, which keeps the screen in its loading state for the checks below.
      setUp: (s) => s.hold('GET', PATH),
    });
    // Once the request is out, the probe and the token read are behind it, and so is the setting
    // of the launcher picture.
    await waitFor(() => expect(server.requests()).toHaveLength(1));
    expect(headerParam(view)).toBe(LAUNCHER_PICTURE);
    expect(busy()).not.toBeNull();
  });

  it('after the load the drawer header holds the class and the photo for its next drawing', async () => {
    // The name is stored by the test because the dashboard writes only the class and the picture.
    await storeKeys({ userName: 'Amelia Hart' });
    await open(dashboard());
    // The screen does not wait for its writes or the refresh after them, so the values may arrive
    // after the page is drawn.
    await waitFor(() => expect(studentHeaderValues()).toEqual({ userName: 'Amelia Hart', classType: '5th A', picture: PHOTO }));
  });

  it('the header frame is empty until the parameter is set, then shows the picture it names', () => {
    const options = dashboardStack[0].options;
    // Stack options may be an object or a function of the route; the check narrows the type so
    // that `options` can be called below.
    if (typeof options !== 'function') throw new Error('the dashboard header follows its route');
    const header = (params: object | undefined) => {
      const right = options({ route: { key: 'd', name: 'Dashboard', params } }).headerRight;
      return render(<>{right?.({ canGoBack: false })}</>);
    };
    header(undefined);
    expect(screen.getByTestId('header-picture-frame')).toBeTruthy();
    // The picture is `aria-hidden`, and queries pass over hidden elements by default. Without this
    // option null would come back even if a picture were drawn.
    expect(screen.queryByTestId('header-picture', { includeHiddenElements: true })).toBeNull();
    header({ profileUrl: LOGO });
    expect(screen.getByTestId('header-picture', { includeHiddenElements: true }).props.source).toEqual({ uri: LOGO });
  });

  describe('when the answer cannot be used', () => {
    // What the page draws from its initial state: "%" without a number, empty values, and " " for
    // the class, where two empty parts are joined by a space. The list ends at the noticeboard's
    // title, as no sentence for no notices may follow when no student was loaded.
    const emptyPage = () => {
      expect(screen.getByTestId('attendance-percentage')).toHaveTextContent('%', { exact: true });
      expect(texts().slice(texts().indexOf('NAME'))).toEqual(['NAME', '', 'Enrollment Number', '', 'Session', '', 'Class', ' ', 'Noticeboard']);
      expect(Alert.alert).not.toHaveBeenCalled();
    };

    // Three ways to get no student: the request fails, the body lacks the record, or there is no
    // body. In each case the load stops before the header values are stored.
    it.each([
      ['a failed request', { status: 500, body: { message: 'down' } }],
      ['a 200 answer without student', envelope({ attendance: { percentage_value: 90 }, noticeboard: { data: [] } })],
      ['a 204 answer', { status: 204 }],
    ])('%s: the empty page, and the stored keys as they were', async (_case, answer) => {
      // Older values are put in first, so the test can tell untouched keys from keys overwritten
      // with empty texts.
      await storeKeys({ class_type: '3rd B', userImage: 'old.png' });
      await open(answer);
      emptyPage();
      expect(await stored()).toEqual({ class_type: '3rd B', userImage: 'old.png' });
    });

    it('a student without noticeboard: the keys are written, nothing is shown', async () => {
      await open(envelope({ student: student(), attendance: { percentage_value: 90 } }));
      emptyPage();
      // The student is stored before the missing noticeboard is noticed, so the keys change
      // although the page stays empty. The writes are not awaited by the screen, hence the waiting
      // here.
      await waitFor(async () => expect(await stored()).toEqual({ class_type: '5th A', userImage: PHOTO }));
    });

    it('a noticeboard without its list and no attendance: the details, "%" and the sentence for no notices', async () => {
      await open(envelope({ student: student(), noticeboard: { pagination: {} } }));
      expect(screen.getByTestId('attendance-percentage')).toHaveTextContent('%', { exact: true });
      // A missing list counts as an empty one, and the student's name is present, so the sentence
      // for no notices does appear here.
      expect(texts().slice(texts().indexOf('Class'))).toEqual(['Class', '5th A', 'Noticeboard', 'No notices yet.']);
    });

    it('notices that are not records (null, a number, a text) are left out; the others show', async () => {
      await open(dashboard({ notices: [null, notice('Sports day', 0), 3, 'text', notice('Book fair', 0)] }));
      expect(texts().slice(texts().indexOf('Noticeboard'))).toEqual(['Noticeboard', 'Sports day', '05.01.2020', 'Book fair', '05.01.2020']);
    });

    it('offline: the internet alert once, no request, and the busy indicator stays', async () => {
      const { server } = await openRecordScreen(DashboardScreen, { name: 'Dashboard', path: PATH, answer: dashboard(), offline: true });
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
      // The message is the second argument of `Alert.alert`, after the title.
      expect((Alert.alert as jest.Mock).mock.calls[0][1]).toBe('Please check your internet connection.');
      // Only the probe, with its empty path, reached the server; the dashboard itself was not
      // asked for.
      expect(server.calls.map((call) => call.path)).toEqual(['']);
      // The outage returns before a request begins, so nothing ends the loading state.
      expect(busy()).not.toBeNull();
    });
  });
});
