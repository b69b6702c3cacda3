// Helpers shared by the start and test scripts. Node built-ins only, so they
// run on a fresh clone before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✖ ${label} failed (exit code ${status}).`);
    process.exit(status);
  }
}

/**
 * Installs the packages when node_modules is missing or was installed from
 * another lock file: older than the lock file, and not holding the versions
 * it names (a checkout that only touched the lock file needs no install).
 */
export function ensureInstalled() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  const fresh = existsSync(marker) && (statSync(marker).mtimeMs >= statSync(lock).mtimeMs || holdsLockedVersions(marker, lock));
  if (fresh) return;
  mustRun('Installing packages (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/** Whether npm's record of what it installed has every package of the lock file, at its version (optional ones may be missing). */
function holdsLockedVersions(marker, lock) {
  try {
    const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    const locked = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    return Object.entries(locked).every(
      ([where, entry]) => where === '' || (installed[where] ? installed[where].version === entry.version : Boolean(entry.optional)),
    );
  } catch {
    return false;
  }
}

export function nodeMajor() {
  return Number(process.versions.node.split('.')[0]);
}

export function packageJson() {
  return JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
}

/**
 * Runs phases side by side, each once the phases named in its `after` have
 * passed. One phase at a time (the oldest running) prints as it goes, in
 * whole lines; the others' output is kept and printed whole when they end or
 * their turn comes. Every stretch of a phase's output starts with its name,
 * and every phase ends with a line naming it and telling how it went. After
 * a failure no phase starts; those already running finish. Resolves to each
 * phase's outcome, in the order given.
 *
 * A phase: { label, command, args, env?, after?: [label], nice?: number }
 * (`nice` runs it at that lower priority, for phases that others should not
 * wait behind).
 *
 * At most one phase per processor this process may use runs at once
 * (PHASES_AT_ONCE sets another number); beyond that, the processor time is
 * shared by priority: phases that others should not wait behind run niced.
 * A phase that is ready takes a free place in the order the list gives.
 */
export function runPhases(phases) {
  const atOnce = Math.max(1, Number(process.env.PHASES_AT_ONCE ?? os.availableParallelism()));
  const outcomes = new Map();
  const running = [];
  let foreground;
  let lastWriter;
  let failed = false;
  const seconds = (ms) => (ms / 1000).toFixed(0);

  /** Writes a phase's output, under its name when other output came between. */
  const writeFor = (phase, text) => {
    if (!text) return;
    if (lastWriter !== phase) process.stdout.write(`\n▶ ${phase.label}${phase.printed ? ' (continued)' : ''}\n`);
    lastWriter = phase;
    phase.printed = true;
    process.stdout.write(text);
  };

  /** Gives the output to the oldest running phase, printing what it kept. */
  const nextForeground = () => {
    foreground = running[0];
    if (foreground) foreground.takeTurn();
  };

  return new Promise((resolve) => {
    const startReady = () => {
      if (!failed) {
        for (const phase of phases) {
          if (running.length >= atOnce) break;
          if (outcomes.has(phase.label) || running.includes(phase)) continue;
          if (!(phase.after ?? []).every((label) => outcomes.get(label)?.status === 0)) continue;
          start(phase);
        }
      }
      if (running.length === 0) {
        resolve(phases.map((phase) => outcomes.get(phase.label) ?? { label: phase.label, status: undefined, ms: 0 }));
      }
    };

    const start = (phase) => {
      const started = Date.now();
      running.push(phase);
      const [command, args] = phase.nice ? ['nice', ['-n', String(phase.nice), phase.command, ...phase.args]] : [phase.command, phase.args];
      const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...phase.env }, stdio: ['ignore', 'pipe', 'pipe'] });
      let kept = '';
      const take = (chunk) => {
        kept += chunk;
        if (foreground !== phase) return;
        const cut = kept.lastIndexOf('\n') + 1;
        writeFor(phase, kept.slice(0, cut));
        kept = kept.slice(cut);
      };
      phase.takeTurn = () => take('');
      child.stdout.setEncoding('utf8').on('data', take);
      child.stderr.setEncoding('utf8').on('data', take);
      if (!foreground) nextForeground();
      let settled = false;
      const end = (status) => {
        if (settled) return;
        settled = true;
        const ms = Date.now() - started;
        outcomes.set(phase.label, { label: phase.label, status, ms });
        if (status !== 0) failed = true;
        writeFor(phase, kept && !kept.endsWith('\n') ? `${kept}\n` : kept);
        process.stdout.write(
          status === 0 ? `\n✔ ${phase.label} passed (${seconds(ms)} s)\n` : `\n✖ ${phase.label} failed (exit code ${status}, ${seconds(ms)} s).\n`,
        );
        lastWriter = undefined;
        running.splice(running.indexOf(phase), 1);
        if (foreground === phase) nextForeground();
        startReady();
      };
      child.on('error', (error) => {
        take(`${error.message}\n`);
        end(1);
      });
      child.on('close', (code, signal) => end(code ?? (signal ? 128 : 1)));
    };

    startReady();
  });
}

/**
 * Whether a server could listen on `port` at `host`: resolves to undefined
 * when it could, else to a message that names the port and says how to pick
 * another.
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(listenProblem(error, port, host)));
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/** The message for a failure to listen on `port` at `host`. */
export function listenProblem(error, port, host = '127.0.0.1') {
  const next = Number(port) > 0 && Number(port) < 65535 ? Number(port) + 1 : 8081;
  const another = `Start on another port with PORT=<port>, for example: PORT=${next} npm start`;
  if (error && error.code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use: another program (or a school server started earlier) is listening on it.\nStop that program, or ${another[0].toLowerCase()}${another.slice(1)}`;
  }
  if (error && error.code === 'EACCES') {
    return `Port ${port} on ${host} may not be used by this user (ports below 1024 need extra rights).\n${another}`;
  }
  return `Cannot listen on port ${port} on ${host}: ${error && error.message ? error.message : String(error)}\n${another}`;
}

/**
 * How many groups the browser test files run in, side by side, each with a
 * server, port and build of its own: E2E_GROUPS, else one group per five
 * processors this process may use (3 on 15, 1 on 4), at most 4. The fault
 * suite runs beside them as a phase of its own.
 */
export function browserTestGroupCount() {
  const set = Number(process.env.E2E_GROUPS);
  if (Number.isInteger(set) && set >= 1) return set;
  return Math.max(1, Math.min(4, Math.round(os.availableParallelism() / 5)));
}

/**
 * How many parts the fault suite runs in, side by side (each a process with
 * a server, port and build of its own, trying every n-th screen):
 * E2E_FAULT_PARTS, else 2 from 12 processors on, 1 below.
 */
export function faultSuitePartCount() {
  const set = Number(process.env.E2E_FAULT_PARTS);
  if (Number.isInteger(set) && set >= 1) return set;
  return os.availableParallelism() >= 12 ? 2 : 1;
}

/**
 * The ports of a browser test run, all derived from `e2ePort` (E2E_PORT):
 * group k (0, 1, …) listens on `e2ePort + k`; part j of the fault suite on
 * `faultPort + j` (E2E_FAULT_PORT), by default `e2ePort + 1000 + j`.
 */
export function browserTestPorts(e2ePort, groups, faultPort, faultParts = 1) {
  const base = Number(e2ePort);
  const faults = faultPort === undefined || faultPort === '' ? base + 1000 : Number(faultPort);
  return {
    groups: Array.from({ length: groups }, (_, k) => base + k),
    faults,
    faultParts: Array.from({ length: faultParts }, (_, j) => faults + j),
  };
}

/**
 * Splits test files into `count` groups of about equal weight. Files of the
 * table `seconds` (file name → how long the file runs) go heaviest first,
 * each to the group with the least weight so far; files the table does not
 * know (new ones) then go one by one to the lightest group, each counted at
 * the median of the known weights, so that several new files spread out. No
 * file is left out, whatever the table holds. The groups keep the files in
 * name order; ties go to the lower group, so a split is the same every run.
 */
export function groupFiles(files, seconds, count) {
  const groups = Array.from({ length: Math.max(1, count) }, () => ({ files: [], seconds: 0 }));
  const nameOf = (file) => path.basename(file);
  const known = files.filter((file) => typeof seconds[nameOf(file)] === 'number');
  const unknown = files.filter((file) => typeof seconds[nameOf(file)] !== 'number');
  const weights = Object.values(seconds).filter((value) => typeof value === 'number').sort((a, b) => a - b);
  const usual = weights.length > 0 ? weights[Math.floor(weights.length / 2)] : 1;
  const place = (file, weight) => {
    const lightest = groups.reduce((best, group) => (group.seconds < best.seconds ? group : best), groups[0]);
    lightest.files.push(file);
    lightest.seconds += weight;
  };
  const byWeight = [...known].sort((a, b) => seconds[nameOf(b)] - seconds[nameOf(a)] || nameOf(a).localeCompare(nameOf(b)));
  for (const file of byWeight) place(file, seconds[nameOf(file)]);
  for (const file of [...unknown].sort((a, b) => nameOf(a).localeCompare(nameOf(b)))) place(file, usual);
  for (const group of groups) group.files.sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  return groups;
}
