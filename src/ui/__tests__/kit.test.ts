/*
 * Pins the results of three unrelated parts: size scaling, the build settings' address check and
 * defaults, and the label texts. The blocks share no state, and the calls return plain values, so
 * nothing is rendered.
 */
import { checkBaseUrl, readBuildSettings } from '../../../app.config';
import { scaleFor } from '../kit/dimensions';
import * as labels from '../labels';

describe('scale and moderateScale', () => {
  // The rows fit size × side / 350 rounded down: 24 at side 320 gives 21.94, so 21, and 0.5 at
  // side 360 gives 0.51, so 0.
  it.each([
    [360, 20, 20],
    [360, 24, 24],
    [360, 100, 102],
    [360, 0.5, 0],
    [320, 1, 0],
    [320, 24, 21],
    [700, 0.5, 1],
    [700, 100, 200],
    [350, 37, 37],
  ])('shorter side %d: scale(%d) = %d', (side, size, expected) => {
    expect(scaleFor(side).scale(size)).toBe(expected);
  });

  // The factor sets how much of the growth is applied: at side 700, 100 would grow by 100, so 0
  // keeps 100, 1 gives 200, and leaving it out gives half, 150.
  it.each([
    [360, 100, undefined, 101],
    [700, 100, undefined, 150],
    [700, 100, 1, 200],
    [700, 100, 0, 100],
  ])('shorter side %d: moderateScale(%d, %s) = %d', (side, size, factor, expected) => {
    expect(scaleFor(side).moderateScale(size, factor)).toBe(expected);
  });
});

describe('build settings', () => {
  it.each([
    ['https://school.example', 'https://school.example/'],
    ['https://school.example/wp/', 'https://school.example/wp/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
  ])('accepts %s', (value, normalised) => {
    expect(checkBaseUrl(value)).toBe(normalised);
  });

  // Plain http is refused even for a private network address; the accepted http rows are localhost
  // and 127.0.0.1. A missing scheme, another scheme and a query string are refused too.
  it.each(['http://school.example/', 'http://192.168.1.10:8080/', 'ftp://school.example/', 'school.example', 'https://s.example/?x=1'])(
    'refuses %s with a clear message',
    (value) => {
      expect(() => checkBaseUrl(value)).toThrow(/BASE_URL/);
    },
  );

  it('reads every setting from the environment and falls back to the demo school', () => {
    expect(readBuildSettings({ BASE_URL: 'https://a.example', SCHOOL_NAME: 'A School' })).toEqual({
      BASE_URL: 'https://a.example/',
      SCHOOL_NAME: 'A School',
      SCHOOL_EMAIL_VALUE: 'office@tarnwick-green.example',
      SCHOOL_PHONE_VALUE: '+44 20 7946 0321',
    });
  });
});

describe('labels', () => {
  it('holds the 99 constants, every one a text but the headers record', () => {
    // Names with a digit or a lower-case letter fall outside this count, and so do the `NO_`
    // sentences tested below. Adding a matching constant means raising the 99.
    const constants = Object.entries(labels).filter(([name]) => /^[A-Z][A-Z_]*$/.test(name) && !name.startsWith('NO_'));
    expect(constants).toHaveLength(99);
    for (const [name, value] of constants) expect(typeof value).toBe(name === 'HEADERS' ? 'object' : 'string');
  });

  it('says an empty list in a sentence: a text that ends with a full stop', () => {
    const sentences = Object.entries(labels).filter(([name]) => name.startsWith('NO_'));
    // Comparing name and value as a pair makes a failure show which label broke the pattern.
    for (const [name, value] of sentences) expect([name, value]).toEqual([name, expect.stringMatching(/^No .+\.$/)]);
  });
});
