/*
 * Tests how settings are read from a set of environment variables: the defaults, the values taken
 * over, and those refused with an error. The rules for the token secret are checked twice, through
 * loadSettings and by starting a server with the secret passed directly, as both ways must refuse
 * it. The last test follows the public address into the picture links of a sign-in answer.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEFAULT_SCHOOL, loadSettings, SERVER_DIR } from '../src/settings';
import { postToken, startTestServer } from './helpers';

describe('settings', () => {
  test('defaults keep the database outside the source tree and test mode off', () => {
    const settings = loadSettings({ HOME: '/home/pupil' });
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.dbPath, '/home/pupil/.local/share/tarnwick-school/school.sqlite');
    // The parent of the server's directory is the source tree, and the database path must not
    // begin with it.
    assert.ok(!settings.dbPath.startsWith(path.dirname(SERVER_DIR)));
    assert.equal(settings.jwtSecret, undefined);
    assert.equal(settings.tokenTtlSeconds, 7 * 24 * 3600);
    assert.deepEqual(settings.school, DEFAULT_SCHOOL);
    assert.equal(settings.publicUrl, undefined);
    assert.equal(settings.testMode, false);
  });

  test('reads the environment', () => {
    const settings = loadSettings({
      HOME: '/home/pupil',
      XDG_DATA_HOME: '/data',
      PORT: '9090',
      JWT_SECRET: 'from-env-a-secret-of-32-bytes-or-more',
      TOKEN_TTL_SECONDS: '60',
      SCHOOL_NAME: 'Another School',
      PUBLIC_URL: 'https://school.example/app',
      SCHOOL_TEST_MODE: '1',
    });
    assert.equal(settings.port, 9090);
    // XDG_DATA_HOME wins over HOME, which is set as well.
    assert.equal(settings.dbPath, '/data/tarnwick-school/school.sqlite');
    assert.equal(settings.jwtSecret, 'from-env-a-secret-of-32-bytes-or-more');
    assert.equal(settings.tokenTtlSeconds, 60);
    assert.equal(settings.school.name, 'Another School');
    // School details fall back one by one: giving a name leaves the phone at its default.
    assert.equal(settings.school.phone, DEFAULT_SCHOOL.phone);
    // A closing slash is added. By the rules for URLs, a relative path resolved against /app/
    // stays below it, while against /app it would replace that last segment.
    assert.equal(settings.publicUrl, 'https://school.example/app/');
    assert.equal(settings.testMode, true);
    // The value '1' turns test mode on, but 'true' does not.
    assert.equal(loadSettings({ SCHOOL_TEST_MODE: 'true' }).testMode, false);
  });

  test('refuses values it cannot use', () => {
    // In turn: not a number, above the highest port 65535, a lifetime of zero, an address without
    // a scheme, and a scheme that is not for web pages.
    for (const env of [{ PORT: 'eighty' }, { PORT: '70000' }, { TOKEN_TTL_SECONDS: '0' }, { PUBLIC_URL: 'school.example' }, { PUBLIC_URL: 'ftp://school.example/' }]) {
      assert.throws(() => loadSettings(env), Error, JSON.stringify(env));
    }
  });

  test('refuses a token secret shorter than 32 bytes, from the environment or given to the server, saying why', async () => {
    // One byte below the limit, and the message names the length it found.
    assert.throws(() => loadSettings({ JWT_SECRET: 'x'.repeat(31) }), /JWT_SECRET must be at least 32 bytes long \(it is 31\)/);
    // Counted in bytes: 16 two-byte letters are 32 bytes.
    assert.equal(loadSettings({ JWT_SECRET: 'éèêëàâäôöûüùçñœæ' }).jwtSecret, 'éèêëàâäôöûüùçñœæ');
    await assert.rejects(startTestServer({ jwtSecret: 'short' }), /at least 32 bytes/);
  });

  test('refuses a token secret too uniform to be secret, however long, saying why', async () => {
    // These secrets are 40, 40, 64 and 48 bytes long, so the length rule lets them pass and only
    // the uniformity rule can refuse them. Tabs mixed with spaces count as blank, not as two
    // different characters.
    const cases: [string, string, RegExp][] = [
      ['40 spaces', ' '.repeat(40), /it is all blanks/],
      ['tabs and spaces', ' \t'.repeat(20), /it is all blanks/],
      ['one character repeated', 'x'.repeat(64), /it has only 1 different character, and at least 8/],
      ['a short pattern repeated', 'abc123'.repeat(8), /it has only 6 different characters/],
    ];
    for (const [name, secret, why] of cases) {
      // The reason of each case is joined to the common beginning of the message, so this checks
      // both; the server's refusal below is matched on the reason alone.
      assert.throws(() => loadSettings({ JWT_SECRET: secret }), new RegExp(`JWT_SECRET is too uniform to be a secret: ${why.source}`), name);
      await assert.rejects(startTestServer({ jwtSecret: secret }), why, `${name}, given to the server`);
    }
    assert.equal(loadSettings({ JWT_SECRET: '' }).jwtSecret, undefined, 'empty is unset');
  });

  test('picture addresses use the public origin', async () => {
    // The address has a path and no closing slash; the links must keep /portal, although the
    // request itself goes to the server's local address.
    const server = await startTestServer({ publicUrl: 'https://school.example/portal' });
    try {
      const { body } = await postToken(server.url, { username: 'amelia.hart', password: 'amelia2026' });
      assert.equal(body.photo, 'https://school.example/portal/wp-content/uploads/student-photo.png');
      assert.equal(body.school.logo, 'https://school.example/portal/wp-content/uploads/school-logo.png');
    } finally {
      await server.stop();
    }
  });
});
