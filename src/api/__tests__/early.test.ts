/*
 * Begins a screen's requests at the tap that opens it, and lets the screen pick up the answers
 * instead of asking twice. `openEarly` starts the probe and then the record request; `screenOpens`
 * plays the screen, which takes each of them once if token and address match. The number and order
 * of `server.calls` tell whether something was shared, repeated or not sent, with the probe
 * showing as the empty path. What was begun is shared between tests, so `dropEarly` runs after
 * each.
 */
import { BASE_URL } from '@/config/buildSettings';
import { installFakeServer } from '@/test/fakeServer';
import { asStudent } from '@/test/renderScreen';

import { childChecked, forgetCheckedChild } from '../checkedChild';
import { dropEarly, EARLY_TAKE_MS, openEarly } from '../early';
import { readProbe } from '../records';
import { getRecords, HttpStatusError, probeOutage, type Resource } from '../client';

const ATTENDANCE: Resource = { probe: true, path: 'student/attendance' };
const owner = { token: 'student-token', isParent: false, studentId: 1 };
/** The fake server, answering the attendance record. */
function attendanceServer() {
  const server = installFakeServer();
  server.on('GET', /^wp-json\/sm\/student\//, { body: { data: { n: 1 } } });
  return server;
}
/** Lets what was begun go out: a few turns, as it may cross to a worker's thread and back (earlyFromWorker.test.ts). */
const settle = async () => {
  for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** What a screen does when it opens: its probe, then its record request. */
async function screenOpens(token = 'student-token', path = 'student/attendance') {
  // An outage ends the opening here, so no record request follows a failed probe.
  const networkOutage = await readProbe(probeOutage);
  if (networkOutage) return { networkOutage };
  return { networkOutage, answer: await getRecords(token, path) };
}

afterEach(() => {
  dropEarly();
  jest.restoreAllMocks();
});

describe('requests begun by the tap that opens a screen', () => {
  it('sends the probe and the record request once, in order, and the screen takes both', async () => {
    const server = attendanceServer();
    openEarly(ATTENDANCE, owner);
    await settle();
    // The record request is under way before the screen asks for anything.
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/attendance']);
    await expect(screenOpens()).resolves.toEqual({ networkOutage: false, answer: { status: 200, body: { data: { n: 1 } } } });
    // Still two after the screen has opened: it used the early probe and the early record request
    // and sent nothing itself.
    expect(server.calls).toHaveLength(2);
    // Taken once: the next opening (a focus refresh) asks anew.
    await screenOpens();
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/attendance', '', 'wp-json/sm/student/attendance']);
  });

  it.each([
    ['given by the sign-in', owner],
    ['held since it was first read', undefined],
  ])('with the owner %s, a detail\'s request leaves within the tap, before the navigation that follows draws anything', async (_case, given) => {
    await asStudent();
    const server = attendanceServer();
    // This earlier opening gives the code the chance to read the owner from storage. Reading
    // storage takes time, so the tap under test can send at once only if the owner is already
    // held.
    if (given === undefined) openEarly({ probe: false, path: 'student/profile' });
    await settle();
    // Clears the requests of the preparation, leaving only what the detail's tap sends.
    server.calls.length = 0;
    // Sent from the page, or handed to the browser's worker (earlyFromWorker.test.ts runs this too).
    const worker = (globalThis as { Worker?: { prototype: { postMessage: (data: { get?: { url: string } }) => void } } }).Worker;
    const posted: string[] = [];
    if (worker) {
      const post = worker.prototype.postMessage;
      // Notes the path of each request handed to the worker and then passes the message on, so the
      // worker goes on as usual.
      jest.spyOn(worker.prototype, 'postMessage').mockImplementation(function (this: unknown, data) {
        if (data.get) posted.push(data.get.url.slice(BASE_URL.length));
        post.call(this, data);
      });
    }
    // The check follows without an `await`: a request put off even to a promise callback would not
    // be counted yet. Sent directly or through the worker, exactly one must be there.
    openEarly({ probe: false, path: 'student/attendance/7' }, given);
    // No turn of the event loop and no promise callback in between.
    expect([...server.calls.map((call) => call.path), ...posted]).toEqual(['wp-json/sm/student/attendance/7']);
    await settle();
  });

  it('reads the owner from storage when not given', async () => {
    await asStudent();
    const server = attendanceServer();
    openEarly(ATTENDANCE);
    await screenOpens();
    // Two in all means that the screen waited for the early requests, though it opened before they
    // had been given time to go out.
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].headers).toEqual({ Authorization: 'Bearer student-token' });
  });

  describe("a parent's child's records", () => {
    // The path is built from the owner's `studentId`, so the request depends on whose records are
    // meant.
    const CHILD_ATTENDANCE: Resource = { probe: true, path: ({ studentId }) => `parent/students/${studentId}/attendance` };
    const parent = { token: 'parent-token', isParent: true, studentId: '1' };
    afterEach(() => forgetCheckedChild());

    // The probe names no child and goes out in every row. The record request goes out only when
    // the checked id is the parent's stored `1`; with none checked, or with `3`, it is left to the
    // screen.
    it.each([
      ['before the dashboard has checked the stored child (the sign-in stores "1" for every parent)', undefined, ['']],
      ['for a child other than the one checked', '3', ['']],
      ['for the child the dashboard checked', '1', ['', 'wp-json/sm/parent/students/1/attendance']],
    ])('are begun early only for a checked child: %s', async (_case, checked, sent) => {
      const server = installFakeServer();
      server.on('GET', /^wp-json\/sm\/parent\//, { body: { data: {} } });
      if (checked !== undefined) childChecked(checked);
      openEarly(CHILD_ATTENDANCE, parent);
      // Settling twice gives a request that should not be sent more time to show itself.
      await settle();
      await settle();
      expect(server.calls.map((call) => call.path)).toEqual(sent);
    });

    it("do not hold back the parent's own children list", async () => {
      const server = installFakeServer();
      server.on('GET', 'wp-json/sm/parent/students', { body: { data: {} } });
      // This path is fixed and names no child, so the request goes out although no child has been
      // checked.
      openEarly({ probe: true, path: 'parent/students' }, parent);
      await settle();
      expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/parent/students']);
    });
  });

  it('sends no record request while the server is unreachable', async () => {
    const server = attendanceServer();
    server.setOffline(true);
    openEarly(ATTENDANCE, owner);
    await expect(screenOpens()).resolves.toEqual({ networkOutage: true });
    // One probe serves both: the screen takes the failed result of the early one and does not
    // probe again.
    expect(server.calls.map((call) => call.path)).toEqual(['']);
  });

  it('hands the screen a failed early request as its own failure', async () => {
    const server = attendanceServer();
    // Registered after the general pattern, which matches this path too; the test relies on this
    // answer being the one given.
    server.on('GET', 'wp-json/sm/student/attendance', { status: 500, body: { message: 'down' } });
    openEarly(ATTENDANCE, owner);
    await settle();
    await expect(screenOpens()).rejects.toBeInstanceOf(HttpStatusError);
    // The failure is handed over as it is. A third call would mean that the screen had tried again
    // by itself.
    expect(server.calls).toHaveLength(2);
  });

  it.each([
    ['another token', () => screenOpens('other-token')],
    ['another address', () => screenOpens('student-token', 'student/exam-results')],
  ])('leaves the early answer for a request under %s, and sends the screen its own', async (_, opens) => {
    const server = attendanceServer();
    openEarly(ATTENDANCE, owner);
    await settle();
    await opens();
    // The early probe is still shared, so the three are that probe, the early record request and
    // the screen's own.
    expect(server.calls).toHaveLength(3);
  });

  it('never sends a request the screen has already sent itself', async () => {
    const server = attendanceServer();
    // Holding the probe keeps the early record request from going out, which lets the screen's
    // request come first.
    const release = server.hold('GET', '');
    openEarly(ATTENDANCE, owner);
    await settle();
    // The screen asks before the probe has answered and the early request gone out.
    const own = getRecords('student-token', 'student/attendance');
    // (Where the early requests go out from a worker, telling it crosses to its thread in a later task.)
    await settle();
    release();
    await own;
    // A late duplicate would go out only after the probe's answer, so it gets time to appear
    // before the calls are compared.
    await settle();
    await settle();
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/attendance']);
  });

  it("never loses a taken request's answer to another screen's request sent meanwhile", async () => {
    const server = attendanceServer();
    // Keeps the record request unanswered, so that the other screen's request falls between its
    // being taken and its answer.
    const release = server.hold('GET', 'wp-json/sm/student/attendance');
    openEarly(ATTENDANCE, owner);
    await settle();
    const opened = screenOpens();
    await settle();
    // A screen below (the dashboard's next page of notices) asks for something of its own.
    await getRecords('student-token', 'student/noticeboard', '?page=2');
    release();
    await expect(opened).resolves.toEqual({ networkOutage: false, answer: { status: 200, body: { data: { n: 1 } } } });
    expect(server.calls.map((call) => call.path)).toEqual(['', 'wp-json/sm/student/attendance', 'wp-json/sm/student/noticeboard?page=2']);
  });

  it('lets the screen send its own once an early request has waited too long', async () => {
    const server = attendanceServer();
    openEarly(ATTENDANCE, owner);
    await settle();
    const now = Date.now();
    // One millisecond past the limit, with the clock fixed there. Neither the early probe nor the
    // record request is used any more, so the screen's own two bring the calls to four.
    jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_TAKE_MS + 1);
    await screenOpens();
    expect(server.calls).toHaveLength(4);
  });

  it('drops what was begun when the signed-in area is left', async () => {
    const server = attendanceServer();
    openEarly(ATTENDANCE, owner);
    await settle();
    dropEarly();
    await screenOpens();
    // Four calls: after `dropEarly` the screen sends both its probe and its record request again.
    expect(server.calls).toHaveLength(4);
  });
});
