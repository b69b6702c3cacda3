/*
 * Tests the study material list and its detail screen, each opened on a fake server whose recorded
 * calls show what was asked. The list tests make their materials from the page number in the
 * request, so ids, titles and dates can be worked out from it. The detail tests feed in one
 * material, whole, partial or broken, and compare the drawn texts, the links opened and what was
 * logged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { envelope, type FakeAnswer, type FakeServer, pageOfItems } from '@/test/fakeServer';
import { expectNotLoaded, after, showRecordScreen, texts, useQuietConsole } from '@/test/recordScreen';

import StudyDetailScreen, { NOT_LOADED } from '../StudyDetailScreen';
import StudyMaterialScreen from '../StudyMaterialScreen';

/**
 * The question mark must follow the name directly, so a detail path such as study-materials/12
 * does not match.
 */
const LIST = /^wp-json\/sm\/student\/study-materials\?/;
/**
 * Exactly one more segment and no query: the counterpart of LIST, so that no path fits both and
 * each answer goes to its own screen.
 */
const DETAIL = /^wp-json\/sm\/student\/study-materials\/[^/?]+$/;
/**
 * Gives NaN when the path names no page, so a request without its page number fails the
 * comparisons instead of passing as page 1.
 */
const pageNumber = (path: string) => Number(/study_materials_page=(\d+)/.exec(path)?.[1]);

/** Two materials a page, ids <page>1 and <page>2. */
const materialsOf = (page: number) => [1, 2].map((n) => ({ id: page * 10 + n, title: `Topic ${page}.${n}`, date: `0${n}-10-2026` }));
/**
 * Returns the answer function: the total is fixed per test, while the items follow the page of
 * each call. Page 1 brings ids 11 and 12.
 */
const listAnswer = (totalPages: number) => (call: { path: string }) =>
  envelope({ study_materials: pageOfItems(materialsOf(pageNumber(call.path)), totalPages) });

/** What a text shows, its nested texts included. */
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The trailing space in the pattern belongs to the row's own text, which puts one space between
 * title and date. textOf then adds the nested date, giving "Topic 1.1 01-10-2026".
 */
const titlesShown = () => screen.queryAllByText(/^Topic \d\.\d /).map(textOf);
/**
 * Other requests are filtered out first, so opening a detail does not add a NaN to the pages.
 */
const pagesAsked = (server: FakeServer) => server.requests().filter((call) => LIST.test(call.path)).map((call) => pageNumber(call.path));

describe('study material list', () => {
  useQuietConsole();

  // The detail screen is registered as a second route, as "View" navigates to it by name. setUp
  // lets a test add answers of its own to the server.
  const openList = (totalPages: number, setUp?: (server: FakeServer) => void) =>
    showRecordScreen(StudyMaterialScreen, {
      name: 'StudyMaterial',
      routes: { StudyDetail: StudyDetailScreen },
      path: LIST,
      answer: listAnswer(totalPages),
      setUp,
    });

  it('asks for page 1 after the probe and shows each title and date on one line, joined by one space', async () => {
    const { server } = await openList(1);
    // The empty path is the probe, which must come before the page. Comparing the whole list also
    // proves that one page of one asks for nothing more.
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/study-materials?study_materials_page=1&study_materials_per_page=10']);
    expect(titlesShown()).toEqual(['Topic 1.1 01-10-2026', 'Topic 1.2 02-10-2026']);
    expect(screen.getAllByText('View')).toHaveLength(2);
  });

  it('"View" opens the detail of that material; back at the list, nothing is asked again', async () => {
    // The detail's title differs from the row's, so finding it proves that the detail was drawn
    // and not just the list still there.
    const { server, view } = await openList(1, (fake) => fake.on('GET', DETAIL, envelope({ study_material: { title: 'Topic 1.2 in full' } })));
    // The second button belongs to the second row of page 1, whose id is 1 * 10 + 2 = 12; the path
    // checked below ends in it.
    await act(async () => fireEvent.press(screen.getAllByText('View')[1]));
    await waitFor(() => expect(screen.getByText('Topic 1.2 in full')).toBeTruthy());
    expect(server.requests().at(-1)?.path).toBe('wp-json/sm/student/study-materials/12');
    await view.comeBack();
    expect(titlesShown()).toHaveLength(2);
    // Still one request for page 1 after the return: the list kept its rows and did not load
    // again.
    expect(pagesAsked(server)).toEqual([1]);
  });

});

describe('study material detail', () => {
  const logged = useQuietConsole();
  let opened: jest.SpyInstance;
  // Replaces the real opening of links, so a test can count the calls without leaving the test
  // run.
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // Gives Linking its own openURL back, so that each test starts with a fresh spy and a count of
  // zero.
  afterEach(() => opened.mockRestore());

  const MATERIAL = {
    id: 31,
    title: 'Fractions: adding and subtracting',
    description: 'Adding fractions with the same denominator.',
    date: '05-10-2026',
  };
  const FILES = [
    { file_name: 'Worksheet.pdf', url: 'https://school.example/wp-content/uploads/worksheet.pdf' },
    { file_name: 'Notes.txt', url: 'https://school.example/wp-content/uploads/notes.txt' },
    { file_name: 'Answers.pdf', url: 'https://school.example/wp-content/uploads/answers.pdf' },
  ];

  const showDetail = (answer: FakeAnswer, params: object | undefined) =>
    showRecordScreen(StudyDetailScreen, { name: 'StudyDetail', path: DETAIL, answer, params });
  // The path is made from the studyId in the params, not from the material's own id, so materials
  // without an id can be shown as well.
  const showMaterial = (material: object) => showDetail(envelope({ study_material: material }), { studyId: 31 });

  /** The file name beside each "Attachment" caption, in drawing order. */
  const attachmentLines = () => texts().flatMap((text, at, all) => (text === 'Attachment' ? [all[at + 1]] : []));

  it.each([
    ['studyId 31', { studyId: 31 }, 'wp-json/sm/student/study-materials/31'],
    ['no studyId', undefined, 'wp-json/sm/student/study-materials/1'],
  ])('with %s asks for its material without a probe', async (_case, params, path) => {
    const { server } = await showDetail(envelope({ study_material: MATERIAL }), params);
    // One call in all: neither a probe before it nor a second request after it.
    expect(server.calls.map((call) => call.path)).toEqual([path]);
    // The comparison is of all the headers, so a further one would fail it too.
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer student-token' });
  });

  it('shows the "Notes" band and the title, description and date rows', async () => {
    await showMaterial({ ...MATERIAL, attachments: FILES });
    expect(screen.getByText('Notes')).toBeTruthy();
    // Caption, colon and value are drawn as three texts in a row; the two after the caption are
    // compared.
    expect(after('Title', 2)).toEqual([':', MATERIAL.title]);
    expect(after('Description', 2)).toEqual([':', MATERIAL.description]);
    expect(after('Date', 2)).toEqual([':', MATERIAL.date]);
  });

  it('shows one "Attachment" line per file, in order; pressing the second opens its url', async () => {
    await showMaterial({ ...MATERIAL, attachments: FILES });
    expect(attachmentLines()).toEqual(['Worksheet.pdf', 'Notes.txt', 'Answers.pdf']);
    // The middle file is pressed, so a mix-up that always took the first or the last url would be
    // noticed.
    await act(async () => fireEvent.press(screen.getByText('Notes.txt')));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(FILES[1].url);
    expect(logged()).not.toHaveBeenCalledWith("Couldn't load page", expect.anything());
  });

  it.each([
    ['an empty list', { attachments: [] }],
    ['no attachments member', {}],
    ['a member that is not a list', { attachments: 'Worksheet.pdf' }],
  ])('with %s, no attachment lines', async (_case, extra) => {
    await showMaterial({ ...MATERIAL, ...extra });
    // The title is looked for first: without it, a page that failed to load would also have no
    // attachment lines and the test would pass for the wrong reason.
    expect(screen.getByText(MATERIAL.title)).toBeTruthy();
    expect(screen.queryByText('Attachment')).toBeNull();
    expect(screen.queryByTestId('study-attachments')).toBeNull();
  });

  it('a file whose url is not a web address is not opened: "Couldn\'t load page" goes to the log, no alert', async () => {
    // The url has a scheme, but not one of the web, so it gets as far as openLink and is turned
    // down there.
    await showMaterial({ ...MATERIAL, attachments: [{ file_name: 'Run me', url: 'javascript:alert(1)' }] });
    await act(async () => fireEvent.press(screen.getByText('Run me')));
    expect(opened).not.toHaveBeenCalled();
    expect(logged()).toHaveBeenCalledWith("Couldn't load page", expect.stringContaining('RefusedLinkError'));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a material without some texts shows those rows empty', async () => {
    // No description, date or attachments: the captions must stay, each with an empty text after
    // its colon.
    await showMaterial({ title: 'Only a title' });
    expect(after('Title', 2)).toEqual([':', 'Only a title']);
    expect(after('Description', 2)).toEqual([':', '']);
    expect(after('Date', 2)).toEqual([':', '']);
  });

  it.each([
    ['status 403', { status: 403, body: { message: 'Not yours' } }, true],
    ['status 404', { status: 404, body: { message: 'No study material was found with this id.' } }, true],
    ['status 500', { status: 500, body: {} }, true],
    ['a 200 answer without study_material', envelope({ other: MATERIAL }), true],
    ['a 200 answer with an empty study_material', envelope({ study_material: {} }), false],
    ['another success status', { status: 202, body: { data: { study_material: MATERIAL } } }, false],
  ])('after %s: the line that the material could not be loaded, in place of its card', async (_case, answer, isLogged) => {
    // The last column tells whether the failure is logged. An empty study_material is still a
    // record, so the request accepts it without a log entry and only the hasMembers check turns it
    // away. The 202 answer holds a full material, yet it is not shown and nothing is logged.
    await showDetail(answer, { studyId: 31 });
    expectNotLoaded(NOT_LOADED);
    // The band and the captions must be gone too, so the notice replaces the card and does not
    // merely stand beside it.
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByText('Title')).toBeNull();
    // The first argument is the screen's TAG, so log entries under other labels do not count
    // either way.
    if (isLogged) expect(logged()).toHaveBeenCalledWith('study detail', expect.anything());
    else expect(logged()).not.toHaveBeenCalledWith('study detail', expect.anything());
  });
});
