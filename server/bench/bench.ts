import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth';
import { DEMO_LOGINS } from '../src/seed';
import { percentile, runFor, send, statusText, type Call, type Reply, type RunResult } from './client';
import { BARE_SCRIPT, MAIN_SCRIPT, startChild, type Child } from './child';
import { startLoad, type Load } from './pool';

/**
 * Throughput of the school server against a bare node:http server in the same
 * run, and the speed of sign-ins. Sizes come from the environment:
 * BENCH_SECONDS (per figure), BENCH_CONNECTIONS, BENCH_CLIENT_THREADS,
 * BENCH_QUICK=1 (a run of a few seconds that only shows the tool works).
 */
const quick = process.env.BENCH_QUICK === '1';
const seconds = Number(process.env.BENCH_SECONDS ?? (quick ? 0.5 : 10));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const signInAddresses = Number(process.env.BENCH_ADDRESSES ?? (quick ? 4 : 50));
/**
 * Threads that send the throughput figures' requests (BENCH_CLIENT_THREADS);
 * see pool.ts. One client thread tops out before a bare server does, which
 * would make every server look as fast as the bare one; three keep the
 * servers, not the client, the limit (quick runs keep one).
 */
const clientThreads = Math.max(1, Number(process.env.BENCH_CLIENT_THREADS ?? (quick ? 1 : 3)));
/** Another server entry point to measure (for instance an older checkout's server/src/main.ts). */
const serverScript = process.env.BENCH_SERVER ?? MAIN_SCRIPT;

interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean | undefined;
  note?: string;
}

const rows: Row[] = [];
const student = DEMO_LOGINS.find((login) => login.role === 'student')!;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-'));
  let server: Child | undefined;
  let bare: Child | undefined;
  try {
    const dbPath = path.join(dir, 'school.sqlite');
    server = await startChild(serverScript, { PORT: '0', HOST: '127.0.0.1', SCHOOL_DB_PATH: dbPath, SCHOOL_LOG_REQUESTS: '0' });
    await addSignInUsers(dbPath);
    bare = await startChild(BARE_SCRIPT, {});
    console.log(`Benchmark: ${seconds} s per figure, ${connections} connections${quick ? ' (quick mode)' : ''}`);

    const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
    const token = await signInOnce(server.url, agent, student.username, student.password);
    const auth = { Authorization: `Bearer ${token}` };
    const list = await send(server.url, agent, { path: '/wp-json/sm/student/payments?payments_page=1&payments_per_page=10', headers: auth });
    const paymentId = (JSON.parse(list.body) as { data: { payments: { data: { id: number }[] } } }).data.payments.data[0].id;

    const endpoints: [string, string][] = [
      ['dashboard', '/wp-json/sm/student/dashboard'],
      ['payments page', '/wp-json/sm/student/payments?payments_page=1&payments_per_page=10'],
      ['payment receipt', `/wp-json/sm/student/payments/${paymentId}`],
    ];
    const load = await startLoad(clientThreads);
    try {
      for (const [name, route] of endpoints) {
        const probe = await send(server.url, agent, { path: route, headers: auth });
        if (probe.status !== 200) {
          rows.push({ figure: `${name}: requests/s vs bare`, value: 'missing', goal: '≥ 0.50', met: undefined, note: `answers ${probe.status}` });
          continue;
        }
        // The same request headers to both, and an answer body of the same size.
        const { ours, yardstick } = await sideBySide(
          load,
          { child: server, call: { path: route, headers: auth } },
          { child: bare, call: { path: `/?bytes=${Buffer.byteLength(probe.body)}`, headers: auth } },
        );
        const ratio = ours.result.perSecond / yardstick.result.perSecond;
        const p99 = percentile(ours.result.latencies, 0.99);
        rows.push({
          figure: `${name}: requests/s vs bare`,
          value: `${ratio.toFixed(2)} (${Math.round(ours.result.perSecond)} / ${Math.round(yardstick.result.perSecond)})`,
          goal: '≥ 0.50',
          met: ratio >= 0.5,
          note: [unexpected(ours.result, 200), clientNote(ours, yardstick)].filter(Boolean).join('; '),
        });
        rows.push({ figure: `${name}: p99`, value: `${p99.toFixed(1)} ms`, goal: '≤ 20 ms', met: p99 <= 20 });
        // For judging the p99 on a busy machine: the yardstick's own.
        rows.push({ figure: `${name}: p99 of the bare server`, value: `${percentile(yardstick.result.latencies, 0.99).toFixed(1)} ms`, goal: '—', met: undefined });
        // The servers' own processor time per answer does not depend on how fast the client is.
        const ourCost = ours.serverCpu / ours.result.requests;
        const bareCost = yardstick.serverCpu / yardstick.result.requests;
        if (Number.isFinite(ourCost) && Number.isFinite(bareCost) && ourCost > 0) {
          rows.push({
            figure: `${name}: CPU per answer, bare / ours`,
            value: `${(bareCost / ourCost).toFixed(2)} (${Math.round(bareCost * 1e6)} µs / ${Math.round(ourCost * 1e6)} µs)`,
            goal: '—',
            met: undefined,
          });
        }
      }
    } finally {
      await load.close();
    }
    agent.destroy();

    await signIns(server.url);
    await correctAmongWrong(server.url);
  } finally {
    await bare?.stop();
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  printTable();
}

interface Side {
  child: Child;
  call: Call;
}

interface Measured {
  result: RunResult;
  /** Processor seconds the server used during its turns (NaN where it cannot be read). */
  serverCpu: number;
  /** Processor seconds this process (all client threads) used during those turns. */
  clientCpu: number;
}

/**
 * Runs the two servers in turns of half a second, swapping which goes first,
 * so that a change in the machine's load during the run weighs on both alike.
 */
async function sideBySide(load: Load, ours: Side, bare: Side): Promise<{ ours: Measured; yardstick: Measured }> {
  const turns = Math.max(1, Math.round(seconds / 0.5));
  const parts = { ours: [] as RunResult[], yardstick: [] as RunResult[] };
  const cpu = { ours: { server: 0, client: 0 }, yardstick: { server: 0, client: 0 } };
  for (let turn = 0; turn < turns; turn += 1) {
    const order: ['ours' | 'yardstick', Side][] = [
      ['ours', ours],
      ['yardstick', bare],
    ];
    if (turn % 2 === 1) order.reverse();
    for (const [which, side] of order) {
      const serverBefore = side.child.cpuSeconds() ?? NaN;
      const clientBefore = process.cpuUsage();
      parts[which].push(await load.run(Math.min(0.5, seconds), connections, side.child.url, side.call));
      const client = process.cpuUsage(clientBefore);
      cpu[which].server += (side.child.cpuSeconds() ?? NaN) - serverBefore;
      cpu[which].client += (client.user + client.system) / 1e6;
    }
  }
  const measured = (which: 'ours' | 'yardstick'): Measured => ({
    result: merge(parts[which]),
    serverCpu: cpu[which].server,
    clientCpu: cpu[which].client,
  });
  return { ours: measured('ours'), yardstick: measured('yardstick') };
}

/** How busy the client was: near one core per client thread, the client set the pace rather than the server. */
function clientNote(ours: Measured, yardstick: Measured): string {
  const cores = (side: Measured) => (side.clientCpu / side.result.seconds).toFixed(2);
  const servers = (side: Measured) => (Number.isNaN(side.serverCpu) ? '?' : (side.serverCpu / side.result.seconds).toFixed(2));
  return (
    `client (${clientThreads} thread${clientThreads === 1 ? '' : 's'}) busy ${cores(ours)} / ${cores(yardstick)} cores, ` +
    `servers ${servers(ours)} / ${servers(yardstick)} cores (ours / bare)`
  );
}

function merge(parts: RunResult[]): RunResult {
  const statuses = new Map<number, number>();
  for (const part of parts) for (const [status, count] of part.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
  const requests = parts.reduce((sum, part) => sum + part.requests, 0);
  const elapsed = parts.reduce((sum, part) => sum + part.seconds, 0);
  return { requests, seconds: elapsed, perSecond: requests / elapsed, latencies: parts.flatMap((part) => part.latencies), statuses };
}

const tokenCall = (username: string, password: string): Call => ({
  method: 'POST',
  path: '/wp-json/jwt-auth/v1/token',
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  body: JSON.stringify({ username, password }),
});

async function signInOnce(base: URL, agent: http.Agent, username: string, password: string): Promise<string> {
  const reply = await send(base, agent, tokenCall(username, password));
  if (reply.status !== 200) throw new Error(`sign-in of ${username} answered ${reply.status}: ${reply.body}`);
  return (JSON.parse(reply.body) as { token: string }).token;
}

/** One account per sign-in client, as pupils of a school each have their own. */
const signInUser = (n: number) => ({ username: `bench.parent.${n}`, password: `bench-password-${n}` });

async function addSignInUsers(dbPath: string): Promise<void> {
  const db = new Database(dbPath);
  try {
    const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM users').get() as { next: number };
    const insert = db.prepare(
      `INSERT INTO users (id, username, email, nicename, display_name, role, password_hash, password_salt)
       VALUES (?, ?, ?, ?, ?, 'parent', ?, ?)`,
    );
    for (let n = 0; n < signInAddresses; n += 1) {
      const { username, password } = signInUser(n);
      const { hash, salt } = await hashPassword(password);
      insert.run(next + n, username, `${username}@bench.example`, username, `Bench Parent ${n}`, hash, salt);
    }
  } finally {
    db.close();
  }
}

/** Address number `n` of the loopback range, from 127.0.0.2 on. */
const loopback = (n: number) => `127.0.${Math.floor((n + 2) / 256)}.${(n + 2) % 256}`;

/** Correct sign-ins, each client from an address of its own. */
async function signIns(base: URL): Promise<void> {
  const agents = Array.from({ length: signInAddresses }, (_, n) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: loopback(n) }));
  const result = await runFor(seconds, signInAddresses, (worker) => {
    const login = signInUser(worker);
    return send(base, agents[worker], tokenCall(login.username, login.password));
  });
  agents.forEach((agent) => agent.destroy());
  const accepted = (result.statuses.get(200) ?? 0) / result.seconds;
  rows.push({
    figure: `sign-ins/s from ${signInAddresses} addresses`,
    value: `${Math.round(accepted)}`,
    goal: '≥ 50',
    met: accepted >= 50,
    note: unexpected(result, 200),
  });
  rows.push({ figure: 'sign-in p99', value: `${percentile(result.latencies, 0.99).toFixed(0)} ms`, goal: '—', met: undefined });
}

/**
 * Correct sign-ins from one address while that address keeps sending wrong
 * passwords (more than the free failures, so those are being slowed down).
 */
async function correctAmongWrong(base: URL): Promise<void> {
  const address = loopback(signInAddresses + 10);
  const wrongAgent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: address });
  const rightAgent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: address });
  const wrongStatuses = new Map<number, number>();
  const deadline = performance.now() + seconds * 1000;
  let guess = 0;
  const wrong = Promise.all(
    Array.from({ length: 4 }, async () => {
      while (performance.now() < deadline) {
        guess += 1;
        const reply: Reply = await send(base, wrongAgent, tokenCall(guess % 2 === 0 ? 'grace.hart' : `nobody${guess % 7}`, `guess-${guess}`));
        wrongStatuses.set(reply.status, (wrongStatuses.get(reply.status) ?? 0) + 1);
      }
    }),
  );
  // Give the wrong passwords a head start so that they are being delayed.
  await new Promise((resolve) => setTimeout(resolve, Math.min(1000, (seconds * 1000) / 4)));
  const right = await runFor(Math.max(0.2, (deadline - performance.now()) / 1000), 1, () =>
    send(base, rightAgent, tokenCall(student.username, student.password)),
  );
  // The wrong attempts may still be held back by their delay; stop waiting for them.
  wrongAgent.destroy();
  await Promise.race([wrong, new Promise((resolve) => setTimeout(resolve, 100))]);
  rightAgent.destroy();
  const p99 = percentile(right.latencies, 0.99);
  rows.push({
    figure: 'correct sign-in p99 amid wrong ones',
    value: `${p99.toFixed(0)} ms (${right.requests} sign-ins)`,
    goal: '≤ 250 ms',
    met: p99 <= 250 && right.requests > 0,
    note: [unexpected(right, 200), `wrong passwords answered: ${statusText(wrongStatuses)} (0: still held back when the run ended)`].filter(Boolean).join('; '),
  });
}

function unexpected(result: RunResult, expected: number): string | undefined {
  const others = [...result.statuses.keys()].filter((status) => status !== expected);
  return others.length === 0 ? undefined : `statuses ${statusText(result.statuses)}`;
}

function printTable(): void {
  const head = ['figure', 'value', 'goal', 'met'];
  const cells = rows.map((row) => [row.figure, row.value, row.goal, row.met === undefined ? '—' : row.met ? 'yes' : 'NO']);
  const widths = head.map((title, column) => Math.max(title.length, ...cells.map((cell) => cell[column].length)));
  const line = (cell: string[]) => cell.map((text, column) => text.padEnd(widths[column])).join('  ').trimEnd();
  console.log('');
  console.log(line(head));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  cells.forEach((cell) => console.log(line(cell)));
  for (const row of rows.filter((candidate) => candidate.note)) console.log(`  ${row.figure}: ${row.note}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
