/*
 * Exercises sign-in and bearer tokens over HTTP against started servers, and once directly on
 * BearerCheck with a clock of its own. The first two suites start one server in before, share it
 * among their tests and stop it in after, while the signing-secret suite starts servers itself on
 * database files in a temporary folder. Tokens made here are mostly signed with TEST_SECRET, which
 * the test server must use too, or the cases would fail on the signature instead of the fault they
 * name. handSigned, relabel and tamper build the tokens that need editing by hand.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import jwt from 'jsonwebtoken';

import { startServer } from '../src/app';
import { BearerCheck } from '../src/auth';
import { DEMO_LOGINS } from '../src/seed';
import { get, postToken, signIn, startTestServer, tempDir, TEST_SECRET, type TestServer } from './helpers';

describe('token endpoint', () => {
  let server: TestServer;
  before(async () => {
    // One hour differs from the seven-day default (604800 s), so the difference of 3600 checked
    // below shows that the option reached the token.
    server = await startTestServer({ tokenTtlSeconds: 3600 });
  });
  after(() => server.stop());

  test('answers each demo login with its role, name and pictures', async () => {
    // Built inside the test because server is assigned in before; while describe runs, it is still
    // undefined. An account without a picture must answer an empty photo, not a link to the bare
    // uploads folder.
    const expected = [
      { username: 'amelia.hart', type: 'student', name: 'Amelia Hart', photo: `${server.publicUrl}wp-content/uploads/student-photo.png` },
      { username: 'oliver.hart', type: 'student', name: 'Oliver Hart', photo: '' },
      { username: 'grace.hart', type: 'parent', name: 'Grace Hart', photo: '' },
    ];
    for (const row of expected) {
      const login = DEMO_LOGINS.find((candidate) => candidate.username === row.username)!;
      const { status, body } = await postToken(server.url, { username: login.username, password: login.password });
      assert.equal(status, 200, row.username);
      assert.equal(typeof body.token, 'string');
      assert.ok(body.token.length > 0);
      assert.equal(body.user_type, row.type);
      assert.equal(body.user_display_name, row.name);
      assert.equal(body.photo, row.photo);
      assert.equal(body.school.logo, `${server.publicUrl}wp-content/uploads/school-logo.png`);
      assert.match(body.user_email, /@/);
      assert.equal(typeof body.user_nicename, 'string');
    }
  });

  test('issues an HS256 token for the user that expires after the configured time', async () => {
    const token = await signIn(server.url, 'oliver.hart', 'oliver2026');
    // verify throws on a wrong signature or a past expiry, so getting beyond this line already
    // proves both. With complete it returns the header as well as the payload.
    const decoded = jwt.verify(token, TEST_SECRET, { algorithms: ['HS256'], complete: true });
    assert.equal(decoded.header.alg, 'HS256');
    const payload = decoded.payload as jwt.JwtPayload;
    // The subject is the users row's id as text, so this relies on the demo data giving
    // oliver.hart id 2.
    assert.equal(payload.sub, '2');
    assert.equal(payload.exp! - payload.iat!, 3600);
  });

  test('accepts the user name in any letter case, not a wrong password', async () => {
    assert.equal((await postToken(server.url, { username: 'Amelia.Hart', password: 'amelia2026' })).status, 200);
    // The lookup compares names with COLLATE NOCASE; the password must match as typed.
    assert.equal((await postToken(server.url, { username: 'amelia.hart', password: 'AMELIA2026' })).status, 403);
  });

  test('refuses a wrong password and an unknown user with the same answer', async () => {
    const wrong = await postToken(server.url, { username: 'amelia.hart', password: 'not-her-password' });
    // The password is the right one for amelia.hart, so a password valid for another account must
    // not help an unknown name.
    const unknown = await postToken(server.url, { username: 'nobody.here', password: 'amelia2026' });
    for (const refused of [wrong, unknown]) {
      assert.equal(refused.status, 403);
      assert.equal(refused.body.code, '[jwt_auth] incorrect_password');
      assert.equal(refused.body.data.status, 403);
      assert.equal(refused.body.token, undefined);
    }
    // Whole bodies are compared, since a difference in the message alone would tell which user
    // names exist.
    assert.deepEqual(wrong.body, unknown.body);
  });

  test('answers 400 to a body that is not an object with text credentials', async () => {
    // The first two cases fail in JSON.parse. null, the array and the text fail the object check,
    // where null and arrays need tests of their own because typeof calls both "object". The rest
    // fail the check for text members; without it, the object given as username would reach trim()
    // and throw a TypeError instead of answering 400.
    const cases: [string, string][] = [
      ['not JSON', 'username=amelia.hart&password=amelia2026'],
      ['empty body', ''],
      ['JSON null', 'null'],
      ['JSON array', '["amelia.hart", "amelia2026"]'],
      ['JSON text', '"amelia.hart"'],
      ['password missing', '{"username":"amelia.hart"}'],
      ['username missing', '{"password":"amelia2026"}'],
      ['password a number', '{"username":"amelia.hart","password":2026}'],
      ['username an object', '{"username":{"$ne":""},"password":"amelia2026"}'],
    ];
    for (const [name, body] of cases) {
      const result = await postToken(server.url, body, true);
      assert.equal(result.status, 400, name);
      assert.equal(result.body.data.status, 400, name);
      assert.equal(result.body.token, undefined, name);
    }
  });

  test('has no GET form', async () => {
    assert.equal((await get(server.url, 'wp-json/jwt-auth/v1/token')).status, 404);
  });
});

describe('bearer check on school records', () => {
  let server: TestServer;
  let studentToken: string;
  let parentToken: string;
  before(async () => {
    server = await startTestServer();
    studentToken = await signIn(server.url, 'amelia.hart', 'amelia2026');
    parentToken = await signIn(server.url, 'grace.hart', 'grace2026');
  });
  after(() => server.stop());

  test('refuses missing, malformed, forged and expired tokens with 401', async () => {
    // Token times are whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const exp = now + 3600;
    // Cases not about expiry carry an exp an hour ahead where they have one, so that they don't
    // fail for being expired. The text expiry goes through handSigned because jwt.sign refuses an
    // exp that isn't a number. The case without a subject holds an id elsewhere in its payload,
    // which must not count as one.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty header', { Authorization: '' }],
      ['another scheme', { Authorization: `Basic ${Buffer.from('amelia.hart:amelia2026').toString('base64')}` }],
      ['bearer without token', { Authorization: 'Bearer' }],
      ['not a token', { Authorization: 'Bearer not-a-jwt' }],
      ['token twice', { Authorization: `Bearer ${studentToken} ${studentToken}` }],
      ['signed with another secret', { Authorization: `Bearer ${jwt.sign({ sub: '1', exp }, 'someone-elses-secret')}` }],
      ['expired', { Authorization: `Bearer ${jwt.sign({ sub: '1', exp: now - 5 }, TEST_SECRET)}` }],
      ['no expiry', { Authorization: `Bearer ${jwt.sign({ sub: '1' }, TEST_SECRET)}` }],
      ['expiry not a number', { Authorization: `Bearer ${handSigned({ sub: '1', exp: String(exp) })}` }],
      ['not valid yet', { Authorization: `Bearer ${jwt.sign({ sub: '1', exp, nbf: now + 600 }, TEST_SECRET)}` }],
      ['another algorithm', { Authorization: `Bearer ${jwt.sign({ sub: '1', exp }, TEST_SECRET, { algorithm: 'HS512' })}` }],
      ['unsigned', { Authorization: `Bearer ${jwt.sign({ sub: '1', exp }, '', { algorithm: 'none' })}` }],
      ['header says none, HS256 signature', { Authorization: `Bearer ${relabel(jwt.sign({ sub: '1', exp }, TEST_SECRET), 'none')}` }],
      ['user that does not exist', { Authorization: `Bearer ${jwt.sign({ sub: '999', exp }, TEST_SECRET)}` }],
      ['no subject', { Authorization: `Bearer ${jwt.sign({ data: { user: { id: '1' } }, exp }, TEST_SECRET)}` }],
      ['tampered payload', { Authorization: `Bearer ${tamper(studentToken)}` }],
    ];
    for (const [name, headers] of cases) {
      // The same route answers 200 to the student's token in the role test below, so a 401 here
      // comes from the header.
      const { status, body } = await get(server.url, 'wp-json/sm/student/attendance', undefined, headers);
      assert.equal(status, 401, name);
      assert.equal(body.code, 'jwt_auth_invalid_token', name);
      assert.equal(body.data.status, 401, name);
    }
  });

  test('checks the token before looking at the path', async () => {
    const { status } = await get(server.url, 'wp-json/sm/no-such-thing');
    assert.equal(status, 401);
    // The same unknown path gives 404 once the token is good; without one, the 401 doesn't reveal
    // whether a path exists.
    assert.equal((await get(server.url, 'wp-json/sm/no-such-thing', studentToken)).status, 404);
  });

  test('keeps each role to its own paths', async () => {
    // A path of the other role gives 403, while a record that the caller's own role doesn't offer
    // gives 404. The two 200 rows show that the tokens themselves work.
    const cases: [string, string, string, number][] = [
      ['student reads a parent path', studentToken, 'wp-json/sm/parent/students', 403],
      ['student reads a child path', studentToken, 'wp-json/sm/parent/students/1/attendance', 403],
      ['parent reads a student path', parentToken, 'wp-json/sm/student/attendance', 403],
      ['parent asks for the overall result of a child', parentToken, 'wp-json/sm/parent/students/1/overall-result', 404],
      ['student asks for a noticeboard of a child', studentToken, 'wp-json/sm/student/noticeboard', 404],
      ['student reads own records', studentToken, 'wp-json/sm/student/attendance', 200],
      ['parent reads a child', parentToken, 'wp-json/sm/parent/students/1/attendance', 200],
    ];
    for (const [name, token, route, expected] of cases) {
      const { status, body } = await get(server.url, route, token);
      assert.equal(status, expected, name);
      if (expected !== 200) assert.equal(body.data.status, expected, name);
    }
  });
});

/** An HS256 token signed with the test secret, whatever its payload holds. */
function handSigned(payload: object): string {
  const head = `${Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  // The signature covers the encoded header and payload with the dot between them, so the very
  // text that is sent must be signed.
  return `${head}.${crypto.createHmac('sha256', TEST_SECRET).update(head).digest('base64url')}`;
}

/** Swaps the header for one naming another algorithm, keeping payload and signature. */
function relabel(token: string, alg: string): string {
  // The kept signature was made over the old header, so it doesn't fit the new one; a check that
  // took "none" at its word would skip it and let the token in.
  const [, payload, signature] = token.split('.');
  return `${Buffer.from(JSON.stringify({ alg, typ: 'JWT' })).toString('base64url')}.${payload}.${signature}`;
}

/** Swaps the payload for one naming another user, keeping the signature. */
function tamper(token: string): string {
  const [header, , signature] = token.split('.');
  // The expiry is fresh, so the mismatched signature is what must get the token refused.
  const payload = Buffer.from(JSON.stringify({ sub: '3', exp: Math.floor(Date.now() / 1000) + 3600 })).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

describe('signing secret', () => {
  test('is generated once and kept in the database when none is given', async () => {
    const saved = process.env.JWT_SECRET;
    // A secret in the environment would be used ahead of the one kept in the database, and the
    // test would prove nothing.
    delete process.env.JWT_SECRET;
    const dir = tempDir();
    const dbPath = path.join(dir, 'school.sqlite');
    try {
      const first = await startServer({ port: 0, dbPath });
      const token = await signIn(first.url, 'amelia.hart', 'amelia2026');
      await first.close();

      // A new server on the same file accepts the earlier token, so the secret must have outlived
      // the first server.
      const again = await startServer({ port: 0, dbPath });
      assert.equal((await get(again.url, 'wp-json/sm/student/attendance', token)).status, 200);
      await again.close();

      // A different database must have a different secret; a fixed built-in one would pass the
      // check above but fail here.
      const elsewhere = await startServer({ port: 0, dbPath: path.join(dir, 'other.sqlite') });
      assert.equal((await get(elsewhere.url, 'wp-json/sm/student/attendance', token)).status, 401);
      await elsewhere.close();
    } finally {
      // Restored only if it was set: assigning undefined to a process.env entry would store the
      // text "undefined".
      if (saved !== undefined) process.env.JWT_SECRET = saved;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('remembered tokens', () => {
  test('still expire, and are never taken for another token', () => {
    // Milliseconds, a multiple of 1000, so exp below is the whole number 1_700_000_060.
    let clock = 1_700_000_000_000;
    const check = new BearerCheck(TEST_SECRET, () => clock);
    const exp = clock / 1000 + 60;
    const token = jwt.sign({ sub: '1', exp }, TEST_SECRET);
    assert.deepEqual(check.check(`Bearer ${token}`), { ok: true, userId: 1 });
    assert.deepEqual(check.check(`Bearer ${token}`), { ok: true, userId: 1 }, 'from memory');
    // The signature equals the remembered one, so a memory keyed by signature alone would wrongly
    // answer user 1.
    assert.equal(check.check(`Bearer ${tamper(token)}`).ok, false, 'a changed payload with the remembered signature');
    // Moves the clock to exactly exp, 1_700_000_060 s: a token is already expired in that second,
    // even when remembered as good.
    clock += 60_000;
    assert.deepEqual(check.check(`Bearer ${token}`), { ok: false, message: 'Expired token' });
  });
});
