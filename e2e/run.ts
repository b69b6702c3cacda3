// `npm run test:e2e`: checks for Chromium, builds the web app, then runs the
// browser test files against it, in groups side by side (E2E_GROUPS, by
// default one per five processors), with the fault suite, by far the longest
// file, beside them in parts of its own (E2E_FAULT_PARTS, by default 2 from
// 12 processors on), each trying every n-th screen. Each group and each part
// of the fault suite is a process of its own, with a server, a school
// database and a build folder of its own: group k on port E2E_PORT + k, part
// j of the fault suite on E2E_FAULT_PORT + j (by default E2E_PORT + 1000 + j).
// The web app is exported once, into .e2e/dist; every group serves a copy of
// it made for its own address (`copyBuildFor`, under a second) in
// .e2e/dist-group-<k>, each part of the fault suite one in .e2e/dist-faults-<j>.
//
// The files are split by the table of their usual run times below; a file
// it does not know goes to the lightest group, so a new test file always runs.
//
// `npm run test:e2e -- e2e/a.test.ts e2e/b.test.ts` runs only the files named
// (the fault suite only when named); other arguments go to node's test runner.
// `--build-only` stops after the build (npm test runs the build and starts
// the groups and the fault suite's parts itself, with the same commands).
// `--group <k> --groups <n>` and `--faults <j> --parts <n>` are the phases' own commands.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { browserTestGroupCount, browserTestPorts, faultSuitePartCount, groupFiles, type Phase, runPhases } from '../scripts/lib.mjs';
import { buildWeb, copyBuildFor, E2E_PORT, findChromium, MAIN_BUILD_DIR, ROOT } from './harness';

/**
 * Seconds each file took in a run of three groups beside the fault suite on
 * a loaded 15-core machine (load average 40–55); only their proportions
 * matter. Keep it roughly up to date when a
 * file grows a lot; a file missing here still runs.
 */
const FILE_SECONDS: Record<string, number> = {
  'accessibility.test.ts': 127,
  'events.test.ts': 9,
  'eventsNavigation.test.ts': 20,
  'examSchedules.test.ts': 6,
  'export.test.ts': 9,
  'focus.test.ts': 49,
  'history.test.ts': 17,
  'homework.test.ts': 13,
  'installable.test.ts': 17,
  'keyboard.test.ts': 10,
  'leaveRequest.test.ts': 9,
  'pagedListEnd.test.ts': 21,
  'parentChild.test.ts': 5,
  'records.test.ts': 15,
  'semantics.test.ts': 6,
  'signIn.test.ts': 8,
  'studentDashboard.test.ts': 3,
  'studentLibrary.test.ts': 13,
  'wastedRequests.test.ts': 48,
  'wide.test.ts': 66,
  'zoom.test.ts': 51,
};

const FAULT_FILE = path.join('e2e', 'faults.test.ts');
const faultBuildDir = (j: number) => path.join(ROOT, '.e2e', `dist-faults-${j}`);
const groupBuildDir = (k: number) => path.join(ROOT, '.e2e', `dist-group-${k}`);

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const WITH_VALUE = ['--group', '--groups', '--faults', '--parts'];
const OWN_FLAGS = new Set(['--build-only', '--build-this', ...WITH_VALUE]);
const rest = process.argv.slice(2).filter((arg, index, all) => !OWN_FLAGS.has(arg) && !WITH_VALUE.includes(all[index - 1]));
const named = rest.filter((arg) => arg.endsWith('.test.ts')).map((file) => path.join('e2e', path.basename(file)));
const testerArgs = rest.filter((arg) => !arg.endsWith('.test.ts'));

const allFiles = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const files = (named.length > 0 ? named : allFiles).filter((file) => file !== FAULT_FILE);
const withFaults = named.length === 0 || named.includes(FAULT_FILE);
const ports = browserTestPorts(E2E_PORT, Math.min(browserTestGroupCount(), files.length), process.env.E2E_FAULT_PORT, faultSuitePartCount());

/** Runs node's test runner on `testFiles` against the build in `buildDir`, served on `port`; exits with its status. */
function runTests(testFiles: string[], port: number, buildDir: string, concurrency: string[] = [], env: Record<string, string> = {}): never {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...concurrency, ...testFiles, ...testerArgs], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_BUILD_DIR: buildDir, E2E_SKIP_BUILD: '1', ...env },
  });
  process.exit(result.status ?? 1);
}

if (process.argv.includes('--build-this')) {
  buildWeb();
  process.exit(0);
}
const faultOption = option('--faults');
if (faultOption !== undefined) {
  const j = Number(faultOption);
  const parts = Number(option('--parts') ?? ports.faultParts.length);
  const port = browserTestPorts(E2E_PORT, 0, process.env.E2E_FAULT_PORT, parts).faultParts[j];
  copyBuildFor(MAIN_BUILD_DIR, faultBuildDir(j), `http://localhost:${port}/`);
  runTests([FAULT_FILE], port, faultBuildDir(j), [], { FAULT_PART: `${j}/${parts}` });
}
const groupOption = option('--group');
if (groupOption !== undefined) {
  const k = Number(groupOption);
  const count = Number(option('--groups') ?? ports.groups.length);
  const mine = groupFiles(files, FILE_SECONDS, count)[k]?.files ?? [];
  if (mine.length === 0) process.exit(0);
  const port = browserTestPorts(E2E_PORT, count).groups[k];
  copyBuildFor(MAIN_BUILD_DIR, groupBuildDir(k), `http://localhost:${port}/`);
  console.log(`# port ${port}: ${mine.map((file) => path.basename(file)).join(', ')}`);
  runTests(mine, port, groupBuildDir(k), ['--test-concurrency=1']);
}

try {
  findChromium();
} catch (failure) {
  console.error(String((failure as Error).message));
  process.exit(1);
}

const built = process.env.E2E_SKIP_BUILD === '1';
const tsx = ['--import', 'tsx'];
const phases: Phase[] = built
  ? []
  : [
      {
        label: 'Web build',
        command: process.execPath,
        args: [...tsx, path.join('e2e', 'run.ts'), '--build-this'],
        env: { E2E_SKIP_BUILD: '0', E2E_BUILD_DIR: MAIN_BUILD_DIR },
      },
    ];
if (!process.argv.includes('--build-only')) {
  phases.push(...browserTestPhases(ports.groups.length, withFaults, built ? [] : ['Web build'], rest));
}

/** The phases of the groups and of the fault suite, each once the phases in `after` have passed. */
function browserTestPhases(count: number, faults: boolean, after: string[], args: string[]): Phase[] {
  const groups: Phase[] = Array.from({ length: count }, (_, k) => ({
    label: `Browser tests, group ${k + 1} of ${count}`,
    command: process.execPath,
    args: [...tsx, path.join('e2e', 'run.ts'), '--group', String(k), '--groups', String(count), ...args],
    after,
  }));
  const parts = ports.faultParts.length;
  const faultPhases: Phase[] = ports.faultParts.map((_, j) => ({
    label: parts > 1 ? `Fault suite, part ${j + 1} of ${parts}` : 'Fault suite',
    command: process.execPath,
    args: [...tsx, path.join('e2e', 'run.ts'), '--faults', String(j), '--parts', String(parts), ...args],
    after,
  }));
  return faults ? [...faultPhases, ...groups] : groups;
}

void runPhases(phases).then((outcomes) => {
  const failed = outcomes.filter((outcome) => outcome.status !== 0);
  process.exit(failed.length > 0 ? 1 : 0);
});
