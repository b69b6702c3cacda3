/*
 * Checks the benchmark's helpers on small hand-made inputs: matching a case's requests against a
 * log, joining the cases of one tap into a floor's step, choosing the text a floor draws, dividing
 * built code by package, and narrowing a run to chosen rows. Where a group is a table, each row
 * holds a test's name, its input and the expected result, and a loop registers one test per row,
 * so a new case is a new row. The groups share no state and need no order among themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { textFor } from '../floors/chain';
import { codeByPackage, OWN, packageOf } from '../lib/builds';
import { floorStep, onlyChosen } from '../parts/screens';
import { type BenchRequest, missingRequest, type ScreenCase } from '../screenCases';

describe('the requests a case must see the app send', () => {
  // `requestLines` turns these into whole log lines: 'token' becomes the POST, 'probe' becomes
  // "GET " with nothing after the space, and the path gets its "GET wp-json/sm/" prefix.
  const requests: BenchRequest[] = ['token', 'probe', 'student/dashboard'];
  // The search for each line starts just after the place where the one before it was found. In the
  // out-of-order row the token is found at index 1, so "GET " is sought from index 2 and the one
  // at index 0 no longer counts. Lines are compared whole, which is why "?page=2" makes the last
  // row a miss.
  const cases: [string, string[], string | undefined][] = [
    ['all of them, in order', ['POST wp-json/jwt-auth/v1/token', 'GET ', 'GET wp-json/sm/student/dashboard'], undefined],
    ['with others between and after', ['POST wp-json/jwt-auth/v1/token', 'GET _expo/static/js/web/a.js', 'GET ', 'GET wp-json/sm/student/dashboard', 'GET wp-json/sm/x'], undefined],
    ['one left out', ['POST wp-json/jwt-auth/v1/token', 'GET wp-json/sm/student/dashboard'], 'GET '],
    ['out of order', ['GET ', 'POST wp-json/jwt-auth/v1/token', 'GET wp-json/sm/student/dashboard'], 'GET '],
    ['a record path with another query', ['POST wp-json/jwt-auth/v1/token', 'GET ', 'GET wp-json/sm/student/dashboard?page=2'], 'GET wp-json/sm/student/dashboard'],
  ];
  for (const [name, logged, missing] of cases) {
    it(name, () => assert.equal(missingRequest(requests, logged), missing));
  }
});

describe('a step as the floors take it', () => {
  const signIn = { kind: 'signIn', user: 'grace.hart', password: 'grace2026' } as const;
  // `roundTrips` is taken from the list's length, as `SCREEN_CASES` does it, so a fixture cannot
  // contradict itself.
  const screenCase = (screen: string, drawn: ScreenCase['drawn'], requests: BenchRequest[]): ScreenCase => ({ screen, role: 'parent', open: signIn, drawn, requests, roundTrips: requests.length });

  it('sends the longest of its cases’ requests and draws each case after its own', () => {
    const step = floorStep(
      [
        screenCase('children', 'Oliver Hart', ['token', 'probe', 'parent/students']),
        screenCase('notices', /rehearsal/, ['token', 'probe', 'parent/students', 'parent/students/2/noticeboard']),
      ],
      0,
    );
    assert.deepEqual(step.requests, ['token', 'probe', 'parent/students', 'parent/students/2/noticeboard']);
    // `after` is a number of requests, not an index: 'children' may be drawn once its 3 have been
    // answered, 'notices' after all 4. A text marker becomes `exact`, and a regular expression is
    // split into its source and flags.
    assert.deepEqual(step.marks, [
      { after: 3, marker: { exact: 'Oliver Hart' } },
      { after: 4, marker: { pattern: 'rehearsal', flags: '' } },
    ]);
    assert.equal(step.label, 'Login');
  });

  it('refuses cases of one tap whose requests part ways', () => {
    // The lists agree on 'token' and differ at the second request. Neither is the beginning of the
    // other, so no single sequence could serve both cases.
    assert.throws(
      () => floorStep([screenCase('a', 'x', ['token', 'probe', 'parent/students']), screenCase('b', 'y', ['token', 'parent/students/2/noticeboard'])], 0),
      /share their first requests/,
    );
  });
});

describe('the text a floor draws for a case', () => {
  // The texts lie at different depths, one of them in an array within a record, and `total` is a
  // number, so the search has to get past values that are not text.
  const answer = { data: [{ title: 'Half Yearly Exam 2026', notes: ['Christmas concert rehearsal times (Amelia, 5th A)'] }], total: 1 };
  const cases: [string, Parameters<typeof textFor>[0], string][] = [
    ['an exact text found in the answer, trimmed as the page compares it', { exact: 'Half Yearly Exam 2026' }, 'Half Yearly Exam 2026'],
    ['the whole text a pattern matches, however deep', { pattern: 'rehearsal times', flags: '' }, 'Christmas concert rehearsal times (Amelia, 5th A)'],
    ['the marker itself when the app derives it from the answer', { exact: 'January 2026' }, 'January 2026'],
  ];
  for (const [name, marker, text] of cases) {
    it(name, () => assert.equal(textFor(marker, answer), text));
  }
});

describe("a built file's code by the package it came from", () => {
  it('is the text of each segment, up to the next one, given to its source’s package', () => {
    // A segment is [column in the built line, source index, source line, source column]. On the
    // first line, columns 0-2 ("OWN") belong to source 0, 3-6 ("lib1") to source 1 and the rest
    // ("ENTRY") to source 2. The second line gives "lib2" to react and "OWN2" to the app. A line's
    // last segment runs to its end, and the line break is given to nobody.
    const sources = ['/src/screens/A.tsx', '/node_modules/react/index.js', '/index.ts'];
    const code = 'OWNlib1ENTRY\nlib2OWN2';
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [3, 1, 0, 0],
        [7, 2, 0, 0],
      ],
      [
        [0, 1, 3, 0],
        [4, 0, 5, 0],
      ],
    ]);
    assert.deepEqual(Object.fromEntries(codeByPackage(code, { sources, mappings })), { [OWN]: 'OWNENTRYOWN2', react: 'lib1lib2' });
  });

  it('tells the app’s sources from each library’s', () => {
    // The last `node_modules` in a path decides the owner, so a nested package counts as itself,
    // not as its host. A scoped name keeps both of its parts, and a `src` folder inside a library
    // does not make it the app's.
    const cases: [string, string][] = [
      ['/src/app/AppNavigator.tsx', OWN],
      ['/index.ts', OWN],
      ['../../src/api/client.ts', OWN],
      ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
      ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      ['/node_modules/some-lib/src/index.js', 'some-lib'],
      ['/node_modules/react-native-web/node_modules/memoize-one/dist/memoize-one.esm.js', 'memoize-one'],
    ];
    for (const [source, owner] of cases) assert.equal(packageOf(source), owner, source);
    assert.match(packageOf('__prelude__'), /^other/);
  });
});

describe('the rows a run is restricted to', () => {
  const named = (screen: string, open: ScreenCase['open']): ScreenCase[] => [{ screen, role: 'student', open, drawn: screen, requests: ['probe'], roundTrips: 1 }];
  // These tests compare screen names and open no page, so the target can be empty and only the
  // kind matters.
  const tap = { kind: 'tap', target: () => undefined as never } as unknown as ScreenCase['open'];
  // Order carries meaning here: a tap depends on the nearest entry before it, and on the taps in
  // between.
  const steps = [
    named('Sign-in → student dashboard', { kind: 'signIn', user: 'u', password: 'p' }),
    named('Events', { kind: 'entry', label: 'Events' }),
    named('Event detail', tap),
    named('Exam results', { kind: 'entry', label: 'Exam Results' }),
    named('Exam result detail', tap),
    named('Overall result', tap),
    named('Payment history', { kind: 'entry', label: 'Payment History' }),
  ];
  // A chosen name may be part of a screen's name: 'overall' finds 'Overall result', then brings in
  // 'Exam results', the entry before it, and the detail between them. The sign-in stays in every
  // row, since the other screens need a session.
  const cases: [string, string[], string[]][] = [
    ['none chosen: every row', [], steps.map((step) => step[0].screen)],
    ['a drawer entry: the sign-in and the entry', ['payment history'], ['Sign-in → student dashboard', 'Payment history']],
    ['a tap: the entry that opened its screen first', ['event detail'], ['Sign-in → student dashboard', 'Events', 'Event detail']],
    ['a later tap: every step since that entry', ['overall'], ['Sign-in → student dashboard', 'Exam results', 'Exam result detail', 'Overall result']],
    ['names in any case, several', ['EVENTS', 'exam result detail'], ['Sign-in → student dashboard', 'Events', 'Exam results', 'Exam result detail']],
  ];
  for (const [name, chosen, kept] of cases) {
    it(name, () => assert.deepEqual(onlyChosen(steps, chosen).map((step) => step[0].screen), kept));
  }
});
