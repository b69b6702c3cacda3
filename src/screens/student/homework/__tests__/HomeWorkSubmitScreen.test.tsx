/*
 * Drives the homework submission form by presses, with the document picker, the file reader and
 * the server faked. A test opens the form with openForm, queues a file with nextPick, starts
 * permission, pick and read with upload, fills in the text with describeWork and posts with send;
 * posts and sentFields then show what reached the server. nextPick has to come before upload,
 * because the press consumes the queued pick. The cases cover accepted formats, incomplete forms,
 * overlapping picks and reads, refused answers and the Android storage permission.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, type PermissionStatus, Platform } from 'react-native';

import { pickDocument, readAsBase64, type PickedDocument } from '@/platform/documents';
import { type FakeAnswer, type FakeServer, installFakeServer } from '@/test/fakeServer';
import { busy, useQuietConsole } from '@/test/recordScreen';
import { asStudent, renderScreen } from '@/test/renderScreen';

import { onStale, recordKeyOf } from '@/api/records';
import HomeWorkSubmitScreen, { NO_STORAGE_PERMISSION, REQUIRED_ALL_FIELD, WRONG_FORMAT } from '../HomeWorkSubmitScreen';

// Jest hoists this call above the imports, so the screen receives the fakes too. Picking and
// reading are replaced; the rest of the module stays real.
jest.mock('@/platform/documents', () => ({
  ...jest.requireActual('@/platform/documents'),
  pickDocument: jest.fn(),
  readAsBase64: jest.fn(),
}));
const pick = jest.mocked(pickDocument);
const read = jest.mocked(readAsBase64);

const SUBMIT = 'wp-json/sm/student/submit-homework-request/';
/**
 * The default type applies when the argument is omitted. An explicit null is kept and reaches the
 * screen as a file whose type is unknown.
 */
const doc = (name: string, mimeType: string | null = 'application/pdf'): PickedDocument => ({ name, mimeType, uri: `file:///cache/${name}`, size: 10 });
/** Base64 text with every character a form encoder must escape. */
const CONTENT = 'JVBERi0x+/+/Lj0K//8+Pw==';

/**
 * Lets a test settle a read by hand, and so choose the order in which overlapping reads complete.
 */
interface Deferred {
  resolve(text: string): void;
  reject(failure: Error): void;
}

/** The next pick gives `file`; its read gives `content`, or waits for the returned handle when `content` is omitted. */
function nextPick(file: PickedDocument, content?: string | Error): Deferred {
  pick.mockResolvedValueOnce(file);
  // The promise executor runs synchronously, so the handle is assigned before the function
  // returns; the exclamation mark tells TypeScript so.
  let handle!: Deferred;
  const pending = new Promise<string>((resolve, reject) => (handle = { resolve, reject }));
  // The outcome is chosen when the screen reads, not when the file is queued: an Error rejects, a
  // string resolves, and omitted content leaves the read open until the handle is used. A file
  // refused for its format never gets here, and its unused read stays queued until the reset
  // before the next test.
  read.mockImplementationOnce(async () => {
    if (content instanceof Error) throw content;
    return content ?? pending;
  });
  return handle;
}

/**
 * Expects an empty title, the text as message and a single OK button. Earlier or later alerts do
 * not disturb the match, so one test can check two alerts.
 */
const alerted = (text: string) => expect(Alert.alert).toHaveBeenCalledWith('', text, [{ text: 'OK' }], expect.anything());
const posts = (server: FakeServer) => server.requests().filter((call) => call.method === 'POST');
/**
 * Parsing decodes the body and keeps the order and any duplicates of the fields. A plus sign sent
 * unescaped would come back as a space, so equality with the original text proves the encoding.
 */
const sentFields = (server: FakeServer, index = 0) => [...new URLSearchParams(posts(server)[index]?.body)];
// The line keeps its three spaces: no white-space folding when it is looked for.
const asDrawn = { normalizer: (text: string) => text };
/**
 * Gives the raw text of the file line, or undefined while no file is chosen.
 */
const fileLine = () => screen.queryByText(/^X {3}/, asDrawn)?.props.children;

/** Presses a button and lets the steps it starts (permission, picker, read) run. */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    // A real wait inside act gives the chained promises time to settle and their state updates
    // time to be applied. A read held by its handle is still pending afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
const upload = () => press('Upload a file');
const send = () => press('Home Work Submit');
const describeWork = (text: string) => act(async () => fireEvent.changeText(screen.getByPlaceholderText('Description'), text));

/**
 * The fake server, the signed-in student and the answer are in place before the form is rendered.
 * With withCallback false the returned onHWupdate is not connected to the form.
 */
async function openForm({
  params = { homeWorkSubjectId: 7 } as object,
  answer = { status: 200, body: { message: 'Your homework has been submitted.' } } as FakeAnswer,
  // Opened from its address, the form is given the id alone.
  withCallback = true,
} = {}) {
  const server = installFakeServer();
  await asStudent();
  server.on('POST', SUBMIT, answer);
  const onHWupdate = jest.fn();
  const view = renderScreen(HomeWorkSubmitScreen, { name: 'HomeWorkSubmit', params: withCallback ? { ...params, onHWupdate } : params });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Upload a file' })).toBeTruthy());
  return { server, view, onHWupdate };
}

describe('homework submission', () => {
  const logged = useQuietConsole();
  let apiLevel: jest.SpyInstance;
  beforeEach(() => {
    // mockReset also drops queued one-time results, so a pick or read that one test left unused
    // cannot leak into the next.
    pick.mockReset();
    read.mockReset();
    // API level 34 lies above the range in which the storage permission is requested, so tests
    // outside the permission block reach the picker directly.
    apiLevel = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });
  afterEach(() => apiLevel.mockRestore());

  // A file passes by its type or by its name. ".doc" may stand anywhere in the name and in either
  // case, so "notes.doc.txt" passes although its type is text/plain, and "Essay" passes by its
  // Word type alone. Being an image is not enough: GIF and WebP are refused.
  it.each([
    ['a PDF', true, doc('essay.pdf', 'application/pdf')],
    ['a JPEG', true, doc('photo.jpg', 'image/jpeg')],
    ['a PNG', true, doc('scan.png', 'image/png')],
    ['an image/jpg', true, doc('old.jpg', 'image/jpg')],
    ['a .docx of no known type', true, doc('report.docx', null)],
    ['a .docx reported as octet-stream', true, doc('report.docx', 'application/octet-stream')],
    ['".doc" inside the name', true, doc('notes.doc.txt', 'text/plain')],
    ['".DOCX" in capitals', true, doc('REPORT.DOCX', null)],
    ['a Word type without an extension', true, doc('Essay', 'application/msword')],
    ['a GIF', false, doc('anim.gif', 'image/gif')],
    ['a text file', false, doc('notes.txt', 'text/plain')],
    ['a WebP picture', false, doc('picture.webp', 'image/webp')],
  ])('%s is accepted: %s', async (_case, accepted, file) => {
    await openForm();
    nextPick(file, CONTENT);
    await upload();
    if (accepted) {
      expect(fileLine()).toBe(`X   ${file.name}`);
      expect(Alert.alert).not.toHaveBeenCalled();
    } else {
      alerted(WRONG_FORMAT);
      expect(fileLine()).toBeUndefined();
      // The format is decided before any reading, so a refused file is never loaded.
      expect(read).not.toHaveBeenCalled();
    }
  });

  it('sends the fields in order, percent-encoded, and on success shows the message, empties the form and starts the refresh', async () => {
    const { server, onHWupdate } = await openForm();
    nextPick(doc('essay.pdf'), CONTENT);
    await upload();
    // Holds a line break, double spaces and the characters +, &, % and =, which would split or
    // change the field if they were sent unescaped.
    const description = 'Line one\nline  two + three & 50% = half';
    await describeWork(description);
    await send();
    await waitFor(() => alerted('Your homework has been submitted.'));
    const [post] = posts(server);
    expect(post.headers).toEqual({ Authorization: 'Bearer student-token', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    expect(sentFields(server)).toEqual([
      ['submission_id', '7'],
      ['description', description],
      ['attachments', CONTENT],
    ]);
    expect(fileLine()).toBeUndefined();
    expect(screen.getByPlaceholderText('Description').props.value).toBe('');
    // The callback is a bare mock that loads nothing, which is why the request count that follows
    // stays at one.
    expect(onHWupdate).toHaveBeenCalledTimes(1);
    expect(server.requests()).toHaveLength(1);
  });

  it.each([
    ['a success reloads it', 200, 1],
    ['a refusal leaves it', 500, 0],
  ])('opened from its address, without the callback, the list below is reached all the same: %s', async (_case, status, reloads) => {
    // The listener receives a predicate and asks it about the key of page 1. listRefresh runs when
    // that key is among the stale ones, so an unrelated stale record would not be counted.
    const listRefresh = jest.fn();
    // The list below the form hears that its first page is stale.
    const forget = onStale((isStale) => isStale(recordKeyOf('student/homework', '?page=1', 'student-token')) && listRefresh());
    try {
      const { server } = await openForm({ withCallback: false, answer: { status, body: { message: 'Your homework has been submitted.' } } });
      nextPick(doc('essay.pdf'), CONTENT);
      await upload();
      await describeWork('Done');
      await send();
      await waitFor(() => expect(posts(server)).toHaveLength(1));
      // The answer has been dealt with once the form is back in place of the busy indicator.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Upload a file' })).toBeTruthy());
      expect(listRefresh).toHaveBeenCalledTimes(reloads);
    } finally {
      // Unsubscribes even when an expectation fails; otherwise the listener would still be called
      // by submissions in later tests.
      forget();
    }
  });

  // A quota reached is a refusal the pupil can act upon: its message shows, and the form stays for a later try.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['a full homework quota (413)', { status: 413, body: { message: 'This homework already holds 50 MB of files.' } }, 'This homework already holds 50 MB of files.'],
    ['a full day (429)', { status: 429, body: { message: 'You have sent 100 MB of homework today. Please try again tomorrow.' } }, 'You have sent 100 MB of homework today. Please try again tomorrow.'],
    ['a 429 without a message', { status: 429, body: {} }, undefined],
    ['a 500 with a message', { status: 500, body: { message: 'Internal error' } }, undefined],
    ['a 403 with a message', { status: 403, body: { message: 'Not yours' } }, undefined],
  ])('%s: the server\'s message shows only where the pupil can act on it; the form keeps its values', async (_case, answer, shown) => {
    const { server, onHWupdate } = await openForm({ answer });
    nextPick(doc('essay.pdf'), CONTENT);
    await upload();
    await describeWork('My answers');
    await send();
    await waitFor(() => expect(posts(server)).toHaveLength(1));
    // The field can be found again once the form has replaced the busy indicator, so the answer
    // has been handled before the absence of an alert is checked.
    await waitFor(() => expect(screen.getByPlaceholderText('Description').props.value).toBe('My answers'));
    if (shown === undefined) expect(Alert.alert).not.toHaveBeenCalled();
    else alerted(shown);
    expect(fileLine()).toBe('X   essay.pdf');
    expect(onHWupdate).not.toHaveBeenCalled();
  });

  // A set-up step gets the opened form, although the steps used here do not need it.
  type Setup = (form: Awaited<ReturnType<typeof openForm>>) => Promise<unknown>;
  const withFile: Setup = async () => {
    nextPick(doc('essay.pdf'), CONTENT);
    await upload();
  };
  // The last column says whether a description is typed. Each row leaves out one required value,
  // so the refusal can be traced to that value.
  it.each<[string, object, Setup, boolean]>([
    ['no homework id', {}, withFile, true],
    ['an empty homework id', { homeWorkSubjectId: '' }, withFile, true],
    ['an empty description', { homeWorkSubjectId: 7 }, withFile, false],
    ['no file', { homeWorkSubjectId: 7 }, async () => undefined, true],
    ['a file removed again', { homeWorkSubjectId: 7 }, async () => {
      // withFile ignores its argument, so an empty object cast to never is enough.
      await withFile({} as never);
      // Pressing the file line itself removes the chosen file.
      await act(async () => fireEvent.press(screen.getByText('X   essay.pdf', asDrawn)));
      expect(fileLine()).toBeUndefined();
    }, true],
    ['a file whose read failed', { homeWorkSubjectId: 7 }, async () => {
      // A failed read shows the format alert and drops the file, so the later press finds the form
      // without one and adds the second alert.
      nextPick(doc('essay.pdf'), new Error('gone'));
      await upload();
      alerted(WRONG_FORMAT);
      expect(fileLine()).toBeUndefined();
    }, true],
  ])('with %s: "Required all field" and nothing is sent', async (_case, params, setUp, describeIt) => {
    const form = await openForm({ params });
    await setUp(form);
    if (describeIt) await describeWork('My answers');
    await send();
    alerted(REQUIRED_ALL_FIELD);
    expect(posts(form.server)).toEqual([]);
  });

  it('after a second pick the second file is sent, even when the first read completes last', async () => {
    const { server } = await openForm();
    // No content is given, so this read stays open while the second file is picked and read.
    const first = nextPick(doc('first.pdf'));
    await upload();
    nextPick(doc('second.pdf'), 'U0VDT05E');
    await upload();
    // The older read completes last. Its content must be discarded, or the form would show
    // second.pdf and send the bytes of first.pdf.
    await act(async () => first.resolve('RklSU1Q='));
    expect(fileLine()).toBe('X   second.pdf');
    await describeWork('d');
    await send();
    await waitFor(() => expect(posts(server)).toHaveLength(1));
    expect(sentFields(server)[2]).toEqual(['attachments', 'U0VDT05E']);
  });

  it("a new pick forgets the earlier file's content at once: a press during its read waits for it and sends the new file", async () => {
    const { server } = await openForm();
    nextPick(doc('first.pdf'), 'RklSU1Q=');
    await upload();
    const second = nextPick(doc('second.pdf'));
    await upload();
    await describeWork('d');
    // The press comes while the new file is still being read. It is remembered rather than
    // refused: nothing is posted yet and the busy indicator is shown.
    await send();
    expect(posts(server)).toEqual([]);
    expect(busy()).not.toBeNull();
    // A second press while it waits sends nothing more.
    expect(screen.queryByRole('button', { name: 'Home Work Submit' })).toBeNull();
    // Completing the read is what releases the waiting submission; no further press is made.
    await act(async () => second.resolve('U0VDT05E'));
    await waitFor(() => expect(posts(server)).toHaveLength(1));
    expect(sentFields(server)[2]).toEqual(['attachments', 'U0VDT05E']);
    // Content that is still on its way must not be taken for a missing file.
    expect(Alert.alert).not.toHaveBeenCalledWith('', REQUIRED_ALL_FIELD, expect.anything(), expect.anything());
  });

  it('a press during a read that fails sends nothing and shows only the read alert', async () => {
    const { server } = await openForm();
    const only = nextPick(doc('essay.pdf'));
    await upload();
    await describeWork('d');
    await send();
    // The failed read ends the waiting submission as well. The pupil gets one alert about the file
    // and not a second one about required fields.
    await act(async () => only.reject(new Error('unreadable')));
    alerted(WRONG_FORMAT);
    expect(Alert.alert).not.toHaveBeenCalledWith('', REQUIRED_ALL_FIELD, expect.anything(), expect.anything());
    expect(posts(server)).toEqual([]);
    expect(fileLine()).toBeUndefined();
  });

  it('a late failure of a read that a newer pick replaced shows nothing', async () => {
    await openForm();
    nextPick(doc('first.pdf'), 'RklSU1Q=');
    await upload();
    const second = nextPick(doc('second.pdf'));
    await upload();
    nextPick(doc('third.pdf'), 'VEhJUkQ=');
    await upload();
    // By now third.pdf has replaced this file, so its failure must neither raise an alert nor
    // clear the newer choice.
    await act(async () => second.reject(new Error('late')));
    expect(Alert.alert).not.toHaveBeenCalledWith('', WRONG_FORMAT, expect.anything(), expect.anything());
    expect(fileLine()).toBe('X   third.pdf');
  });

  // Success needs both status 200 and a message. A 201 with a message and a 200 without one leave
  // the form as it was, just like an error.
  it.each<[string, FakeAnswer]>([
    ['a failed request', { status: 500, body: { message: 'Server error' } }],
    ['a success other than 200', { status: 201, body: { message: 'Accepted' } }],
    ['a 200 answer without a message', { status: 200, body: { data: {} } }],
  ])('after %s the form keeps its values, no alert, no refresh; a second press sends the same', async (_case, answer) => {
    const { server, onHWupdate } = await openForm({ answer });
    nextPick(doc('essay.pdf'), CONTENT);
    await upload();
    await describeWork('My answers');
    await send();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Home Work Submit' })).toBeTruthy());
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(onHWupdate).not.toHaveBeenCalled();
    expect(fileLine()).toBe('X   essay.pdf');
    expect(screen.getByPlaceholderText('Description').props.value).toBe('My answers');
    await send();
    await waitFor(() => expect(posts(server)).toHaveLength(2));
    // Equal bodies show that the first attempt changed none of the values held by the form.
    expect(posts(server)[1].body).toBe(posts(server)[0].body);
    // The 201 case is left out of the log check.
    if (answer.status !== 201) expect(logged()).toHaveBeenCalledWith('home work submit', expect.anything());
  });

  describe('storage permission', () => {
    // The permission is requested up to API level 32 and no longer from 33 on. An undefined result
    // marks the rows in which no request may be made.
    it.each<[string, number, PermissionStatus | undefined, boolean]>([
      ['Android 11, granted', 30, PermissionsAndroid.RESULTS.GRANTED, true],
      ['Android 12L, granted', 32, PermissionsAndroid.RESULTS.GRANTED, true],
      ['Android 12L, denied', 32, PermissionsAndroid.RESULTS.DENIED, false],
      ['Android 10, never ask again', 29, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
      ['Android 13, not asked', 33, undefined, true],
      ['Android 15, not asked', 35, undefined, true],
    ])('%s', async (_case, level, result, opens) => {
      apiLevel.mockReturnValue(level);
      // Calls are cleared because spying again on a method that is already spied returns the same
      // mock with its history. For the rows without a request the answer is a denial, so an
      // unexpected request would also keep the picker closed.
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockClear().mockResolvedValue(result ?? PermissionsAndroid.RESULTS.DENIED);
      await openForm();
      nextPick(doc('essay.pdf'), CONTENT);
      await upload();
      if (result === undefined) expect(ask).not.toHaveBeenCalled();
      else expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
      expect(pick).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (opens) {
        // This line is logged on the way to the picker even where nothing was asked, as at levels
        // 33 and 35.
        expect(logged()).toHaveBeenCalledWith('You can use the camera');
        expect(fileLine()).toBe('X   essay.pdf');
      } else {
        alerted(NO_STORAGE_PERMISSION);
        expect(logged()).toHaveBeenCalledWith('Camera permission denied');
      }
    });

    it('a request that fails is logged as a warning and opens nothing', async () => {
      apiLevel.mockReturnValue(30);
      // A request that throws is a third outcome beside granted and denied: the picker stays
      // closed as after a denial, but no alert is shown.
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      await openForm();
      await upload();
      expect(logged()).toHaveBeenCalledWith('warning', 'Error: no activity');
      expect(pick).not.toHaveBeenCalled();
      expect(Alert.alert).not.toHaveBeenCalled();
    });
  });

  it('a cancelled or failed picker leaves the chosen file as it was', async () => {
    await openForm();
    nextPick(doc('essay.pdf'), CONTENT);
    await upload();
    // Null stands for a picker closed without a choice, and the rejection further down for one
    // that crashed. Neither may clear the earlier file or disturb the user with an alert.
    pick.mockResolvedValueOnce(null);
    await upload();
    pick.mockRejectedValueOnce(new Error('picker crashed'));
    await upload();
    expect(fileLine()).toBe('X   essay.pdf');
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
