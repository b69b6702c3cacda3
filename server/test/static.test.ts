/*
 * Checks how the server hands out the web build and the pictures, and how the test reset behaves.
 * The suites build small folders in temporary places and start a server on them, so the expected
 * bytes, types and file times are known exactly. Ordinary requests use fetch or get. Where the
 * path or the body must travel untouched, rawGet and rawRequest are used, because fetch tidies
 * paths and unpacks compressed answers. Each server is stopped before its folder is removed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { get, rawGet, signIn, startTestServer, type TestServer } from './helpers';

const INDEX = '<!doctype html><title>TarnwickSchool</title><div id="root"></div>';
/**
 * A marker to search for in answers: it is written only to files outside the served folders, so
 * finding it means that a path got out.
 */
const SECRET = 'must-never-be-served';

describe('web build and pictures', () => {
  let server: TestServer;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-static-'));
    const web = path.join(root, 'web');
    const uploads = path.join(root, 'uploads');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(uploads);
    fs.writeFileSync(path.join(web, 'index.html'), INDEX);
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-0123456789abcdef.js'), 'console.log("app")');
    fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    fs.writeFileSync(path.join(uploads, 'school-logo.png'), Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    // Next to both served folders, and in a folder whose name starts like the web folder's.
    fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
    // A check that compares only the beginning of a path would take web-private for something
    // inside web, which is why this neighbour exists.
    fs.mkdirSync(path.join(root, 'web-private'));
    fs.writeFileSync(path.join(root, 'web-private', 'secret.txt'), SECRET);
    server = await startTestServer({ staticDir: web, uploadsDir: uploads });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('serves the app at the origin and its files with their types', async () => {
    // The last column is the exact body, or undefined for pictures, whose bytes do not survive
    // being read as text and are judged by their type alone.
    const cases: [string, RegExp, string | undefined][] = [
      ['/', /^text\/html/, INDEX],
      ['/_expo/static/js/entry-0123456789abcdef.js', /^text\/javascript/, 'console.log("app")'],
      ['/favicon.ico', /^image\/x-icon/, undefined],
      ['/wp-content/uploads/school-logo.png', /^image\/png/, undefined],
    ];
    for (const [route, type, body] of cases) {
      const response = await fetch(new URL(route, server.url));
      assert.equal(response.status, 200, route);
      assert.match(response.headers.get('content-type') ?? '', type, route);
      const text = await response.text();
      if (body !== undefined) assert.equal(text, body, route);
    }
  });

  test('answers unknown app paths with the index page, but not API, picture or other file paths', async () => {
    // These are addresses inside the app, so the index page is sent for the app to route them. The
    // last one holds encoded angle brackets, and the page must come back unchanged, with nothing
    // of the path written into it.
    for (const route of ['/Dashboard', '/parent/students/1', '/some/deep/link?x=1', '/events/512', '/homework/301/submit', '/events/1%3Cscript%3E']) {
      const response = await fetch(new URL(route, server.url));
      assert.equal(response.status, 200, route);
      assert.equal(await response.text(), INDEX, route);
    }
    // An index page sent here would reach a caller expecting JSON, a script or a picture, so these
    // get a real 404 in the JSON error form.
    for (const route of ['/wp-json/nothing-here', '/wp-content/uploads/missing.png', '/wp-content/plugins/x.js', '/_expo/static/js/web/gone-0123abcd.js', '/missing.css']) {
      const { status, body } = await get(server.url, route.slice(1));
      assert.equal(status, 404, route);
      assert.equal(body.data.status, 404, route);
    }
  });

  test('refuses paths that climb out of the served folders', async () => {
    // The rows mix plain dots, encoded dots, encoded slashes and an encoded backslash, since a
    // path may turn into a climb only after decoding. The last two do not climb: one contains a
    // null byte and the other a cut-off percent sequence that cannot be decoded. They are refused
    // with the same 403.
    const attempts = [
      '/../secret.txt',
      '/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/..%2f..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/../web-private/secret.txt',
      '/wp-content/uploads/../secret.txt',
      '/wp-content/uploads/..%2fsecret.txt',
      '/wp-content/uploads/%2e%2e%2f%2e%2e%2fweb-private%2fsecret.txt',
      '/index.html%00.png',
      '/%E0%A4%A',
    ];
    for (const attempt of attempts) {
      // fetch would resolve the dots before sending, and the server would never see them, so the
      // path is sent as written.
      const { status, body } = await rawGet(server.port, attempt);
      // The body is checked before the status, so a leak is reported as such and not merely as a
      // wrong status.
      assert.ok(!body.includes(SECRET), `${attempt} leaked the file`);
      assert.equal(status, 403, attempt);
    }
  });

  test('answers preflights with 204 and the CORS headers', async () => {
    // A browser sends this request by itself, without a token, before a cross-origin call with an
    // Authorization header, so it must be answered without signing in.
    const response = await fetch(new URL('wp-json/sm/student/attendance', server.url), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /GET/);
    // Without the header on errors, a browser page on another origin could not read why it was
    // refused.
    const refused = await get(server.url, 'wp-json/sm/student/attendance');
    assert.equal(refused.headers.get('access-control-allow-origin'), '*', 'errors carry the header too');
  });
});

describe('without a web build', () => {
  test('the origin still answers the connectivity probe', async () => {
    // No staticDir is passed, so the origin has no index page to send and answers with JSON about
    // the school instead.
    const server = await startTestServer();
    try {
      const { status, body } = await get(server.url, '');
      assert.equal(status, 200);
      assert.equal(body.school, 'Tarnwick Green School');
      // With no index page to fall back on, an app path is simply unknown.
      assert.equal((await get(server.url, 'Dashboard')).status, 404);
    } finally {
      await server.stop();
    }
  });
});

describe('test reset', () => {
  test('puts the demo school back', async () => {
    const server = await startTestServer();
    try {
      const token = await signIn(server.url, 'amelia.hart', 'amelia2026');
      // A function and not a value, because the total is asked for again after each change, each
      // time with the token signed before the reset.
      const total = async () => (await get(server.url, 'wp-json/sm/student/payments', token)).body.data.payments.pagination.total;
      assert.equal(await total(), 25);
      const db = new Database(server.dbPath);
      db.prepare('DELETE FROM payments WHERE student_id = 1').run();
      db.close();
      // Reading 0 here shows that the deletion took effect, so the 25 after the reset can only
      // come from the restored data.
      assert.equal(await total(), 0);
      assert.equal((await fetch(new URL('__test__/reset', server.url), { method: 'POST' })).status, 204);
      assert.equal(await total(), 25);
      assert.equal((await get(server.url, 'wp-json/sm/student/payments', token)).status, 200, 'tokens stay valid');
    } finally {
      await server.stop();
    }
  });

  test('is refused unless test mode is on', async () => {
    // The same request is sent in both modes, so the 404 is known to depend on test mode and not
    // on a wrong address.
    for (const testMode of [false, true]) {
      const server = await startTestServer({ testMode });
      try {
        const response = await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
        assert.equal(response.status, testMode ? 204 : 404, `test mode ${testMode}`);
      } finally {
        await server.stop();
      }
    }
  });
});

/** A GET that keeps the answer's bytes as sent (fetch would decode them). */
function rawRequest(port: number, route: string, headers: Record<string, string>, method = 'GET') {
  // The promise settles when the whole body has arrived, and rejects if the connection fails.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: route, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed copies and cache lifetimes', () => {
  // The text repeats 400 times, so the compressed copies are far shorter than the original and a
  // mixed-up length would show.
  const JS = `console.log(${JSON.stringify('app '.repeat(400))});`;
  const BUNDLE = '/_expo/static/js/web/entry-ee44221c58384213e251a81194a4d009.js';
  const ASSET = '/assets/assets/icons/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  let server: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-packed-'));
    // Creates the folders on the way and returns the full path, which the calls that set file
    // times need.
    const write = (route: string, data: string | Buffer) => {
      const file = path.join(web, route);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, data);
      return file;
    };
    write('/index.html', INDEX);
    write('/index.html.br', zlib.brotliCompressSync(INDEX));
    write('/index.html.gz', zlib.gzipSync(INDEX));
    const bundle = write(BUNDLE, JS);
    // As the build leaves them: the copies carry the bundle's time to the
    // millisecond, while the bundle's own time has a fraction of one.
    const copyTime = new Date(1_766_500_000_987);
    for (const copy of [write(`${BUNDLE}.br`, zlib.brotliCompressSync(JS)), write(`${BUNDLE}.gz`, zlib.gzipSync(JS))]) fs.utimesSync(copy, copyTime, copyTime);
    // A number is taken as seconds, so this is 987.6 ms past the second while the copies stand at
    // 987 ms. Compared with fractions, the copies would look 0.6 ms too old; they must count as
    // current.
    fs.utimesSync(bundle, 1_766_500_000.9876, 1_766_500_000.9876);
    write(ASSET, Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    write('/plain.css', 'body { margin: 0 }');
    // A copy left from an older build: older than its original, so never sent.
    const stale = write('/stale.js', 'console.log("new")');
    const staleCopy = write('/stale.js.gz', zlib.gzipSync('console.log("old")'));
    const past = new Date(Date.now() - 60_000);
    // The copy is put a minute back and its original set to now, so the order of the two does not
    // depend on how fast the files were written.
    fs.utimesSync(staleCopy, past, past);
    fs.utimesSync(stale, new Date(), new Date());
    server = await startTestServer({ staticDir: web });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Undoes the encoding the answer named, so each row can be compared with the same plain text.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8');

  test('sends the copy the client accepts, with the file’s own type and cache lifetime', async () => {
    // 31536000 seconds are 365 days. The rows with a long hash in the file name get this lifetime,
    // while the index page and the plainly named files are checked again at each use.
    const immutable = 'public, max-age=31536000, immutable';
    // The columns are route, Accept-Encoding, expected encoding, cache lifetime, type and text.
    // Brotli is preferred where both are allowed, so * gives br. A q=0 rules an encoding out even
    // when * follows, so 'br;q=0, *' gives gzip. The picture and plain.css have no copies, and
    // stale.js has one that is too old, so those are sent as they are.
    const cases: [string, string, string | undefined, string, RegExp, string | undefined][] = [
      ['/', 'gzip, deflate, br', 'br', 'no-cache', /^text\/html/, INDEX],
      ['/Dashboard', 'gzip', 'gzip', 'no-cache', /^text\/html/, INDEX],
      [BUNDLE, 'gzip, deflate', 'gzip', immutable, /^text\/javascript/, JS],
      [BUNDLE, 'br;q=0, gzip;q=0.5', 'gzip', immutable, /^text\/javascript/, JS],
      [BUNDLE, '*', 'br', immutable, /^text\/javascript/, JS],
      [BUNDLE, 'br;q=0, *', 'gzip', immutable, /^text\/javascript/, JS],
      [BUNDLE, 'identity', undefined, immutable, /^text\/javascript/, JS],
      [BUNDLE, '', undefined, immutable, /^text\/javascript/, JS],
      [ASSET, 'br, gzip', undefined, immutable, /^image\/png/, undefined],
      ['/plain.css', 'br, gzip', undefined, 'no-cache', /^text\/css/, 'body { margin: 0 }'],
      ['/stale.js', 'gzip', undefined, 'no-cache', /^text\/javascript/, 'console.log("new")'],
    ];
    for (const [route, accept, encoding, cache, type, text] of cases) {
      const name = `${route} (${accept || 'no Accept-Encoding'})`;
      const answer = await rawRequest(server.port, route, accept === '' ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200, name);
      assert.equal(answer.headers['content-encoding'], encoding, name);
      assert.equal(answer.headers['cache-control'], cache, name);
      assert.match(answer.headers['content-type'] ?? '', type, name);
      // The length must be that of the bytes sent, so for a copy it is the compressed size and not
      // the size of the original.
      assert.equal(Number(answer.headers['content-length']), answer.body.length, name);
      // Vary is due whenever usable copies exist, even if the plain file was sent: a cache that
      // stored the answer for identity must not reuse it for each client alike.
      const hasCopies = route === '/' || route === '/Dashboard' || route === BUNDLE;
      assert.equal(answer.headers.vary, hasCopies ? 'Accept-Encoding' : undefined, name);
      if (text !== undefined) assert.equal(decode(encoding, answer.body), text, name);
    }
  });

  test('HEAD gives the copy’s length, and a known ETag is answered 304', async () => {
    const full = await rawRequest(server.port, BUNDLE, { 'Accept-Encoding': 'br' });
    const head = await rawRequest(server.port, BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.body.length, 0);
    // HEAD chooses the copy in the same way as GET, so it announces the compressed length although
    // no body follows.
    assert.equal(head.headers['content-length'], String(full.body.length));
    const etag = full.headers.etag ?? '';
    // The second request names no encoding and gets the plain file. With one shared tag, a cache
    // could take the two different bodies for the same one.
    assert.notEqual(etag, (await rawRequest(server.port, BUNDLE, {})).headers.etag, 'each encoding has its own tag');
    // The accepted encoding must be repeated, because the tag belongs to the br copy and is
    // compared with the copy this request would get.
    const again = await rawRequest(server.port, BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});
