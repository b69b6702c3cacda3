/*
 * Mounts the homework detail screen on faked server answers and checks its request, its rows, its
 * attachment link, its way to the submit form and what is left after a failed load. showDetail
 * wraps a record in the success envelope and passes it to showAnswer, which mounts the screen with
 * a stub behind the submit route; the failure cases hand their raw answer to showAnswer. The stub
 * reports its route params to a shared mock, and submitParams reads the latest report, so it has
 * meaning once the form has been opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { type RouteProp, useRoute } from '@react-navigation/native';

import { envelope, type FakeAnswer } from '@/test/fakeServer';
import { expectNotLoaded, after, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';

import HomeWorkDetailScreen, { NOT_LOADED } from '../HomeWorkDetailScreen';
import type { HomeWorkSubmitParams } from '../HomeWorkSubmitScreen';
import type { HomeworkParamList } from '../routes';

/**
 * Matches exactly one segment after "homework/": "homework/7" fits, while the paged list address
 * "homework?homework_page=1" does not.
 */
const DETAIL = /^wp-json\/sm\/student\/homework\/[^/]+$/;
/**
 * The extra fields are spread last, so they win over the defaults; a key given as undefined also
 * replaces its default, which the "no name" attachment case relies on.
 */
const homework = (extra: object = {}) => ({
  id: 7,
  title: 'Maths: Fractions practice',
  description: 'Questions 1 to 6',
  date: '07-09-2026',
  attachment_name: '',
  attachment_link: '',
  ...extra,
});

const submitShown = jest.fn<void, [HomeWorkSubmitParams | undefined]>();
function SubmitStub() {
  const { params } = useRoute<RouteProp<HomeworkParamList, 'HomeWorkSubmit'>>();
  // The mock has no implementation and returns undefined, so the effect has no clean-up to run.
  // With params as its dependency it reports new params, not repeated renders.
  useEffect(() => submitShown(params), [params]);
  return <Text>submit form</Text>;
}
const submitParams = () => submitShown.mock.lastCall?.[0];

/**
 * The default id applies when params are omitted or undefined, as when showDetail is called with a
 * record alone. An empty object is kept as it is, which makes the "no id" case possible.
 */
const showAnswer = (answer: FakeAnswer, params: object | undefined = { homeWorkId: 7 }) =>
  showRecordScreen(HomeWorkDetailScreen, { name: 'HomeWorkDetail', params, path: DETAIL, answer, routes: { HomeWorkSubmit: SubmitStub } });
const showDetail = (record: object, params?: object) => showAnswer(envelope({ homework: record }), params);

describe('homework detail', () => {
  const logged = useQuietConsole();

  // Without an id in the params the screen falls back to homework 1.
  it.each([
    ['the given id', { homeWorkId: 7 }, 'wp-json/sm/student/homework/7'],
    ['no id', {}, 'wp-json/sm/student/homework/1'],
  ])('with %s asks for that homework with the bearer header, without a probe', async (_case, params, path) => {
    const { server } = await showDetail(homework(), params);
    // Comparing the whole array also fixes the number of calls: a probe before the request would
    // be a second entry and fail the test.
    expect(server.calls).toEqual([expect.objectContaining({ method: 'GET', path, headers: { Authorization: 'Bearer student-token' } })]);
    // The label, the colon and the value are separate texts, so two texts after the label are
    // compared.
    expect(after('Title', 2)).toEqual([':', 'Maths: Fractions practice']);
    expect(after('Description', 2)).toEqual([':', 'Questions 1 to 6']);
    expect(after('Date', 2)).toEqual([':', '07-09-2026']);
  });

  // The update date wins over the submitted date, and null is passed over like a missing field. An
  // empty string still counts as a value: the row is drawn with nothing after its colon, whereas
  // with no date at all the row is gone.
  it.each([
    ['neither date', {}, undefined],
    ['both dates', { Submitted_date: '09-09-2026', updated_date: '11-09-2026' }, '11-09-2026'],
    ['only the submitted date', { Submitted_date: '09-09-2026' }, '09-09-2026'],
    ['a submitted date and a null update', { Submitted_date: '09-09-2026', updated_date: null }, '09-09-2026'],
    ['an empty submitted date', { Submitted_date: '' }, ''],
    ['nulls', { Submitted_date: null, updated_date: null }, undefined],
  ])('with %s the "Submited Date" row shows %s', async (_case, dates, shown) => {
    await showDetail(homework(dates));
    expect(after('Submited Date', 2)).toEqual(shown === undefined ? undefined : [':', shown]);
  });

  // The name decides, not the link: an empty name hides the row although a link is present.
  it.each([
    ['an attachment name', { attachment_name: 'Sheet.pdf', attachment_link: 'https://school.example/s.pdf' }, true],
    ['an empty name', { attachment_name: '', attachment_link: 'https://school.example/s.pdf' }, false],
    ['no name', { attachment_name: undefined }, false],
  ])('with %s the Attachment row is shown: %s', async (_case, extra, shown) => {
    await showDetail(homework(extra));
    expect(texts().includes('Attachment')).toBe(shown);
  });

  it('pressing the attachment opens its link outside the app; a failure goes to the log only', async () => {
    // Two outcomes are queued in order: the first press opens the link, the second one is
    // rejected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no viewer'));
    await showDetail(homework({ attachment_name: 'Sheet.pdf', attachment_link: 'https://school.example/s.pdf' }));
    await act(async () => fireEvent.press(screen.getByText('Sheet.pdf')));
    expect(open).toHaveBeenCalledWith('https://school.example/s.pdf');
    await act(async () => fireEvent.press(screen.getByText('Sheet.pdf')));
    await waitFor(() => expect(logged()).toHaveBeenCalledWith("Couldn't load page", 'Error: no viewer'));
  });

  // The first link is refused for its scheme, with no failure queued on openURL. The second has an
  // accepted scheme and fails in openURL, whose error text repeats the full address; the expected
  // line keeps its scheme alone.
  it.each([
    ['refused', 'intent://open?token=S3CRET', undefined, 'RefusedLinkError: Not a web address: the scheme "intent:".'],
    ['not opened', 'https://school.example/S3CRET.pdf', new Error("Could not open URL 'https://school.example/S3CRET.pdf'"), 'Error: Could not open URL \'<the scheme "https:">\''],
  ])('an attachment link %s goes to the log by its kind, never its address', async (_case, link, failure, line) => {
    const open = jest.spyOn(Linking, 'openURL');
    if (failure) open.mockRejectedValueOnce(failure);
    await showDetail(homework({ attachment_name: 'Sheet.pdf', attachment_link: link }));
    await act(async () => fireEvent.press(screen.getByText('Sheet.pdf')));
    await waitFor(() => expect(logged()).toHaveBeenCalledWith("Couldn't load page", line));
    // Searches the arguments of all recorded log calls, so an address written by a line other than
    // the expected one is noticed too.
    expect(JSON.stringify(logged().mock.calls)).not.toContain('S3CRET');
  });

  it('"Home Work Submit" shows for a submitted homework too and opens the form with its id and the refresh', async () => {
    const refresh = jest.fn();
    // A submitted date is set to show that an earlier submission does not take the button away.
    await showDetail(homework({ Submitted_date: '09-09-2026' }), { homeWorkId: 7, onRefresh_homework: refresh });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home Work Submit' })));
    await waitFor(() => expect(screen.getByText('submit form')).toBeTruthy());
    expect(submitParams()?.homeWorkSubjectId).toBe(7);
    // The refresh given to the detail as onRefresh_homework must arrive at the form as onHWupdate;
    // calling it here proves that it is passed through.
    submitParams()?.onHWupdate?.();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A 200 status is not enough: a missing homework key and an empty homework object both count as
  // a failed load, just like the error statuses.
  it.each([
    ['status 403', { status: 403, body: { message: 'Not yours' } }],
    ['status 404', { status: 404, body: { message: 'No homework was found with this id.' } }],
    ['status 500', { status: 500, body: {} }],
    ['a 200 answer without the homework', envelope({ other: homework() })],
    ['a 200 answer with an empty homework', envelope({ homework: {} })],
  ])('after %s: the line that the homework could not be loaded, and no way to submit it', async (_case, answer) => {
    await showAnswer(answer);
    expectNotLoaded(NOT_LOADED);
    // The absent label shows that no half-filled record is drawn beside the failure line.
    expect(screen.queryByText('Title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home Work Submit' })).toBeNull();
  });

  it('a failed load is logged by its tag', async () => {
    await showAnswer({ status: 500, body: {} });
    expect(logged()).toHaveBeenCalledWith('homework detail', expect.anything());
  });
});
