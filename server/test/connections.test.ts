/*
 * Exercises the server's connection handling and its shutdown: time limits, connection caps,
 * clients that vanish, and the database's write-ahead log. Raw sockets are used where a request
 * has to stay unfinished or come from a chosen address, which an ordinary HTTP client would not
 * allow; they collect what the server sends and notice when it closes. The log tests judge by the
 * size of the `-wal` file before and after a start or stop. Each group starts servers of its own
 * with the settings it needs, and stops them even when an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';

import { MAIN_SCRIPT, startChild } from '../bench/child';
import { startServer } from '../src/app';
import { get, signIn, startTestServer, tempDir, TEST_SECRET, type TestServer } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a raw connection, writes `first`, then writes `drip` every `everyMs`
 * (at most `drips` times) until the server closes the connection. Gives the
 * time the server took to close it and what it answered, or undefined times
 * when it never did.
 */
async function slowClient(port: number, first: string, drip: string | undefined, everyMs: number, drips: number) {
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  let received = '';
  let closedAfter: number | undefined;
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // A socket error without a listener would be thrown and end the test run. Nothing is lost by
  // ignoring it, since `close` follows and is what gets measured.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  void closed.then(() => (closedAfter = Date.now() - started));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(first);
  // Waits at most `everyMs * drips`, so 50 ms and 60 drips give 3 s, and stops within one pause of
  // the close. Without a `drip` it just waits in silence.
  for (let i = 0; i < drips && closedAfter === undefined; i += 1) {
    await pause(everyMs);
    if (drip !== undefined && !socket.destroyed) socket.write(drip);
  }
  socket.destroy();
  await closed;
  // The `destroy` above also fires `close`, so `closedAfter` is set even if the server never hung
  // up. A time at or past the full waiting period is therefore taken as our own close and given as
  // undefined.
  return { closedAfter: closedAfter !== undefined && closedAfter < everyMs * drips ? closedAfter : undefined, received };
}

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    // Short limits keep the tests quick, and their spacing shows which one fired. A byte every 50
    // ms never leaves the body idle for 200 ms, so that client runs into the 600 ms request limit;
    // a body that stops altogether is cut off by the idle limit long before.
    server = await startTestServer({ timeouts: { headersMs: 300, requestMs: 600, bodyIdleMs: 200, keepAliveMs: 200, checkIntervalMs: 50 } });
  });
  after(() => server.stop());

  test('are disconnected once their limit has passed', async () => {
    // The last column: what a client that is still reading is told before the close.
    const cases: [string, string, string | undefined, number, RegExp | undefined][] = [
      ['headers sent a line at a time', 'GET / HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n', 300, /^HTTP\/1\.1 408 /],
      ['a body sent a byte at a time', 'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{', ' ', 600, /^HTTP\/1\.1 408 /],
      ['nothing sent at all', '', undefined, 300, undefined],
      ['an idle kept-alive connection', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', undefined, 200, undefined],
    ];
    for (const [name, first, drip, limit, answer] of cases) {
      const { closedAfter, received } = await slowClient(server.port, first, drip, 50, 60);
      assert.ok(closedAfter !== undefined, `${name}: still connected after 3 s`);
      // Allows 50 ms of slack: the 300 ms header limit accepts a close from 250 ms on.
      assert.ok(closedAfter >= limit - 50, `${name}: closed after ${closedAfter} ms, before its limit of ${limit} ms`);
      // The two clients without an expected answer are checked for the close alone.
      if (answer) {
        assert.match(received, answer, name);
        assert.match(received, /\r\nX-Content-Type-Options: nosniff\r\n/i, name);
        assert.match(received, /"message":"The request took too long to arrive\."/, name);
      }
    }
  });

  test('a body that stops arriving is answered 408 well before a whole request may take', async () => {
    const token = await signIn(server.url, 'amelia.hart', 'amelia2026');
    const requests = [
      'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"user',
      `POST /wp-json/sm/student/submit-leave-request HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nfrom_date=01-02',
    ];
    for (const request of requests) {
      const { closedAfter, received } = await slowClient(server.port, request, undefined, 50, 60);
      const line = request.split('\r\n')[0];
      // The window lies around the 200 ms idle limit and ends below the 600 ms request limit, so a
      // close caused by the latter would fail here.
      assert.ok(closedAfter !== undefined && closedAfter >= 150 && closedAfter < 550, `${line}: closed after ${closedAfter} ms`);
      assert.match(received, /^HTTP\/1\.1 408 /, line);
      assert.match(received, /The request body stopped arriving/, line);
      assert.match(received, /x-content-type-options: nosniff/i, line);
    }
  });

  test('an answered request on a kept-alive connection is not cut short', async () => {
    // The connection falls idle after the answer and is closed by the keep-alive limit. What has
    // arrived by then must begin with the 200, not with a 408.
    const { received } = await slowClient(server.port, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', undefined, 50, 60);
    assert.match(received, /^HTTP\/1\.1 200/);
  });
});

/** A raw connection from `localAddress`; `closed` gives what the server sent once it closes the connection (bounded wait). */
async function connectFrom(port: number, localAddress: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  // Listens from the start, so a close that happens before `closed` is called still counts.
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    /** What came before the server closed the connection, or undefined when it is still open after `ms`. */
    async closed(ms = 1000): Promise<string | undefined> {
      // An empty string means closed without a word, undefined means still open; the callers rely
      // on the difference.
      const done = await Promise.race([ended.then(() => true), pause(ms).then(() => false)]);
      return done ? received : undefined;
    },
    /** The status line of a GET on this connection. */
    async status(): Promise<string> {
      // Call it once per connection: `received` keeps growing, so a second call would return the
      // first status line again. It polls for about a second and gives an empty string if nothing
      // came.
      socket.write('GET /wp-json/sm/student/profile HTTP/1.1\r\nHost: x\r\n\r\n');
      for (let turn = 0; turn < 100 && !received.includes('\r\n'); turn += 1) await pause(10);
      return received.split('\r\n')[0];
    },
  };
}

describe('open connections', () => {
  test('are capped per address and in all; a newcomer takes the place of the busiest address’s oldest', async () => {
    const server = await startTestServer({ connections: { perAddress: 3, total: 5 } });
    const open: Awaited<ReturnType<typeof connectFrom>>[] = [];
    try {
      const busy = [];
      // Opened one after another, so `busy[0]` is the oldest.
      for (let i = 0; i < 3; i += 1) busy.push(await connectFrom(server.port, '127.0.0.2'));
      open.push(...busy);
      const fourth = await connectFrom(server.port, '127.0.0.2');
      open.push(fourth);
      const refusal = await fourth.closed();
      assert.match(refusal ?? 'still open', /^HTTP\/1\.1 503/, 'past its address’s share');
      assert.match(refusal ?? '', /Too many connections/);

      // Brings the total to five: three from the first address and two from this one. The refused
      // fourth takes no place.
      const other = [await connectFrom(server.port, '127.0.0.3'), await connectFrom(server.port, '127.0.0.3')];
      open.push(...other);
      assert.equal(await busy[1].status(), 'HTTP/1.1 401 Unauthorized', 'within the caps connections are answered');

      // With all five places taken, the first address is the busiest with three and loses
      // `busy[0]`, leaving two, two and one.
      const newcomer = await connectFrom(server.port, '127.0.0.4');
      open.push(newcomer);
      assert.equal(await newcomer.status(), 'HTTP/1.1 401 Unauthorized', 'all taken: a newcomer still gets in');
      assert.equal(await busy[0].closed(), '', 'in place of the busiest address’s oldest connection');
      assert.equal(await busy[2].closed(100), undefined, 'and only that one');

      // Still full, but the busiest address now holds only two, as many as this one already has,
      // so the newcomer is refused instead of pushing another out.
      const third = await connectFrom(server.port, '127.0.0.3');
      open.push(third);
      assert.match((await third.closed()) ?? 'still open', /^HTTP\/1\.1 503/, 'all taken, and no address holds more than its share plus one');

      for (const connection of open) connection.socket.destroy();
      // Gives the server time to notice the closes before the next connection is counted.
      await pause(50);
      const again = await connectFrom(server.port, '127.0.0.2');
      open.push(again);
      assert.equal(await again.status(), 'HTTP/1.1 401 Unauthorized', 'closed connections make room again');
    } finally {
      for (const connection of open) connection.socket.destroy();
      await server.stop();
    }
  });
});

describe('a client that goes away mid-request', () => {
  test('is noted in one short line, and the server goes on answering', async () => {
    const lines: string[] = [];
    const errors = mock.method(console, 'error', () => undefined);
    const server = await startTestServer({ warn: (line) => lines.push(line) });
    try {
      for (const target of ['/wp-json/jwt-auth/v1/token', '/wp-json/sm/student/submit-leave-request']) {
        const socket = net.connect(server.port, '127.0.0.1');
        socket.on('error', () => undefined);
        await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
        // Promises 5000 bytes and sends a few, so the server is still waiting for the body when
        // the socket goes.
        socket.write(`POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"username":`);
        await pause(50);
        socket.destroy();
      }
      await pause(100);
      // The sign-in reads its body; the other path is noted too once its handler reads the body.
      assert.ok(lines.some((line) => line.startsWith('POST /wp-json/jwt-auth/v1/token: The client went away')), JSON.stringify(lines));
      for (const line of lines) {
        assert.match(line, /^POST \S+: The client went away/);
        assert.doesNotMatch(line, /\n|\bat \S+:\d+/, 'no stack');
      }
      assert.equal(errors.mock.callCount(), 0, 'nothing is logged as an error');
      // A fresh sign-in shows that the server survived both dropped requests.
      assert.ok(await signIn(server.url, 'amelia.hart', 'amelia2026'));
    } finally {
      // Left in place, the mock would swallow errors logged by later tests.
      errors.mock.restore();
      await server.stop();
    }
  });
});

describe('write-ahead log', () => {
  test('is folded into the database at start and on close', async () => {
    const dir = tempDir();
    try {
      const dbPath = path.join(dir, 'school.sqlite');
      const first = await startServer({ port: 0, dbPath, jwtSecret: TEST_SECRET, warn: () => undefined });
      await first.close();
      assert.equal(walSize(dbPath), 0, 'empty after a clean close');

      // A writer that never closes leaves its changes in the log, as a killed server would.
      const writer = new Database(dbPath);
      // Turns off SQLite's automatic checkpoints, so the update stays in the log and is not moved
      // into the database file.
      writer.pragma('wal_autocheckpoint = 0');
      writer.prepare("UPDATE students SET name = 'Amelia Written' WHERE id = 1").run();
      const crashed = path.join(dir, 'crashed.sqlite');
      // Must happen before `writer.close()`: closing the last connection folds the log in and
      // removes it. The `-shm` file can be left out, as SQLite rebuilds it from the log.
      for (const suffix of ['', '-wal']) fs.copyFileSync(dbPath + suffix, crashed + suffix);
      writer.close();
      assert.ok(walSize(crashed) > 0);

      const again = await startServer({ port: 0, dbPath: crashed, jwtSecret: TEST_SECRET, warn: () => undefined });
      try {
        assert.equal(walSize(crashed), 0, 'folded back at start');
        const token = await signIn(again.url, 'amelia.hart', 'amelia2026');
        const { body } = await get(again.url, 'wp-json/sm/student/payments/1', token);
        // An empty log alone could mean the change was thrown away; reading the new name back
        // proves it reached the database.
        assert.equal(body.data.payment.student_name, 'Amelia Written');
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the server process', () => {
  test('stops cleanly on SIGINT and SIGTERM, leaving no write-ahead log', async () => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      const dir = tempDir();
      try {
        const dbPath = path.join(dir, 'school.sqlite');
        // A separate process is needed because the signal would otherwise hit the test runner
        // itself. Port 0 lets the system pick a free one, which `child.url` then carries.
        const child = await startChild(MAIN_SCRIPT, { PORT: '0', HOST: '127.0.0.1', SCHOOL_DB_PATH: dbPath, SCHOOL_TEST_MODE: '1' });
        // A re-seed writes every table, so the log has something in it.
        assert.equal((await fetch(new URL('__test__/reset', child.url), { method: 'POST' })).status, 204, signal);
        // Without this check, the size of 0 after the stop would prove nothing.
        assert.ok(walSize(dbPath) > 0, signal);
        assert.equal(await child.stop(signal), '0', `${signal}: exit code\n${child.output()}`);
        assert.match(child.output(), new RegExp(`${signal}: stopping`), signal);
        assert.equal(walSize(dbPath), 0, signal);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});

/**
 * SQLite keeps the log beside the database under the same name plus `-wal`, and deletes it when
 * the last connection closes cleanly. A missing file therefore counts as 0, but so does a wrong
 * path, which is why the tests also check for a size above 0 first.
 */
function walSize(dbPath: string): number {
  try {
    return fs.statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
}
