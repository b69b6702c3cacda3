/*
 * Runs one table of endpoints through a series of bad requests against a single server and expects
 * a refusal each time. urlOf turns a table entry into a path, call sends it unchanged, and
 * assertRefused judges the status, the content type and the JSON body. The fields of an entry
 * decide which tests it takes part in. The server and the two tokens are shared by the whole file
 * and are set by the before hook, so they can be used only inside tests. The last block writes to
 * a bare socket, since an HTTP client would not send such bytes.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import jwt from 'jsonwebtoken';

import { signIn, startTestServer, TEST_SECRET, type TestServer } from './helpers';

/**
 * Every endpoint of the school's API, fed forged tokens, hostile ids, bad
 * paging and bad bodies: each must be refused with a 4xx and a JSON message,
 * never a 5xx and never someone else's record. `<id>` stands for a record id
 * and `<child>` for a parent's child id; `page` names the paging keys.
 * Endpoints that the server does not serve yet are refused too (404), so the
 * table can list them all.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  /**
   * Relative to /wp-json/sm/, without a leading slash.
   */
  path: string;
  /**
   * The role whose token the endpoint accepts; a token of the other role must give 403.
   */
  role: 'student' | 'parent';
  /**
   * The prefix of the two query keys: "leaves" stands for leaves_page and leaves_per_page. Entries
   * without it are left out of the paging test.
   */
  page?: string;
  /** How the endpoint takes its body: a form, or nothing. */
  body?: 'form';
}

const studentGet = (path: string, page?: string): Endpoint => ({ method: 'GET', path: `student/${path}`, role: 'student', page });
/**
 * No slash is added after "students", so an empty path gives the list itself and the other paths
 * bring their own slash.
 */
const parentGet = (path: string, page?: string): Endpoint => ({ method: 'GET', path: `parent/students${path}`, role: 'parent', page });

/**
 * An entry added here is at once covered by the token, role and method tests. A placeholder in the
 * path adds the id test, page adds the paging test and body adds the form test.
 */
const ENDPOINTS: Endpoint[] = [
  studentGet('dashboard'),
  studentGet('profile'),
  studentGet('leave-requests', 'leaves'),
  studentGet('homework', 'homework'),
  studentGet('homework/<id>'),
  studentGet('study-materials', 'study_materials'),
  studentGet('study-materials/<id>'),
  studentGet('admit-cards'),
  studentGet('admit-cards/<id>'),
  studentGet('events', 'events'),
  studentGet('events/<id>'),
  studentGet('exam-time-table'),
  studentGet('exam-time-table/<id>'),
  studentGet('books-issued', 'books_issued'),
  studentGet('live-classes', 'live_classes'),
  studentGet('attendance'),
  studentGet('class-time-table'),
  studentGet('exam-results'),
  studentGet('exam-results/<id>'),
  studentGet('overall-result'),
  studentGet('fee-invoices'),
  studentGet('payments', 'payments'),
  studentGet('payments/<id>'),
  { method: 'POST', path: 'student/submit-leave-request', role: 'student', body: 'form' },
  { method: 'POST', path: 'student/submit-homework-request/', role: 'student', body: 'form' },
  { method: 'POST', path: 'student/events/<id>/join', role: 'student' },
  { method: 'POST', path: 'student/events/<id>/unjoin', role: 'student' },
  parentGet(''),
  parentGet('/<child>/attendance'),
  parentGet('/<child>/class-time-table'),
  parentGet('/<child>/exam-results'),
  parentGet('/<child>/exam-results/<id>'),
  parentGet('/<child>/fee-invoices'),
  parentGet('/<child>/payments', 'payments'),
  parentGet('/<child>/payments/<id>'),
  parentGet('/<child>/noticeboard', 'notices'),
];

/** Ids as they appear in the path: negative, huge, not numbers, SQL, climbing paths. */
const HOSTILE_IDS = [
  '-1',
  '0',
  '99999999999999999999',
  '1e3',
  '0x10',
  '1.5',
  'abc',
  'null',
  "1'%20OR%20'1'='1",
  '1;DROP%20TABLE%20users',
  '1%20UNION%20SELECT%20*%20FROM%20users',
  '..',
  '..%2F..%2Fetc%2Fpasswd',
  '%2e%2e',
  '1%2F..%2F2',
  '%00',
];

/**
 * Already percent-encoded, because the query is sent as written: %20 reaches the server as a
 * space.
 */
const HOSTILE_PAGES = ['0', '-1', 'abc', '1.5', '1e3', '99999999999', '%20', '1;DROP%20TABLE%20users'];
/**
 * 101 has to be refused, so a list may accept at most 100 entries a page.
 */
const HOSTILE_PER_PAGE = ['0', '-5', '101', '100000', 'abc', '10%27--'];

interface Reply {
  status: number;
  type: string;
  text: string;
  body: any;
}

/** Sends the path exactly as written (no clean-up of "..") and reads the answer. */
function call(port: number, method: string, rawPath: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Stays undefined when the answer is not JSON. The call still resolves, and assertRefused
        // then reports the missing message under the name of the case.
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text, body: parsed });
      });
    });
    // A promise settles once: an error on the connection after the answer has been read in full
    // changes nothing.
    req.on('error', reject);
    req.end(body);
  });
}

/** A 4xx with a JSON `message` and no records in it. */
function assertRefused(reply: Reply, name: string, status?: number): void {
  // Checked first, with the start of the answer in the message, so that a 200 or a 500 shows what
  // came back.
  assert.ok(reply.status >= 400 && reply.status < 500, `${name}: answered ${reply.status} ${reply.text.slice(0, 200)}`);
  if (status !== undefined) assert.equal(reply.status, status, name);
  assert.match(reply.type, /^application\/json/, name);
  assert.equal(typeof reply.body?.message, 'string', `${name}: no message`);
  assert.ok(reply.body.message.length > 0, `${name}: empty message`);
  // Compared as a whole: data may hold the status and nothing else, so any further key fails.
  assert.deepEqual(reply.body.data, { status: reply.status }, `${name}: the answer carries records`);
}

/**
 * The defaults are values that Grace's token may use, since 2 is one of her children. With id "-1"
 * alone, parent/students/<child>/payments/<id> becomes parent/students/2/payments/-1, so only the
 * id is at fault.
 */
const fill = (path: string, values: { id?: string; child?: string } = {}) =>
  path.replace('<id>', values.id ?? '1').replace('<child>', values.child ?? '2');

const urlOf = (endpoint: Endpoint, values?: { id?: string; child?: string }, query = '') => `/wp-json/sm/${fill(endpoint.path, values)}${query}`;

/**
 * Also used for GET requests, where the content type has no body to describe.
 */
const formHeaders = (token: string) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' });

let server: TestServer;
const tokens: Record<'student' | 'parent', string> = { student: '', parent: '' };

before(async () => {
  server = await startTestServer();
  // Oliver (student 2) and Grace, whose children are 1, 2 and 3.
  tokens.student = await signIn(server.url, 'oliver.hart', 'oliver2026');
  tokens.parent = await signIn(server.url, 'grace.hart', 'grace2026');
});
after(() => server.stop());

describe('forged and malformed tokens', () => {
  // In seconds, as a token's exp claim is, while Date.now gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + 3600;
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Builds a token by hand, so that the header can claim one algorithm while the signature is a
  // real HMAC-SHA256 over header and payload. With the default secret the signature is right,
  // which leaves the header or the claims as the only reason to refuse.
  const signed = (header: object, payload: object, secret = TEST_SECRET) => {
    const head = `${b64(header)}.${b64(payload)}`;
    return `${head}.${crypto.createHmac('sha256', secret).update(head).digest('base64url')}`;
  };
  // Most entries get one thing wrong and keep the rest valid: the expired token has the right
  // secret and user, and the HS512 token is signed with the right secret under another algorithm.
  // The huge token has about 12,000 characters; it must stay below the header size that answers
  // 431, tested further down with 20,000, or it would not get its 401.
  const FORGED: [string, string | undefined][] = [
    ['no header', undefined],
    ['bearer without a token', 'Bearer '],
    ['another scheme', 'Basic b2xpdmVyLmhhcnQ6b2xpdmVyMjAyNg=='],
    ['bad base64', 'Bearer !!!.@@@.###'],
    ['base64 that is not JSON', `Bearer ${Buffer.from('not json').toString('base64url')}.${Buffer.from('{').toString('base64url')}.c2ln`],
    ['two parts', `Bearer ${b64({ alg: 'HS256' })}.${b64({ sub: '2', exp })}`],
    ['alg none', `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: '2', exp })}.`],
    ['alg none with a signature', `Bearer ${signed({ alg: 'none' }, { sub: '2', exp })}`],
    ['another secret', `Bearer ${jwt.sign({ sub: '2', exp }, 'not-the-server-secret')}`],
    ['no expiry', `Bearer ${signed({ alg: 'HS256', typ: 'JWT' }, { sub: '2' })}`],
    ['expired', `Bearer ${jwt.sign({ sub: '2', exp: now - 60 }, TEST_SECRET)}`],
    ['HS512', `Bearer ${jwt.sign({ sub: '2', exp }, TEST_SECRET, { algorithm: 'HS512' })}`],
    ['subject not a user id', `Bearer ${jwt.sign({ sub: "2' OR '1'='1", exp }, TEST_SECRET)}`],
    ['a user who does not exist', `Bearer ${jwt.sign({ sub: '4000', exp }, TEST_SECRET)}`],
    ['a huge token', `Bearer ${'a'.repeat(6000)}.${'b'.repeat(6000)}.c`],
  ];

  test('are refused with 401 on every endpoint', async () => {
    for (const endpoint of ENDPOINTS) {
      for (const [name, authorization] of FORGED) {
        const headers: Record<string, string> = endpoint.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
        // Undefined means that the header is left out altogether, which differs from sending it
        // empty.
        if (authorization !== undefined) headers.Authorization = authorization;
        const reply = await call(server.port, endpoint.method, urlOf(endpoint), headers, endpoint.method === 'POST' ? '' : undefined);
        // Demands exactly 401 even where the empty form could be refused as well, so the token has
        // to be judged before the body.
        assertRefused(reply, `${endpoint.method} ${endpoint.path} with ${name}`, 401);
      }
    }
  });

  test('a valid token of the other role is refused with 403', async () => {
    for (const endpoint of ENDPOINTS) {
      // The token itself is valid here, so the 403 can come only from the role.
      const other = endpoint.role === 'student' ? tokens.parent : tokens.student;
      const reply = await call(server.port, endpoint.method, urlOf(endpoint), formHeaders(other), endpoint.method === 'POST' ? '' : undefined);
      assertRefused(reply, `${endpoint.method} ${endpoint.path} by the other role`, 403);
    }
  });
});

describe('hostile ids', () => {
  test('are refused on every endpoint that takes one', async () => {
    for (const endpoint of ENDPOINTS.filter((candidate) => /<id>|<child>/.test(candidate.path))) {
      // An endpoint with both placeholders is tried one slot at a time, the other keeping its
      // valid default. With 16 ids, a child's payment takes 32 requests.
      const slots = (['id', 'child'] as const).filter((slot) => endpoint.path.includes(`<${slot}>`));
      for (const slot of slots) {
        for (const id of HOSTILE_IDS) {
          const reply = await call(server.port, endpoint.method, urlOf(endpoint, { [slot]: id }), formHeaders(tokens[endpoint.role]), endpoint.method === 'POST' ? '' : undefined);
          // No exact status is asked for: any 4xx will do, whether the id is rejected as malformed
          // or simply not found.
          assertRefused(reply, `${endpoint.method} ${endpoint.path} with ${slot} ${id}`);
        }
      }
    }
  });

  test('another pupil’s records are not found, nor another family’s child', async () => {
    // Amelia signs in only to supply ids that really exist. With invented ids a 404 would prove
    // nothing about ownership.
    const amelia = await signIn(server.url, 'amelia.hart', 'amelia2026');
    const own = async (route: string) => (await call(server.port, 'GET', `/wp-json/sm/student/${route}`, { Authorization: `Bearer ${amelia}` })).body.data;
    const paymentId = (await own('payments')).payments.data[0].id as number;
    const examId = (await own('exam-results')).results.data[0].id as number;
    // Grace's children are 1, 2 and 3, so child 4 is outside her family. In the last case child 2
    // is hers, and the refusal must come from the receipt not belonging to that child.
    const cases: [string, 'student' | 'parent', string][] = [
      ['Amelia’s receipt read by Oliver', 'student', `student/payments/${paymentId}`],
      ['Amelia’s exam read by Oliver', 'student', `student/exam-results/${examId}`],
      ['another family’s child', 'parent', 'parent/students/4/attendance'],
      ['another family’s child’s receipt', 'parent', `parent/students/4/payments/${paymentId}`],
      ['a child’s receipt under a sibling', 'parent', `parent/students/2/payments/${paymentId}`],
    ];
    for (const [name, role, route] of cases) {
      const reply = await call(server.port, 'GET', `/wp-json/sm/${route}`, { Authorization: `Bearer ${tokens[role]}` });
      assertRefused(reply, name);
      // The refusal itself must not name the pupil whose record was asked for.
      assert.doesNotMatch(reply.text, /Amelia|Arjun/, name);
    }
  });
});

describe('paging out of range', () => {
  test('is refused on every paged list', async () => {
    for (const endpoint of ENDPOINTS.filter((candidate) => candidate.page)) {
      // One of the two values is wrong at a time, the other being a plain 1 or 10. For leave
      // requests the first query is ?leaves_page=0&leaves_per_page=10, and each list gets 8 + 6 =
      // 14 requests.
      const queries = [
        ...HOSTILE_PAGES.map((page) => `?${endpoint.page}_page=${page}&${endpoint.page}_per_page=10`),
        ...HOSTILE_PER_PAGE.map((perPage) => `?${endpoint.page}_page=1&${endpoint.page}_per_page=${perPage}`),
      ];
      for (const query of queries) {
        const reply = await call(server.port, 'GET', urlOf(endpoint, {}, query), { Authorization: `Bearer ${tokens[endpoint.role]}` });
        assertRefused(reply, `${endpoint.path}${query}`);
      }
    }
  });
});

describe('bad bodies', () => {
  // 40 MiB, which is 41,943,040 bytes.
  const TOO_LARGE = 40 * 1024 * 1024;

  test('truncated, of the wrong type or too large, are refused by the form posts', async () => {
    // The truncated form breaks off inside a key, so it has a reason but no start date. The JSON
    // body and the plain text carry believable fields under a content type that the form posts do
    // not take.
    const cases: [string, string, string | Buffer][] = [
      ['a truncated form', 'application/x-www-form-urlencoded', 'reason=Unwell&start_da'],
      ['an empty form', 'application/x-www-form-urlencoded', ''],
      ['a JSON body', 'application/json', JSON.stringify({ reason: 'Unwell', start_date: '01-01-2099', submission_id: '1' })],
      ['plain text', 'text/plain', 'reason=Unwell'],
      ['a body past the size limit', 'application/x-www-form-urlencoded', Buffer.alloc(TOO_LARGE, 'a')],
    ];
    // Joining and unjoining an event are posts too, but they take no body and are left out.
    for (const endpoint of ENDPOINTS.filter((candidate) => candidate.body === 'form')) {
      for (const [name, type, body] of cases) {
        const headers = { Authorization: `Bearer ${tokens.student}`, 'Content-Type': type };
        const reply = await call(server.port, 'POST', urlOf(endpoint), headers, body);
        assertRefused(reply, `${endpoint.path} with ${name}`);
      }
    }
  });

  test('the token endpoint refuses the same, and unknown methods are refused everywhere', async () => {
    const token = '/wp-json/jwt-auth/v1/token';
    // The form body holds a correct name and password, so it must be refused for its type and not
    // for its content. In the third case the JSON is valid, but the values are a list and an
    // object where texts belong.
    const cases: [string, string, string | Buffer][] = [
      ['a truncated JSON body', 'application/json', '{"username":"oliver.hart","passw'],
      ['a form body', 'application/x-www-form-urlencoded', 'username=oliver.hart&password=oliver2026'],
      ['credentials that are not texts', 'application/json', '{"username":["oliver.hart"],"password":{"$gt":""}}'],
      ['a body past the size limit', 'application/json', Buffer.alloc(1024 * 1024, ' ')],
    ];
    for (const [name, type, body] of cases) assertRefused(await call(server.port, 'POST', token, { 'Content-Type': type }, body), `token endpoint with ${name}`);
    for (const method of ['PUT', 'DELETE', 'PATCH']) {
      assertRefused(await call(server.port, method, token, {}), `${method} token endpoint`);
      for (const endpoint of ENDPOINTS) {
        // Sent with a token of the right role, so neither 401 nor 403 for the token can hide how
        // the method is treated.
        assertRefused(await call(server.port, method, urlOf(endpoint), { Authorization: `Bearer ${tokens[endpoint.role]}` }), `${method} ${endpoint.path}`);
      }
    }
  });
});

describe('pages and files', () => {
  test('the payment page answers 404 to hostile invoice numbers', async () => {
    // %E0%A4%A ends in the middle of a percent escape and cannot be decoded; that has to end in a
    // 404 and not in a server error. The last number decodes to one ending in a script tag, which
    // the page must not repeat as markup.
    const numbers = ["1'%20OR%20'1'='1", '..%2F..%2Fetc%2Fpasswd', '%00', '%E0%A4%A', 'x'.repeat(4000), 'INV-OLH-0001%3Cscript%3E'];
    for (const number of numbers) {
      const reply = await call(server.port, 'GET', `/fees/pay/${number}?expires=9999999999&proof=${'a'.repeat(64)}`);
      // Checked without assertRefused, because this route serves a page and need not answer in
      // JSON.
      assert.equal(reply.status, 404, number.slice(0, 40));
      assert.doesNotMatch(reply.text, /<script>|Amount due/, number.slice(0, 40));
    }
  });

  test('static and upload paths that climb out are refused', async () => {
    // Climbing is tried with plain dots, encoded dots and encoded slashes, followed by a zero byte
    // and a cut-off escape. The plain dots arrive only because call does not tidy the path.
    const paths = ['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/wp-content/uploads/..%2f..%2fpackage.json', '/wp-content/uploads/%00.png', '/wp-content/uploads/%E0%A4%A'];
    for (const route of paths) assertRefused(await call(server.port, 'GET', route), route);
  });
});

describe('requests that cannot be parsed', () => {
  /** Writes raw bytes and reads until the server closes the connection. */
  const raw = (bytes: string) =>
    new Promise<string>((resolve) => {
      // Sends the bytes and ends this side of the connection, so the server has all the input it
      // will get.
      const socket = net.connect(server.port, '127.0.0.1', () => socket.end(bytes));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // A socket error without a listener would be thrown and end the run. Nothing is lost by
      // ignoring it, since close follows and resolves with what was received.
      socket.on('error', () => undefined);
      // Resolving only on close makes the closed connection part of the test: if the server kept
      // it open, the promise would stay pending.
      socket.on('close', () => resolve(received));
    });

  test('get a JSON refusal and a closed connection', async () => {
    // The first three break the HTTP syntax in the request line, a header and a length. The fourth
    // is well formed but exceeds Node's default limit of 16 KiB for headers, hence 431 instead of
    // 400.
    const cases: [string, string, number][] = [
      ['a broken request line', 'GET /wp-json/sm/student/attendance HTTP/9\r\n\r\n', 400],
      ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nBroken header\r\n\r\n', 400],
      ['a bad content length', 'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n', 400],
      ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [name, bytes, status] of cases) {
      const received = await raw(bytes);
      // The first blank line separates the headers from the body.
      const [head, body] = received.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(head, /Content-Type: application\/json/i, name);
      assert.match(head, /X-Content-Type-Options: nosniff/i, name);
      // The status is given twice, in the status line and in the JSON, and both must agree.
      assert.equal(JSON.parse(body).data.status, status, name);
    }
  });
});
