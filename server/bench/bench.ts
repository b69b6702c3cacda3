import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth';
import { DEMO_LOGINS } from '../src/seed';
import { percentile, runFor, send, statusText, type Call, type Reply, type RunResult } from './client';
import { BARE_SCRIPT, MAIN_SCRIPT, startChild, type Child } from './child';
import { cannon, type CannonRun } from './cannon';

/**
 * Throughput of the school server against a bare node:http server in the same
 * run, and the speed of sign-ins. Sizes come from the environment:
 * BENCH_SECONDS (per server and figure), BENCH_CONNECTIONS,
 * BENCH_QUICK=1 (a run of a few seconds that only shows the tool works).
 */
const quick = process.env.BENCH_QUICK === '1';
const seconds = Number(process.env.BENCH_SECONDS ?? (quick ? 0.5 : 10));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const signInAddresses = Number(process.env.BENCH_ADDRESSES ?? (quick ? 4 : 50));
/**
 * Threads of the load tool (BENCH_LOAD_THREADS). One autocannon thread tops
 * out near a bare server's pace, so that both would look alike; three keep
 * the servers, not the tool, the limit (quick runs keep one).
 */
const loadThreads = Math.max(1, Number(process.env.BENCH_LOAD_THREADS ?? (quick ? 1 : 3)));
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
/** The throughput figures whose bare floor moved more than 10 % between rounds. */
const unsteady: string[] = [];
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
    console.log(
      `Benchmark: ${seconds} s per server and figure in interleaved rounds, ${connections} connections (autocannon)${quick ? ' (quick mode)' : ''}; ` +
        `load average ${os.loadavg().map((value) => value.toFixed(1)).join(' ')} on ${os.availableParallelism()} cores`,
    );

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
    for (const [name, route] of endpoints) {
      const probe = await send(server.url, agent, { path: route, headers: auth });
      if (probe.status !== 200) {
        rows.push({ figure: `${name}: requests/s vs bare`, value: 'missing', goal: '≥ 0.70', met: undefined, note: `answers ${probe.status}` });
        continue;
      }
      // The same request headers to both, and an answer body of the same size.
      const { ours, yardstick } = await sideBySide(
        { child: server, call: { path: route, headers: auth } },
        { child: bare, call: { path: `/?bytes=${Buffer.byteLength(probe.body)}`, headers: auth } },
      );
      const ratio = median(ours.runs.map((run, round) => run.perSecond / yardstick.runs[round].perSecond));
      const floor = spread(yardstick.runs.map((run) => run.perSecond));
      const steady = floor <= 0.1;
      if (!steady) unsteady.push(`${name} (floor moved ${(floor * 100).toFixed(0)} %)`);
      const p99 = median(ours.runs.map((run) => run.p99));
      rows.push({
        figure: `${name}: requests/s vs bare`,
        value: `${ratio.toFixed(2)} (${Math.round(median(ours.runs.map((run) => run.perSecond)))} / ${Math.round(median(yardstick.runs.map((run) => run.perSecond)))})`,
        goal: '≥ 0.70',
        met: ratio >= 0.7,
        note: [
          unexpected(ours.runs, 200),
          `median of ${ours.runs.length} interleaved rounds; the bare floor moved ${(floor * 100).toFixed(1)} % between rounds${steady ? '' : ' (more than 10 %: not to be trusted)'}`,
          clientNote(ours, yardstick),
        ]
          .filter(Boolean)
          .join('; '),
      });
      rows.push({ figure: `${name}: p99`, value: `${p99.toFixed(1)} ms`, goal: '≤ 20 ms', met: p99 <= 20 });
      // For judging the p99 on a busy machine: the yardstick's own.
      rows.push({ figure: `${name}: p99 of the bare server`, value: `${median(yardstick.runs.map((run) => run.p99)).toFixed(1)} ms`, goal: '—', met: undefined });
      // The servers' own processor time per answer does not depend on how fast the client is.
      const answers = (side: Measured) => side.runs.reduce((sum, run) => sum + run.requests, 0);
      const ourCost = ours.serverCpu / answers(ours);
      const bareCost = yardstick.serverCpu / answers(yardstick);
      if (Number.isFinite(ourCost) && Number.isFinite(bareCost) && ourCost > 0) {
        rows.push({
          figure: `${name}: CPU per answer, bare / ours`,
          value: `${(bareCost / ourCost).toFixed(2)} (${Math.round(bareCost * 1e6)} µs / ${Math.round(ourCost * 1e6)} µs)`,
          goal: '—',
          met: undefined,
        });
      }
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
  /** One run per round, in the order they ran. */
  runs: CannonRun[];
  /** Processor seconds the server used during its turns (NaN where it cannot be read). */
  serverCpu: number;
  /** Processor seconds this process (the load tool) used during those turns. */
  clientCpu: number;
}

/**
 * Runs the two servers in rounds, one turn each, swapping which goes first,
 * so that a change in the machine's load during the run weighs on both alike
 * and the spread of the bare server's rounds shows how steady the machine was.
 */
async function sideBySide(ours: Side, bare: Side): Promise<{ ours: Measured; yardstick: Measured }> {
  const turnSeconds = quick ? 0.5 : 2;
  const rounds = Math.max(1, Math.round(seconds / turnSeconds));
  const measured = { ours: { runs: [], serverCpu: 0, clientCpu: 0 } as Measured, yardstick: { runs: [], serverCpu: 0, clientCpu: 0 } as Measured };
  for (let round = 0; round < rounds; round += 1) {
    const order: ['ours' | 'yardstick', Side][] = [
      ['ours', ours],
      ['yardstick', bare],
    ];
    if (round % 2 === 1) order.reverse();
    for (const [which, side] of order) {
      const serverBefore = side.child.cpuSeconds() ?? NaN;
      const clientBefore = process.cpuUsage();
      measured[which].runs.push(await cannon(side.child.url, side.call, connections, turnSeconds, loadThreads > 1 ? loadThreads : 0));
      const client = process.cpuUsage(clientBefore);
      measured[which].serverCpu += (side.child.cpuSeconds() ?? NaN) - serverBefore;
      measured[which].clientCpu += (client.user + client.system) / 1e6;
    }
  }
  return measured;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** (highest − lowest) / median: how far the rounds moved. */
const spread = (values: number[]) => (Math.max(...values) - Math.min(...values)) / median(values);

/** How busy the client was: near one core, the load tool rather than the server may have set the pace. */
function clientNote(ours: Measured, yardstick: Measured): string {
  const time = (side: Measured) => side.runs.reduce((sum, run) => sum + run.seconds, 0);
  const cores = (side: Measured) => (side.clientCpu / time(side)).toFixed(2);
  const servers = (side: Measured) => (Number.isNaN(side.serverCpu) ? '?' : (side.serverCpu / time(side)).toFixed(2));
  return `load tool busy ${cores(ours)} / ${cores(yardstick)} cores, servers ${servers(ours)} / ${servers(yardstick)} cores (ours / bare)`;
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

function unexpected(result: RunResult | CannonRun[], expected: number): string | undefined {
  const statuses = new Map<number, number>();
  for (const part of Array.isArray(result) ? result : [result]) for (const [status, count] of part.statuses) statuses.set(status, (statuses.get(status) ?? 0) + count);
  const others = [...statuses.keys()].filter((status) => status !== expected);
  return others.length === 0 ? undefined : `statuses ${statusText(statuses)}`;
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
  console.log(
    unsteady.length === 0
      ? 'The bare floor held within 10 % between rounds for every throughput figure.'
      : `NOT STEADY: the bare floor moved more than 10 % between rounds for ${unsteady.join(', ')}; do not quote these ratios.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
