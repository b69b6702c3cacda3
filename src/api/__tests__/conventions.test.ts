/*
 * Pins down the rules the API client keeps: which path and owner a record request uses, how
 * requests are sent, how answers are unwrapped and paged, and when a request is given up. Most
 * tests put a fake server in place of the network and read back the calls it recorded. The
 * time-limit tests instead use a fetch that never answers, together with fake timers, so limits
 * can be reached exactly.
 */
import { storage } from '@/platform/storage';
import { installFakeServer } from '@/test/fakeServer';

import { encodeForm, envelopeData, getRecords, HttpStatusError, MissingMemberError, pageOf, postForm, probeOutage, readRecordOwner, recordPath } from '../client';
import { nextPage, pageQuery } from '../paged';
import { PROBE_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, timeLimitFor, TimeLimitError, UPLOAD_MS_PER_MEGABYTE } from '../limits';

describe('record path', () => {
  // The child id matters only for a parent; a pupil's path leaves it out.
  it.each([
    [false, 42, 'student'],
    [true, '7', 'parent/students/7'],
    [true, 1, 'parent/students/1'],
  ])('parent %s, child %s → %s', (isParent, id, path) => {
    expect(recordPath(isParent, id)).toBe(path);
  });

  // Only the exact text 'parent' makes a parent. A stored child id comes back as text, while a
  // missing one gives the number passed in, here 1.
  it.each([
    [{ isParent: 'parent', studentId: '42' }, true, '42'],
    [{ isParent: 'Parent', studentId: '42' }, false, '42'],
    [{ isParent: 'student' }, false, 1],
    [{}, false, 1],
  ])('reads role and child from %j', async (keys, isParent, studentId) => {
    for (const [key, value] of Object.entries(keys)) await storage.setItem(key, value);
    await storage.setItem('userToken', 'tok');
    await expect(readRecordOwner(1)).resolves.toEqual({ token: 'tok', isParent, studentId });
  });
});

describe('requests', () => {
  it('sends a GET under wp-json/sm/ with the bearer header only', async () => {
    const server = installFakeServer();
    server.on('GET', 'wp-json/sm/student/attendance', { status: 200, body: { data: {} } });
    await getRecords('tok', 'student/attendance');
    expect(server.calls[0]).toMatchObject({ method: 'GET', url: 'http://localhost:8080/wp-json/sm/student/attendance', headers: { Authorization: 'Bearer tok' } });
    // The exact key list fails if a GET gains any other header.
    expect(Object.keys(server.calls[0].headers)).toEqual(['Authorization']);
  });

  // Success is 200 to 299, so a redirect such as 301 is a failure too.
  it.each([
    [200, false],
    [204, false],
    [299, false],
    [301, true],
    [401, true],
    [500, true],
  ])('status %d counts as failed: %s', async (status, fails) => {
    const server = installFakeServer();
    server.on('GET', /.*/, { status, body: {} });
    const outcome = getRecords('t', 'student/x');
    if (fails) await expect(outcome).rejects.toBeInstanceOf(HttpStatusError);
    else await expect(outcome).resolves.toMatchObject({ status });
  });

  it('posts form fields in order, encoded so a form decoder reads them back', async () => {
    const server = installFakeServer();
    server.on('POST', 'wp-json/sm/student/submit', { status: 200, body: { message: 'ok' } });
    // The & and = inside the value would split it into further fields if they were not escaped.
    const fields = [['description', 'Fever & cough = 2 days'], ['date', '01-02-2026']] as const;
    await postForm('t', 'student/submit', fields);
    const [call] = server.calls;
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(call.body)]).toEqual(fields);
    expect(encodeForm([])).toBe('');
  });

  it('the probe counts any answer, even 500, as reachable and no answer as outage', async () => {
    const server = installFakeServer();
    // The probe answers whether there is an outage, so false means reachable. No route is set up
    // for the root address, and that still counts.
    await expect(probeOutage()).resolves.toBe(false);
    server.setOffline(true);
    await expect(probeOutage()).resolves.toBe(true);
    expect(server.calls.every((call) => call.url === 'http://localhost:8080/')).toBe(true);
  });
});

describe('response envelope', () => {
  // Data is taken from a 200 only; a 201 gives undefined even when its body has data.
  it.each([
    ['200 with data', { status: 200, body: { data: { a: 1 } } }, { a: 1 }],
    ['204', { status: 204, body: null }, undefined],
    ['201 with data', { status: 201, body: { data: { a: 1 } } }, undefined],
  ])('%s', (_case, answer, expected) => {
    expect(envelopeData(answer)).toEqual(expected);
  });

  it.each([
    ['no body', null],
    ['no data', { message: 'x' }],
    ['data not a record', { data: [1, 2] }],
  ])('200 with %s is a failed request', (_case, body) => {
    expect(() => envelopeData({ status: 200, body })).toThrow(MissingMemberError);
  });

  it('reads a page and its total, leaving out items that are not records; a missing total means no further page', () => {
    // An array such as [3] is not a record either, so two of the six entries remain.
    expect(pageOf({ data: [{ id: 1 }, null, 2, 'x', [3], { id: 4 }], pagination: { total_pages: 3 } })).toEqual({
      items: [{ id: 1 }, { id: 4 }],
      totalPages: 3,
    });
    // A total sent as text is read as a number.
    expect(pageOf({ data: [], pagination: { total_pages: '2' } }).totalPages).toBe(2);
    expect(pageOf({ data: [1], pagination: {} }).totalPages).toBeUndefined();
    // A missing total is tolerated, but a missing pagination or data member is an error.
    expect(() => pageOf({ data: [1] })).toThrow(MissingMemberError);
    expect(() => pageOf({ pagination: { total_pages: 1 } })).toThrow(MissingMemberError);
  });

  it('pages: query text and when to ask for more', () => {
    expect(pageQuery('leaves_page', 'leaves_per_page', 1)).toBe('?leaves_page=1&leaves_per_page=10');
    // Page 1 of 3 leads to 2; on the last page there is nothing further to ask for.
    expect([nextPage(1, 3), nextPage(3, 3), nextPage(1, 1)]).toEqual([2, undefined, undefined]);
  });
});

describe('time limits', () => {
  // A server that takes the connection and never answers; it notes whether the request was aborted.
  function silentServer() {
    const aborted: boolean[] = [];
    // The promise stays open even after an abort, so the caller can only be freed by the client's
    // own time limit.
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise(() => {
          init.signal?.addEventListener('abort', () => aborted.push(true));
        }),
    );
    return aborted;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the probe', PROBE_TIME_LIMIT_MS, () => probeOutage(), true],
    ['a record request', REQUEST_TIME_LIMIT_MS, () => getRecords('t', 'student/attendance'), TimeLimitError],
    ['a form post', REQUEST_TIME_LIMIT_MS, () => postForm('t', 'student/submit', [['a', 'b']]), TimeLimitError],
  ])('%s gives up after its limit and aborts the request', async (_what, limit, start, outcome) => {
    const aborted = silentServer();
    let settled: unknown = 'pending';
    // Both outcomes land in one variable, because the probe resolves with true at its limit while
    // the other requests reject.
    start().then(
      (value) => (settled = value),
      (failure: unknown) => (settled = failure),
    );
    // One millisecond short of the limit nothing may have happened; the next one must end it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    if (outcome === true) expect(settled).toBe(true);
    else expect(settled).toBeInstanceOf(outcome);
    // A single entry shows that the request was aborted, and only once.
    expect(aborted).toEqual([true]);
  });

  it('gives a large upload more time, growing with its body', async () => {
    silentServer();
    const body = 'x'.repeat(2_000_000);
    // The field name and its equals sign add 12 characters, so the length is 2,000,012, which
    // earns two upload allowances.
    expect(timeLimitFor(body.length + 'attachments='.length)).toBe(REQUEST_TIME_LIMIT_MS + 2 * UPLOAD_MS_PER_MEGABYTE);
    let settled: unknown = 'pending';
    postForm('t', 'student/submit-homework-request/', [['attachments', body]]).catch((failure: unknown) => (settled = failure));
    // The long body is encoded in pieces first; the limit runs from when it is sent.
    while ((globalThis.fetch as jest.Mock).mock.calls.length === 0) await jest.advanceTimersByTimeAsync(1);
    // Past the ordinary limit the upload must still be running; only the two allowances added
    // below bring it to an end.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(2 * UPLOAD_MS_PER_MEGABYTE);
    expect(settled).toBeInstanceOf(TimeLimitError);
  });
});
