/*
 * Drives the homework endpoints of a live server over HTTP: lists, details, uploads with their
 * size limits and quotas, and the clean-up of stored files. Uploads mostly go through `submit`,
 * which builds the form and hands it to `postRaw`; `storedFiles` then looks straight into the
 * submissions folder on disk. Server and tests share one process, so a limit put in `process.env`
 * takes effect on the next request, and the hooks delete those variables again. The two describe
 * blocks with a server start it once and call the reset route before each test, so no test builds
 * on another's uploads.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startServer } from '../src/app';
import { bodyCapFor, DEFAULT_HOMEWORK_MAX_BYTES, DEFAULT_UPLOAD_QUOTA, homeworkMaxBytes, submissionsDir, uploadQuota } from '../src/features/homework';
import { get, signIn, startTestServer, TEST_SECRET, type TestServer } from './helpers';

/**
 * Has no leading slash, so `new URL` can resolve it against the server's base; the raw
 * `http.request` calls put the slash in front themselves.
 */
const SUBMIT_PATH = 'wp-json/sm/student/submit-homework-request/';

/** Small files of each kind, told apart by their first bytes. */
const FILES = {
  pdf: Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(3000), Buffer.from('\n%%EOF\n')]),
  doc: Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), crypto.randomBytes(600)]),
  docx: Buffer.concat([Buffer.from('PK\x03\x04\x14\x00\x00\x00'), Buffer.from('word/document.xml'), crypto.randomBytes(400)]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(500)]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), crypto.randomBytes(500)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), crypto.randomBytes(200)]),
  zip: Buffer.concat([Buffer.from('PK\x03\x04\x14\x00\x00\x00'), Buffer.from('pictures/cat.txt'), crypto.randomBytes(200)]),
  text: Buffer.from('just some words, no document at all'),
};

interface Posted {
  status: number;
  body: any;
  headers: http.IncomingHttpHeaders;
}

/** POSTs a raw body (or one sent in pieces) and reads the answer as JSON. */
function postRaw(
  server: TestServer,
  token: string,
  body: string | Buffer,
  headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
): Promise<Posted> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so uploads sent side by side
    // really overlap instead of sharing a pooled socket.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, agent: false, path: `/${SUBMIT_PATH}`, method: 'POST', headers: { Authorization: `Bearer ${token}`, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Parses without a fallback, so callers can use this only where the server answers in
        // JSON, refusals included.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
      },
    );
    req.on('error', reject);
    // Handing the whole body to `end` lets Node work out the Content-Length, unless the caller's
    // headers already state one, as the 413 test does on purpose.
    req.end(body);
  });
}

/**
 * URLSearchParams writes a space as "+" and escapes "+", "/" and "=" as %2B, %2F and %3D, which is
 * what keeps Base64 intact through the form decoder.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Takes a string id as well, so that tests can send one that is not a number, such as "abc".
 */
const submit = (server: TestServer, token: string, homeworkId: number | string, file: Buffer, description = 'My work') =>
  postRaw(server, token, form({ submission_id: String(homeworkId), description, attachments: file.toString('base64') }));

/**
 * Lists every name in the folder, unfinished `.incoming-` files too, so an empty result also
 * proves that a refused upload left no partial file. A folder that does not exist yet counts as
 * empty.
 */
const storedFiles = (server: TestServer) => {
  const dir = submissionsDir(server.dbPath);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('homework', () => {
  let server: TestServer;
  let amelia: string;
  let oliver: string;
  /** Ids of the first page of each pupil's homework, newest first. */
  let ameliaIds: number[];
  let oliverIds: number[];

  before(async () => {
    server = await startTestServer();
    amelia = await signIn(server.url, 'amelia.hart', 'amelia2026');
    oliver = await signIn(server.url, 'oliver.hart', 'oliver2026');
  });
  // The `?.` matters when `before` failed: `server` is then still undefined, and the hook must not
  // hide the first error behind its own.
  after(async () => server?.stop());
  beforeEach(async () => {
    // The reset also deletes uploaded files, which is why tests can expect exact file counts.
    await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
    // Some tests lower this limit and leave it set; without the delete, the next test's uploads
    // would be measured against it.
    delete process.env.HOMEWORK_MAX_BYTES;
    // A page size of 100 takes in the whole list, which holds 27 items for Amelia.
    const ids = async (token: string) =>
      (await get(server.url, 'wp-json/sm/student/homework?homework_page=1&homework_per_page=100', token)).body.data.homeworks.data.map(
        (item: { id: number }) => item.id,
      );
    ameliaIds = await ids(amelia);
    oliverIds = await ids(oliver);
  });

  // Returns the first id in list order whose detail has no submission date. It asks the server
  // anew each time because the seed marks some homework as submitted already, and throws rather
  // than let a test run on the wrong kind of homework.
  const unsubmitted = async (token: string, ids: number[]) => {
    for (const id of ids) {
      const { body } = await get(server.url, `wp-json/sm/student/homework/${id}`, token);
      if (body.data.homework.Submitted_date === null) return id;
    }
    throw new Error('no unsubmitted homework');
  };

  test('the list pages through a class’s homework, ten a page, with some already submitted', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const { status, body } = await get(server.url, `wp-json/sm/student/homework?homework_page=${page}&homework_per_page=10`, amelia);
      assert.equal(status, 200);
      pages.push(body.data.homeworks);
    }
    // 27 items at ten a page make 10, 10 and 7. Page 4 lies past the end and still answers 200,
    // with an empty list, while page 0 below is a 400.
    assert.deepEqual(pages.map((p) => p.data.length), [10, 10, 7, 0]);
    assert.ok(pages.every((p) => p.pagination.total_pages === 3));
    const items = pages.flatMap((p) => p.data);
    assert.deepEqual(Object.keys(items[0]).sort(), ['date', 'id', 'submission_status', 'title']);
    assert.match(items[0].date, /^\d{2}-\d{2}-\d{4}$/);
    assert.ok(items.some((i) => i.submission_status === 1) && items.some((i) => i.submission_status === 0));
    // 27 distinct ids show that no item is repeated on two pages, which the page lengths alone
    // would not reveal.
    assert.equal(new Set(items.map((i) => i.id)).size, 27);
    assert.equal((await get(server.url, 'wp-json/sm/student/homework?homework_page=0', amelia)).status, 400);
  });

  test('a detail has its dates and an attachment the server serves; another class’s homework is not found', async () => {
    const withAttachment = [];
    for (const id of ameliaIds) {
      const { body } = await get(server.url, `wp-json/sm/student/homework/${id}`, amelia);
      if (body.data.homework.attachment_name !== '') withAttachment.push(body.data.homework);
    }
    assert.ok(withAttachment.length > 0);
    // `new URL` without a base throws on a relative link, so this line also requires the server to
    // send an absolute one.
    const link = new URL(withAttachment[0].attachment_link);
    // No Authorization header goes along: the attachment has to open from its link alone.
    const file = await fetch(link);
    assert.equal(file.status, 200);
    assert.equal(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString('latin1'), '%PDF-');

    // Oliver's homework exists, the other two do not, yet all three must give the same 404, so the
    // answer does not tell Amelia which ids belong to another class.
    for (const path of [`wp-json/sm/student/homework/${oliverIds[0]}`, 'wp-json/sm/student/homework/99999', 'wp-json/sm/student/homework/abc']) {
      const { status, body } = await get(server.url, path, amelia);
      assert.equal(status, 404, path);
      assert.equal(typeof body.message, 'string');
    }
  });

  test('a submission is stored byte for byte; the homework then shows as submitted, and a second one as updated', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    // Newline, plus, percent and ampersand each mean something in a form body; left unescaped they
    // would change or split the fields around the attachment.
    const first = await submit(server, amelia, id, FILES.pdf, 'Line one\nline two + a plus, 50% done & more');
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.message, 'string');
    // The header has to be on the answer to the POST as well, not just on the preflight, or a
    // browser on another origin could not read it.
    assert.equal(first.headers['access-control-allow-origin'], '*');

    const detail = (await get(server.url, `wp-json/sm/student/homework/${id}`, amelia)).body.data.homework;
    assert.match(detail.Submitted_date, /^\d{2}-\d{2}-\d{4}$/);
    assert.equal(detail.updated_date, null);
    const listed = (await get(server.url, 'wp-json/sm/student/homework?homework_per_page=100', amelia)).body.data.homeworks.data;
    assert.equal(listed.find((item: { id: number }) => item.id === id).submission_status, 1);

    const [stored] = storedFiles(server);
    // The extension comes from the server: the form carries no file name. The rest of the name is
    // built from ids and a random part, so uploads do not overwrite one another.
    assert.match(stored, /^hw\d+-st1-[0-9a-f-]+\.pdf$/);
    assert.ok(fs.readFileSync(path.join(submissionsDir(server.dbPath), stored)).equals(FILES.pdf));

    const second = await submit(server, amelia, id, FILES.png);
    assert.equal(second.status, 200);
    const again = (await get(server.url, `wp-json/sm/student/homework/${id}`, amelia)).body.data.homework;
    // A second upload leaves the first date alone and fills `updated_date` instead, which was null
    // until then.
    assert.equal(again.Submitted_date, detail.Submitted_date);
    assert.match(again.updated_date, /^\d{2}-\d{2}-\d{4}$/);
    // Both submissions are kept, each with its own file.
    const files = storedFiles(server).map((name) => fs.readFileSync(path.join(submissionsDir(server.dbPath), name)));
    assert.equal(files.length, 2);
    assert.ok(files.some((file) => file.equals(FILES.pdf)));
    assert.ok(files.some((file) => file.equals(FILES.png)));
  });

  test('every accepted kind of file goes through, known by its content', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    for (const kind of ['pdf', 'doc', 'docx', 'jpg', 'png'] as const) {
      // The uploads pile up on one homework, so the new file is found by comparing the folder
      // before and after each one.
      const before = new Set(storedFiles(server));
      // The docx and zip samples open with the same eight bytes and differ in the entry name after
      // them, so here and in the refusals the server has to look further than the first bytes to
      // tell them apart.
      const { status } = await submit(server, amelia, id, FILES[kind]);
      assert.equal(status, 200, kind);
      const added = storedFiles(server).filter((name) => !before.has(name));
      assert.equal(added.length, 1, kind);
      assert.ok(added[0].endsWith(`.${kind}`), kind);
    }
  });

  // The PDF is 9 + 3000 + 7 = 3016 bytes, one more than a multiple of 3, so its Base64 is 4024
  // characters and ends in "==". Some of the cases below depend on that padding.
  const b64 = FILES.pdf.toString('base64');
  // Each entry is a name, a body and an optional content type. HWID holds the place of the
  // homework id, which is known only once the test runs. In the case cut short, 4024 characters
  // lose "==" and one more, leaving 4021: 1005 whole groups and a single character, whose 6 bits
  // cannot make a byte. The case with padding in the middle puts a complete padded group before
  // more data.
  const refusals: [string, () => string, string?][] = [
    ['a GIF picture', () => form({ submission_id: 'HWID', description: 'd', attachments: FILES.gif.toString('base64') })],
    ['a zip that is not a Word document', () => form({ submission_id: 'HWID', description: 'd', attachments: FILES.zip.toString('base64') })],
    ['plain text', () => form({ submission_id: 'HWID', description: 'd', attachments: FILES.text.toString('base64') })],
    // A client that leaves "+" unescaped: the form decoder reads spaces.
    ['Base64 whose plus signs were not percent-encoded', () => `submission_id=HWID&description=d&attachments=${b64.replace(/\//g, '%2F').replace(/=/g, '%3D')}`],
    ['characters outside the alphabet', () => form({ submission_id: 'HWID', description: 'd', attachments: `${b64.slice(0, 40)}*${b64.slice(41)}` })],
    ['a last group cut short', () => form({ submission_id: 'HWID', description: 'd', attachments: b64.replace(/=+$/, '').slice(0, -1) })],
    ['padding in the middle', () => form({ submission_id: 'HWID', description: 'd', attachments: `QQ==${b64}` })],
    ['a broken percent-escape', () => `submission_id=HWID&description=d&attachments=${encodeURIComponent(b64)}%2`],
    ['no submission_id', () => form({ description: 'd', attachments: b64 })],
    ['an empty description', () => form({ submission_id: 'HWID', description: '', attachments: b64 })],
    ['no attachments', () => form({ submission_id: 'HWID', description: 'd' })],
    ['an empty attachment', () => form({ submission_id: 'HWID', description: 'd', attachments: '' })],
    ['two attachments', () => `${form({ submission_id: 'HWID', description: 'd', attachments: b64 })}&attachments=${encodeURIComponent(b64)}`],
    ['a JSON body', () => JSON.stringify({ submission_id: 'HWID', description: 'd', attachments: b64 }), 'application/json'],
  ];

  test('refusals: 400 with a message, nothing stored, the homework still unsubmitted', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    // The same homework serves for the whole table, which works because a refusal must leave it
    // unchanged; the check after the loop confirms that.
    for (const [name, body, type = 'application/x-www-form-urlencoded'] of refusals) {
      const answer = await postRaw(server, amelia, body().replace(/HWID/g, String(id)), { 'Content-Type': type });
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.body.message, 'string', name);
      // Checked after each case, so a file left behind is blamed on the body that caused it.
      assert.deepEqual(storedFiles(server), [], name);
    }
    const detail = (await get(server.url, `wp-json/sm/student/homework/${id}`, amelia)).body.data.homework;
    assert.equal(detail.Submitted_date, null);
  });

  test('homework of another pupil’s class, or none at all, is not found and nothing is stored', async () => {
    // Picks one that Oliver has not submitted, so that a null date afterwards proves Amelia's
    // attempt left no mark on his record.
    const id = await unsubmitted(oliver, oliverIds);
    for (const homeworkId of [id, 99999, 'abc']) {
      const answer = await submit(server, amelia, homeworkId, FILES.pdf);
      assert.equal(answer.status, 404, String(homeworkId));
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.deepEqual(storedFiles(server), []);
    const detail = (await get(server.url, `wp-json/sm/student/homework/${id}`, oliver)).body.data.homework;
    assert.equal(detail.Submitted_date, null);
  });

  test('a file over HOMEWORK_MAX_BYTES is refused with 413; one at the limit goes through', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    // The limit counts the decoded file, not the form: 3016 lets this PDF through although its
    // Base64 alone is 4024 characters. At 3015 the same upload is one byte over.
    process.env.HOMEWORK_MAX_BYTES = String(FILES.pdf.length);
    assert.equal((await submit(server, amelia, id, FILES.pdf)).status, 200);
    process.env.HOMEWORK_MAX_BYTES = String(FILES.pdf.length - 1);
    const over = await submit(server, amelia, id, FILES.pdf);
    assert.equal(over.status, 413);
    assert.match(over.body.message, /too large/);
    // Sends one byte but declares one more than the cap for the whole body. The rest never
    // arrives, so the 413 has to come from the declared length alone.
    const declared = await postRaw(server, amelia, 'x', {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': String(bodyCapFor(FILES.pdf.length - 1) + 1),
    });
    assert.equal(declared.status, 413);
  });

  test('a body that goes on past the cap is answered 413 before it ends', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    process.env.HOMEWORK_MAX_BYTES = '3000';
    // Without a Content-Length the body goes out chunked, so the server can find the excess only
    // by counting what arrives. The promise also records how much had been sent when the answer
    // came.
    const answer = await new Promise<{ status: number; sentWhenAnswered: number; message: string }>((resolve, reject) => {
      let sent = 0;
      let done = false;
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          agent: false,
          path: `/${SUBMIT_PATH}`,
          method: 'POST',
          headers: { Authorization: `Bearer ${amelia}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          done = true;
          const sentWhenAnswered = sent;
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, sentWhenAnswered, message: JSON.parse(Buffer.concat(chunks).toString()).message }));
          // Ends the request once the answer is read; otherwise the chunked body would stay open.
          req.end();
        },
      );
      req.on('error', reject);
      req.write(`submission_id=${id}&description=d&attachments=`);
      // One Base64 group repeated to 4 × 4096 = 16,384 characters, so joined pieces remain
      // well-formed Base64 and size is the first thing to go wrong.
      const piece = 'QUFB'.repeat(4096);
      const pump = () => {
        // The 50 MB stop ends the test against a server that never answers early; it then fails on
        // the byte count below instead of sending without end.
        if (done || sent > 50_000_000) return req.end();
        sent += piece.length;
        // The next piece waits until this one is handed on and the event loop has turned, which
        // gives the response a chance to arrive and set `done`. A plain loop would queue
        // everything first.
        req.write(piece, () => setImmediate(pump));
      };
      pump();
    });
    assert.equal(answer.status, 413);
    assert.match(answer.message, /too large/);
    // About 61 pieces. The margin over the 3000-byte limit leaves room for data already in socket
    // buffers when the server answers.
    assert.ok(answer.sentWhenAnswered < 1_000_000, `answered after ${answer.sentWhenAnswered} bytes`);
    assert.deepEqual(storedFiles(server), []);
  });

  test('the form may be sent in pieces of any size: escapes and Base64 groups split across them', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    // The check mark becomes three escapes, %E2%9C%93, so a cut can fall inside an escape as well
    // as between the bytes of one character.
    const body = Buffer.from(form({ submission_id: String(id), description: 'a+b = c ✓', attachments: FILES.jpg.toString('base64') }));
    const answer = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.port, agent: false, path: `/${SUBMIT_PATH}`, method: 'POST', headers: { Authorization: `Bearer ${amelia}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
        (res) => {
          // The body is of no interest, but it has to be drained for the response to finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // The sizes add up to 42 and share no common step, so the cuts land at shifting places
      // within the three-character escapes and four-character groups.
      const sizes = [1, 2, 3, 5, 7, 11, 13];
      let at = 0;
      const next = (n: number) => {
        if (at >= body.length) return req.end();
        const size = sizes[n % sizes.length];
        // The callback runs later, never during `write`, so `at` has already moved on by the time
        // `next` reads it.
        req.write(body.subarray(at, at + size), () => next(n + 1));
        at += size;
      };
      next(0);
    });
    assert.equal(answer, 200);
    const [stored] = storedFiles(server);
    assert.ok(fs.readFileSync(path.join(submissionsDir(server.dbPath), stored)).equals(FILES.jpg));
  });

  test('the browser may ask before posting: the preflight allows POST with the form headers', async () => {
    // Sent without a token, as browsers do with a preflight, so the server must answer it before
    // it checks who is asking.
    const preflight = await fetch(new URL(SUBMIT_PATH, server.url), {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
  });

  test('a re-seed removes the stored files', async () => {
    const id = await unsubmitted(amelia, ameliaIds);
    assert.equal((await submit(server, amelia, id, FILES.pdf)).status, 200);
    assert.equal(storedFiles(server).length, 1);
    await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
    assert.deepEqual(storedFiles(server), []);
  });
});

describe('HOMEWORK_MAX_BYTES', () => {
  for (const [raw, expected] of [
    [undefined, DEFAULT_HOMEWORK_MAX_BYTES],
    ['', DEFAULT_HOMEWORK_MAX_BYTES],
    ['1048576', 1048576],
    [' 5000 ', 5000],
  ] as const) {
    // The environment is passed in as an object, so these cases neither read nor change
    // `process.env`. Spaces around the number are accepted.
    test(`${JSON.stringify(raw)} → ${expected}`, () => assert.equal(homeworkMaxBytes({ HOMEWORK_MAX_BYTES: raw }), expected));
  }
  // The last value is 2 GiB, a whole number of bytes but still too large. The error has to name
  // the variable, so that whoever starts the server knows which setting to correct.
  for (const raw of ['0', '-1', '25MB', '1.5', String(2 * 1024 ** 3)]) {
    test(`${raw} is refused`, () => assert.throws(() => homeworkMaxBytes({ HOMEWORK_MAX_BYTES: raw }), /HOMEWORK_MAX_BYTES/));
  }
});

describe('what one pupil may keep', () => {
  let server: TestServer;
  let amelia: string;
  let oliver: string;
  let ameliaIds: number[];
  let oliverIds: number[];
  /** A 20 KB PDF: quotas below are counted in these. */
  const file = Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(20_000)]);
  // Sets both quotas in units of the 20,009-byte sample file. Half units keep clear of the exact
  // limit: 2.5 becomes 50,023 bytes, which holds two files (40,018) but not three (60,027).
  // Rounding is needed because a fraction of a byte is refused as a setting.
  const quota = (perHomework: number, perDay: number) => {
    process.env.HOMEWORK_QUOTA_BYTES_PER_HOMEWORK = String(Math.round(perHomework * file.length));
    process.env.HOMEWORK_QUOTA_BYTES_PER_DAY = String(Math.round(perDay * file.length));
  };

  before(async () => {
    server = await startTestServer();
    amelia = await signIn(server.url, 'amelia.hart', 'amelia2026');
    oliver = await signIn(server.url, 'oliver.hart', 'oliver2026');
    // The ids are read once, before the resets, so this block relies on a reset bringing the same
    // ids back.
    const ids = async (token: string) =>
      (await get(server.url, 'wp-json/sm/student/homework?homework_per_page=100', token)).body.data.homeworks.data.map((item: { id: number }) => item.id);
    ameliaIds = await ids(amelia);
    oliverIds = await ids(oliver);
  });
  after(async () => {
    delete process.env.HOMEWORK_QUOTA_BYTES_PER_HOMEWORK;
    delete process.env.HOMEWORK_QUOTA_BYTES_PER_DAY;
    await server?.stop();
  });
  beforeEach(async () => {
    await fetch(new URL('__test__/reset', server.url), { method: 'POST' });
  });

  test('a homework keeps files up to its quota, earlier ones counted; past it 413 with a message, nothing stored', async () => {
    // The day's quota of 100 files is out of reach, so only the quota per homework can refuse
    // here. The next test turns this round.
    quota(2.5, 100);
    for (let i = 0; i < 2; i += 1) assert.equal((await submit(server, amelia, ameliaIds[0], file)).status, 200);
    const refused = await submit(server, amelia, ameliaIds[0], file);
    assert.equal(refused.status, 413);
    // The wording tells the pupil which of the two quotas was hit; the daily one says "today".
    assert.match(refused.body.message, /this homework/);
    assert.equal(storedFiles(server).length, 2);
    assert.equal((await submit(server, amelia, ameliaIds[1], file)).status, 200, 'another homework has its own quota');
  });

  test('a day keeps files up to its quota over all homework; past it 429 with a message; another pupil is not touched', async () => {
    quota(100, 2.5);
    // Two different homeworks, so the refusal that follows can come only from the sum over the
    // day.
    for (const id of ameliaIds.slice(0, 2)) assert.equal((await submit(server, amelia, id, file)).status, 200);
    const refused = await submit(server, amelia, ameliaIds[2], file);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /today/);
    // The daily quota frees up with time, hence 429 and a wait in Retry-After, where the quota per
    // homework gives a 413.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await submit(server, oliver, oliverIds[0], file)).status, 200);
    assert.equal(storedFiles(server).length, 3);
  });

  test('uploads side by side do not all pass: what they keep stays within the quota', async () => {
    // 3.5 files are 70,032 bytes: three take 60,027 and a fourth would make 80,036.
    quota(100, 3.5);
    const answers = await Promise.all(ameliaIds.slice(0, 10).map((id) => submit(server, amelia, id, file)));
    const statuses = answers.map((answer) => answer.status);
    // Exactly three, not at most three. If each upload were checked only against files already
    // stored, all ten could pass; if refused ones went on counting, too few might.
    assert.equal(statuses.filter((status) => status === 200).length, 3, statuses.join());
    assert.ok(statuses.every((status) => status === 200 || status === 429), statuses.join());
    assert.equal(storedFiles(server).length, 3);
  });

  test('an upload still arriving counts: another that would take the day past the quota is refused meanwhile', async () => {
    // Room for one file and a half, 30,014 bytes, so a single upload fits and two do not.
    quota(100, 1.5);
    const dir = submissionsDir(server.dbPath);
    // Brings the promise's `resolve` outside, because the request's callback needs it while the
    // test awaits the answer only at the end.
    let answered: (status: number) => void = () => {};
    const slowAnswer = new Promise<number>((resolve) => (answered = resolve));
    const slow = http.request(
      { host: '127.0.0.1', port: server.port, agent: false, path: `/${SUBMIT_PATH}`, method: 'POST', headers: { Authorization: `Bearer ${amelia}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        res.resume();
        answered(res.statusCode ?? 0);
      },
    );
    const base64 = file.toString('base64');
    // Cuts at 80% on a group boundary: 21,344 of 26,680 characters, which decode to 16,008 bytes
    // without waiting for the rest.
    const cut = Math.floor((base64.length * 0.8) / 4) * 4;
    slow.write(`submission_id=${ameliaIds[0]}&description=d&attachments=${encodeURIComponent(base64.slice(0, cut))}`);
    const arrived = () => fs.readdirSync(dir).filter((name) => name.startsWith('.incoming-')).map((name) => fs.statSync(path.join(dir, name)).size);
    // Nothing in the protocol says how far the server has got, so the size of the `.incoming-`
    // file is polled until it reaches 70%, about 14,006 bytes. After 200 turns of 5 ms the test
    // goes on regardless. The folder is checked first because listing a missing one would throw.
    for (let turn = 0; turn < 200 && !(fs.existsSync(dir) && arrived().some((size) => size >= file.length * 0.7)); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const meanwhile = await submit(server, amelia, ameliaIds[1], file);
    // 16,008 bytes under way plus 20,009 new ones make 36,017, over the 30,014 allowed, although
    // no file is finished yet.
    assert.equal(meanwhile.status, 429);
    slow.end(encodeURIComponent(base64.slice(cut)));
    assert.equal(await slowAnswer, 200, 'the upload under way goes through');
    // Only the slow upload's file is there, and its `.incoming-` name is gone.
    assert.equal(storedFiles(server).length, 1);
  });

  test('the quotas read from the environment, with defaults, and refuse what is not a number of bytes', () => {
    assert.deepEqual(uploadQuota({}), DEFAULT_UPLOAD_QUOTA);
    assert.deepEqual(uploadQuota({ HOMEWORK_QUOTA_BYTES_PER_HOMEWORK: '1000', HOMEWORK_QUOTA_BYTES_PER_DAY: ' 5000 ' }), { perHomework: 1000, perDay: 5000 });
    for (const raw of ['0', '-1', '50MB', '1.5']) {
      assert.throws(() => uploadQuota({ HOMEWORK_QUOTA_BYTES_PER_DAY: raw }), /HOMEWORK_QUOTA_BYTES_PER_DAY/, raw);
    }
  });
});

test('files of uploads cut off by a crash are removed when the server starts again; stored files stay', async () => {
  const first = await startTestServer();
  const token = await signIn(first.url, 'amelia.hart', 'amelia2026');
  const [id] = (await get(first.url, 'wp-json/sm/student/homework', token)).body.data.homeworks.data.map((item: { id: number }) => item.id);
  assert.equal((await submit(first, token, id, FILES.pdf)).status, 200);
  // Uses `close` and not `stop`, which would delete the folder the second server has to start
  // from.
  await first.close();
  const dir = submissionsDir(first.dbPath);
  const leftover = path.join(dir, `.incoming-${crypto.randomUUID()}`);
  fs.writeFileSync(leftover, 'half an upload');
  // Calls `startServer` directly, since `startTestServer` would make a new folder; the same
  // `dbPath` leads to the same submissions folder.
  const again = await startServer({ port: 0, dbPath: first.dbPath, jwtSecret: TEST_SECRET, staticDir: path.join(first.dir, 'none'), warn: () => {} });
  try {
    // Checked right after the start, so the clean-up must be done before `startServer` resolves.
    assert.equal(fs.existsSync(leftover), false);
    assert.equal(fs.readdirSync(dir).filter((name) => name.endsWith('.pdf')).length, 1);
  } finally {
    // Closes the server before its folder goes, and in `finally`, so that a failed check leaves
    // neither behind.
    await again.close();
    fs.rmSync(first.dir, { recursive: true, force: true });
  }
});
