/**
 * The requests begun by a tap, sent from the browser's worker: the page's
 * adapter over the worker script itself (public/early-requests.js), run in a
 * sandbox that stands in for the worker's thread, each message crossing in a
 * later task as between threads. Every case of early.test.ts runs again this way.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const WORKER_SCRIPT = fs.readFileSync(path.join(__dirname, '../../../public/early-requests.js'), 'utf8');

type Listener = (event: { data: unknown }) => void;

/** A worker running the script in a sandbox whose fetch is the test's (the fake server's). */
class MockSandboxWorker {
  static last: MockSandboxWorker | undefined;
  private readonly listeners: Record<string, Listener[]> = { message: [], error: [] };
  private readonly inside: { onmessage?: Listener } = {};
  private dead = false;

  constructor() {
    MockSandboxWorker.last = this;
    const self = Object.assign(this.inside, {
      postMessage: (data: unknown) => setTimeout(() => this.dead || this.listeners.message.forEach((listener) => listener({ data: structuredClone(data) }))),
    });
    const send = (...args: unknown[]) => (this.dead ? new Promise(() => undefined) : (globalThis.fetch as (...a: unknown[]) => unknown)(...args));
    vm.runInNewContext(WORKER_SCRIPT, { self, fetch: send, AbortSignal, Map, Promise, String });
  }

  postMessage(data: unknown) {
    setTimeout(() => this.dead || this.inside.onmessage?.({ data: structuredClone(data) }));
  }

  /** The worker's thread ends with an error: it sends and answers nothing more. */
  fail() {
    this.dead = true;
    this.listeners.error.forEach((listener) => listener({ data: undefined }));
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners[type]?.push(listener);
  }
}

jest.mock('@/platform/earlyRequests', () => {
  (globalThis as { Worker?: unknown }).Worker = MockSandboxWorker;
  return jest.requireActual('../../platform/earlyRequests/index.ts');
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./early.test');

describe('a worker that fails', () => {
  // Last: the page does without a worker from then on.
  it('leaves the requests under way to the page, which sends each once and hands them to the screen', async () => {
    const { installFakeServer } = jest.requireActual<typeof import('@/test/fakeServer')>('@/test/fakeServer');
    const { openEarly } = jest.requireActual<typeof import('../early')>('../early');
    const { readProbe } = jest.requireActual<typeof import('../records')>('../records');
    const { getRecords, probeOutage } = jest.requireActual<typeof import('../client')>('../client');
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/attendance', { body: { data: { n: 1 } } });
    const release = server.hold('GET', '');
    openEarly({ probe: true, path: 'student/attendance' }, { token: 'student-token', isParent: false, studentId: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    MockSandboxWorker.last?.fail();
    release();
    await expect(readProbe(probeOutage)).resolves.toBe(false);
    await expect(getRecords('student-token', 'student/attendance')).resolves.toEqual({ status: 200, body: { data: { n: 1 } } });
    // The worker's probe (it got no further), then the page's own probe and record request.
    expect(server.calls.map((call) => call.path)).toEqual(['', '', 'wp-json/sm/student/attendance']);
  });
});
