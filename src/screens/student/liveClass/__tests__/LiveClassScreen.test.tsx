/*
 * Shows the live class list from answers of a fake server and checks the cards, what "Join" passes
 * on and what is logged when something fails. `showClasses` takes one fixed answer, or a function
 * that answers by the page asked for, and the small builders above it make those answers.
 * `Linking.openURL` is replaced before each test, so that no link leaves the test while the checks
 * that run ahead of it still do their work.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { envelope, type FakeAnswer, pageOfItems } from '@/test/fakeServer';
import { showRecordScreen, useQuietConsole } from '@/test/recordScreen';

import LiveClassScreen from '../LiveClassScreen';

const LIST = /^wp-json\/sm\/student\/live-classes\?/;
/**
 * `live_classes_per_page=10` in the same query does not match, so `live_classes_page=2` gives 2.
 */
const pageNumber = (path: string) => Number(/live_classes_page=(\d+)/.exec(path)?.[1]);

/**
 * Page and position make each class distinct: the second on page 2 has id 22, topic "Lesson 2.2"
 * and a link ending in 22.
 */
const classesOf = (page: number) =>
  [1, 2].map((n) => ({ id: page * 10 + n, topic: `Lesson ${page}.${n}`, start_date_time: `0${n}-11-2026 09:30`, join_url: `https://meet.example.com/j/${page}${n}` }));
const pagesOf = (totalPages: number) => (call: { path: string }) =>
  envelope({ live_classes: pageOfItems(classesOf(pageNumber(call.path)), totalPages) });
const oneClass = (lesson: object): FakeAnswer => envelope({ live_classes: pageOfItems([lesson], 1) });

const topicsShown = () => screen.queryAllByText(/^Lesson \d\.\d$/).map((node) => node.props.children);
/**
 * `getByText` throws when several match, so this suits a list with one joinable class. The screen
 * does not wait for the opener, so the asynchronous `act` gives its promise time to settle.
 */
const pressJoin = () => act(async () => fireEvent.press(screen.getByText('Join')));

const showClasses = (answer: FakeAnswer | ((call: { path: string }) => FakeAnswer)) =>
  showRecordScreen(LiveClassScreen, { name: 'LiveClass', path: LIST, answer });

describe('live classes', () => {
  const logged = useQuietConsole();
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it('asks for page 1 after the probe; each card shows the topic, the start as sent, and "Join"', async () => {
    const { server } = await showClasses(pagesOf(1));
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/live-classes?live_classes_page=1&live_classes_per_page=10']);
    expect(topicsShown()).toEqual(['Lesson 1.1', 'Lesson 1.2']);
    expect(screen.getByText('01-11-2026 09:30')).toBeTruthy();
    expect(screen.getAllByText('Join')).toHaveLength(2);
  });

  it('"Join" hands the class\'s link to the opener unchanged, and the list stays as it was', async () => {
    const link = 'https://meet.example.com/j/5a-07?pwd=Ab12';
    await showClasses(oneClass({ topic: 'Lesson 1.1', start_date_time: 'Mon 9:30', join_url: link }));
    await pressJoin();
    expect(opened).toHaveBeenCalledWith(link);
    expect(logged()).not.toHaveBeenCalledWith("Couldn't load page", expect.anything());
    expect(topicsShown()).toEqual(['Lesson 1.1']);
  });

  // Each value fails `hasLink`: 42 is not a text, and two blanks are empty once trimmed. Saving to
  // a calendar needs no link, so that button remains.
  it.each([
    ['a class without join_url', undefined],
    ['a null join_url', null],
    ['an empty join_url', ''],
    ['a join_url of blanks', '  '],
    ['a join_url that is no text', 42],
  ])('%s offers no "Join", and keeps its card and "Add to calendar"', async (_case, joinUrl) => {
    await showClasses(oneClass({ topic: 'Lesson 1.1', start_date_time: '02-11-2026 11:00', join_url: joinUrl }));
    expect(topicsShown()).toEqual(['Lesson 1.1']);
    expect(screen.queryByText('Join')).toBeNull();
    expect(screen.getByLabelText('Add to calendar: Lesson 1.1')).toBeTruthy();
  });

  // `hasLink` asks just for a text that is not empty, so these rows get the button; the refusal
  // comes from the opener after the tap, before `openURL` is reached.
  it.each([
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a file: link', 'file:///etc/hosts'],
    ['an app scheme', 'intent://join#Intent;scheme=meet;end'],
    ['a tel: link', 'tel:+441234567890'],
    ['an ftp: link', 'ftp://files.example.com/lesson'],
    ['text that is no address', 'see the noticeboard'],
  ])('%s still shows "Join"; a tap only writes "Couldn\'t load page" to the log', async (_case, joinUrl) => {
    await showClasses(oneClass({ topic: 'Lesson 1.1', start_date_time: '02-11-2026 11:00', join_url: joinUrl }));
    await pressJoin();
    expect(opened).not.toHaveBeenCalled();
    expect(logged()).toHaveBeenCalledWith("Couldn't load page", expect.stringMatching(/^RefusedLinkError: /));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a refused link is described by its kind only, never written out in the log', async () => {
    await showClasses(oneClass({ topic: 'Lesson 1.1', join_url: 'zoommtg://join?pwd=secret-code' }));
    await pressJoin();
    // The whole message is compared, so the test fails if the link's query, here
    // `pwd=secret-code`, is added to it.
    expect(logged()).toHaveBeenCalledWith("Couldn't load page", 'RefusedLinkError: Not a web address: the scheme "zoommtg:".');
  });

  it('when nothing on the phone opens the link, "Couldn\'t load page" and the failure go to the log, no alert', async () => {
    // This replaces the success set in `beforeEach`. The link passes the opener's check, so the
    // entry starts with `Error:`, not `RefusedLinkError:`.
    opened.mockRejectedValue(new Error('No app handles this link'));
    await showClasses(oneClass({ topic: 'Lesson 1.1', join_url: 'https://meet.example.com/j/1' }));
    await pressJoin();
    await waitFor(() => expect(logged()).toHaveBeenCalledWith("Couldn't load page", 'Error: No app handles this link'));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The last column tells whether a log entry is checked for: the 500 is logged under the source's
  // tag, while a 204 is a success that leaves the list empty.
  it.each([
    ['a failed request', { status: 500, body: { message: 'down' } }, true],
    ['another success status', { status: 204 }, false],
  ])('after %s for page 1 the screen is empty', async (_case, answer, isLogged) => {
    await showClasses(answer);
    expect(topicsShown()).toEqual([]);
    expect(screen.queryByText('Join')).toBeNull();
    if (isLogged) expect(logged()).toHaveBeenCalledWith('live classes', expect.anything());
  });

});
