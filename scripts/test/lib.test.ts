/*
 * Checks the pure planning helpers of the browser test run: how files are split into groups, which
 * ports the groups and fault parts get, and how many groups there are. The split and port cases
 * are plain tables passed straight to the functions, so nothing is spawned and no port is opened.
 * Only the group count depends on the environment, which its test changes and then restores.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserTestGroupCount, browserTestPorts, groupFiles } from '../lib.mjs';

const SECONDS = { 'a.test.ts': 60, 'b.test.ts': 45, 'c.test.ts': 40, 'd.test.ts': 30, 'e.test.ts': 20, 'f.test.ts': 10, 'g.test.ts': 10 };
/**
 * The folder prefix matters: groupFiles looks weights up by base name, so these paths must still
 * match the bare names in SECONDS.
 */
const KNOWN = Object.keys(SECONDS).map((name) => `e2e/${name}`);
const names = (groups: { files: string[] }[]) => groups.map((group) => group.files.map((file) => file.replace('e2e/', '')));

describe('splitting the browser test files into groups', () => {
  const cases: [string, string[], number][] = [
    ['known files in three groups', KNOWN, 3],
    ['new files beside known ones', [...KNOWN, 'e2e/new1.test.ts', 'e2e/new2.test.ts', 'e2e/new3.test.ts'], 3],
    ['only new files', ['e2e/x.test.ts', 'e2e/y.test.ts', 'e2e/z.test.ts', 'e2e/w.test.ts'], 2],
    ['more groups than files', ['e2e/a.test.ts', 'e2e/new.test.ts'], 4],
    ['one group', [...KNOWN, 'e2e/new.test.ts'], 1],
  ];
  for (const [name, files, count] of cases) {
    it(`${name}: every file runs exactly once, in one of ${count} groups`, () => {
      const groups = groupFiles(files, SECONDS, count);
      assert.equal(groups.length, count);
      // Sorting both sides ignores which group a file landed in, yet a lost or doubled file still
      // fails. The copy keeps sort from reordering the case's own array.
      assert.deepEqual(groups.flatMap((group) => group.files).sort(), [...files].sort());
    });
  }

  it('balances the known weights: no group is heavier than its share plus the heaviest file', () => {
    const groups = groupFiles(KNOWN, SECONDS, 3);
    const total = Object.values(SECONDS).reduce((sum, value) => sum + value, 0);
    for (const group of groups) assert.ok(group.seconds <= total / 3 + 60, JSON.stringify(names(groups)));
    // Heaviest first: 60, 45 and 40 open the groups, 30 joins 40 (70), 20 joins 45 (65), one 10
    // joins 60 (70) and the last joins 65 (75).
    assert.deepEqual(groups.map((group) => group.seconds).sort((x, y) => x - y), [70, 70, 75]);
  });

  it('sends new files to the lightest groups, spread rather than piled on one', () => {
    const cases: [string[], string[][]][] = [
      [['e2e/a.test.ts', 'e2e/n1.test.ts', 'e2e/n2.test.ts'], [['a.test.ts'], ['n1.test.ts'], ['n2.test.ts']]],
      // Each new file counts at the median known weight (30 s), so the empty group takes both before the 45 s one.
      [['e2e/a.test.ts', 'e2e/b.test.ts', 'e2e/n1.test.ts', 'e2e/n2.test.ts'], [['a.test.ts'], ['b.test.ts'], ['n1.test.ts', 'n2.test.ts']]],
    ];
    for (const [files, expected] of cases) assert.deepEqual(names(groupFiles(files, SECONDS, 3)), expected);
  });

  it('gives the same split whatever order the files were listed in', () => {
    const files = [...KNOWN, 'e2e/new.test.ts'];
    // The two files of weight 10 tie, so only the name order in groupFiles keeps the reversed list
    // from swapping them.
    assert.deepEqual(groupFiles([...files].reverse(), SECONDS, 3), groupFiles(files, SECONDS, 3));
  });
});

describe('the ports of a browser test run', () => {
  const cases: [string, Parameters<typeof browserTestPorts>, ReturnType<typeof browserTestPorts>][] = [
    ['group k on E2E_PORT + k, the fault suite 1000 above', [22000, 3], { groups: [22000, 22001, 22002], faults: 23000, faultParts: [23000] }],
    ['E2E_PORT as the environment gives it', ['18765', 2, ''], { groups: [18765, 18766], faults: 19765, faultParts: [19765] }],
    ['a fault port of its own, part j of the fault suite j above it', [22000, 1, '23050', 2], { groups: [22000], faults: 23050, faultParts: [23050, 23051] }],
  ];
  for (const [name, args, ports] of cases) it(name, () => assert.deepEqual(browserTestPorts(...args), ports));
});

describe('the number of groups', () => {
  it('follows E2E_GROUPS, and otherwise the processors, never below one', () => {
    const before = process.env.E2E_GROUPS;
    try {
      process.env.E2E_GROUPS = '5';
      assert.equal(browserTestGroupCount(), 5);
      // Number turns these into 0, NaN and 0, so each falls back to the processor count, held
      // between 1 and 4.
      for (const wrong of ['0', 'many', '']) {
        process.env.E2E_GROUPS = wrong;
        const count = browserTestGroupCount();
        assert.ok(count >= 1 && count <= 4, `${wrong}: ${count}`);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (before === undefined) delete process.env.E2E_GROUPS;
      else process.env.E2E_GROUPS = before;
    }
  });
});
