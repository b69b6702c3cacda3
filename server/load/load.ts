/*
 * Drives a crowd of simulated students and parents against a server child process through three
 * timed phases, then compares the database file with what the server acknowledged. Client.call
 * records each reply in stats, which phase clears at its start and report prints at its end. The
 * lists acknowledged, problems and missing grow over the whole run instead, because the check
 * after the restart also covers submissions made before the kill. main keeps the order: the
 * database is opened only after the restarted server has stopped, and problems settles the exit
 * code last.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { percentile, send, type Call, type Reply } from '../bench/client';
import { MAIN_SCRIPT, startChild, type Child } from '../bench/child';
import { DEMO_LOGINS } from '../src/seed';
import { guessPlace, storedCount, storedMarkers, type Kind, type Submission } from './stored';

/**
 * Load and crash test of the school server, run as a child process:
 *   1. LOAD_CLIENTS clients at once for LOAD_SECONDS sign in, read every
 *      endpoint and submit leave requests, event joins and homework files;
 *   2. the same load again, and the server is killed (SIGKILL) in the middle;
 *   3. the server is started again on the same database, answers, and stops.
 * Then the database must pass its integrity check and hold every submission
 * the server acknowledged (status 200) exactly once, and none twice.
 * Endpoints that answer 404 are counted and shown, and fail the run, as does
 * a kind of submission whose table cannot be found (LOAD_STRICT=0 lists them
 * without failing, for trying the test against a server that lacks some).
 */
const seconds = Number(process.env.LOAD_SECONDS ?? 6);
const clients = Number(process.env.LOAD_CLIENTS ?? 50);
const strict = process.env.LOAD_STRICT !== '0';
/**
 * Half the load time but at most 3000 ms: the default of 6 s gives 3000, while LOAD_SECONDS=2
 * gives 1000.
 */
const killAfterMs = Number(process.env.LOAD_KILL_AFTER_MS ?? Math.min(3000, (seconds * 1000) / 2));
/**
 * Prefix of the markers written by this run; storedMarkers later searches for it, which also finds
 * rows whose acknowledgement did not reach the client.
 */
const run = `load-${process.pid}-${Date.now().toString(36)}`;

const students = DEMO_LOGINS.filter((login) => login.role === 'student');
/**
 * More than one child is required so that parentRound can spread its clients over different
 * children.
 */
const parent = DEMO_LOGINS.find((login) => login.role === 'parent' && login.studentIds.length > 1)!;

/** A small PDF written here, sent as a homework file. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj\n' +
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
).toString('base64');

interface Stat {
  statuses: Map<number, number>;
  latencies: number[];
}

/**
 * Keyed by a label such as `GET student/events/<id>` rather than by the path sent, so requests for
 * different ids are counted together.
 */
const stats = new Map<string, Stat>();
const acknowledged: Submission[] = [];
/**
 * Shared by the clients of all phases, so no two markers of a run are alike.
 */
let sequence = 0;

function note(endpoint: string, reply: Reply): void {
  let stat = stats.get(endpoint);
  if (!stat) {
    stat = { statuses: new Map(), latencies: [] };
    stats.set(endpoint, stat);
  }
  stat.statuses.set(reply.status, (stat.statuses.get(reply.status) ?? 0) + 1);
  stat.latencies.push(reply.ms);
}

/** The first `id` of the first list of records in an answer, searched depth first. */
function firstId(value: unknown): number | undefined {
  if (Array.isArray(value)) {
    // A record with a numeric id at this level wins over deeper ones. An object's own id is passed
    // over, as only members of lists count: { id: 3, items: [{ id: 9 }] } gives 9.
    const withId = value.find((item) => typeof item === 'object' && item !== null && typeof (item as { id?: unknown }).id === 'number');
    if (withId) return (withId as { id: number }).id;
    for (const item of value) {
      const found = firstId(item);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) {
      const found = firstId(member);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * Text that is not JSON becomes undefined, for which firstId finds no id, so a broken list is
 * treated like an empty one.
 */
const parse = (reply: Reply): unknown => {
  try {
    return JSON.parse(reply.body);
  } catch {
    return undefined;
  }
};

/**
 * Uses the local date and adds 1 because getMonth counts from 0: 5 March 2024 gives 05-03-2024.
 */
const ddmmyyyy = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getFullYear()}`;

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

class Client {
  /**
   * One kept-alive socket per client, so the server sees as many connections as there are clients;
   * work closes it at the end.
   */
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  private token = '';
  private readonly login;

  constructor(
    private readonly base: () => URL,
    readonly number: number,
  ) {
    // Clients 4, 9, 14 and so on are parents, which makes 10 of the default 50. The others take
    // the student logins in turn, so with more clients than logins several share one account.
    this.login = number % 5 === 4 ? parent : students[number % students.length];
  }

  /**
   * Sign-in, reads and submissions all pass through here, which is what makes the figures in stats
   * complete. The address is asked for on each request.
   */
  private async call(endpoint: string, call: Call): Promise<Reply> {
    const reply = await send(this.base(), this.agent, call, 10_000);
    note(endpoint, reply);
    // A refused token (a server started anew with another secret, say) means signing in again.
    if (reply.status === 401) this.token = '';
    return reply;
  }

  private get(endpoint: string, route: string): Promise<Reply> {
    return this.call(`GET ${endpoint}`, { path: `/wp-json/sm/${route}`, headers: { Authorization: `Bearer ${this.token}` } });
  }

  private post(endpoint: string, route: string, body: string): Promise<Reply> {
    return this.call(`POST ${endpoint}`, {
      method: 'POST',
      path: `/wp-json/sm/${route}`,
      headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body,
    });
  }

  /** Signs in, trying again after a short pause when the server is busy (429) or away. */
  private async signIn(deadline: number): Promise<boolean> {
    // Gives up after 100 attempts or at the deadline, whichever comes first; on false, work goes
    // back to its own deadline check.
    for (let attempt = 0; attempt < 100 && performance.now() < deadline; attempt += 1) {
      const reply = await this.call('POST token', {
        method: 'POST',
        path: '/wp-json/jwt-auth/v1/token',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: this.login.username, password: this.login.password }),
      });
      if (reply.status === 200) {
        this.token = (parse(reply) as { token: string }).token;
        return true;
      }
      // The random part, 20 to 100 ms in all, keeps clients that were refused together from coming
      // back together.
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 80));
    }
    return false;
  }

  /** Rounds of reading and submitting until the deadline, each client signed in once (the app keeps its token). */
  async work(deadline: number): Promise<void> {
    while (performance.now() < deadline) {
      // The token is empty at the start and after a 401, so this is also the way back in when a
      // token is refused in the middle of a round.
      if (this.token === '' && !(await this.signIn(deadline))) continue;
      const ok = this.login.role === 'student' ? await this.studentRound() : await this.parentRound();
      // A server that is gone answers at once; do not spin.
      if (!ok) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    this.agent.destroy();
  }

  /**
   * Reads the student's endpoints and then makes one submission of each kind. The result is false
   * when a list or the leave request got no answer (status 0), which makes work pause; an error
   * status still counts as alive.
   */
  private async studentRound(): Promise<boolean> {
    const studentId = this.login.studentIds[0];
    const lists: [string, string][] = [
      ['student/dashboard', 'student/dashboard'],
      ['student/profile', 'student/profile'],
      ['student/attendance', 'student/attendance'],
      ['student/class-time-table', 'student/class-time-table'],
      ['student/overall-result', 'student/overall-result'],
      ['student/fee-invoices', 'student/fee-invoices'],
      ['student/leave-requests', 'student/leave-requests?leaves_page=1&leaves_per_page=10'],
      ['student/books-issued', 'student/books-issued?books_issued_page=1&books_issued_per_page=10'],
      ['student/live-classes', 'student/live-classes?live_classes_page=1&live_classes_per_page=10'],
    ];
    const detailed: [string, string, string][] = [
      ['exam-results', 'student/exam-results', ''],
      ['payments', 'student/payments', '?payments_page=1&payments_per_page=10'],
      ['homework', 'student/homework', '?homework_page=1&homework_per_page=10'],
      ['study-materials', 'student/study-materials', '?study_materials_page=1&study_materials_per_page=10'],
      ['admit-cards', 'student/admit-cards', ''],
      ['events', 'student/events', '?events_page=1&events_per_page=10'],
      ['exam-time-table', 'student/exam-time-table', ''],
    ];
    let alive = true;
    // The request stands before `&& alive`: the other way round, one failure would skip the
    // remaining endpoints of the round.
    for (const [endpoint, route] of lists) alive = (await this.get(endpoint, route)).status !== 0 && alive;
    const ids: Record<string, number | undefined> = {};
    for (const [name, route, query] of detailed) {
      const list = await this.get(route, `${route}${query}`);
      alive = list.status !== 0 && alive;
      // The id feeds the detail request below and, for events and homework, the submissions
      // further down. Without one, 1 is used so that those routes are still exercised.
      ids[name] = list.status === 200 ? firstId(parse(list)) : undefined;
      await this.get(`${route}/<id>`, `${route}/${ids[name] ?? 1}`);
    }

    // For client 7 and number 31 the marker ends in -c7-n31. Nothing is awaited between this
    // increment and the two lines that follow, so they still see this client's own number; an
    // await in between would let other clients change it.
    const marker = `${run}-c${this.number}-n${(sequence += 1)}`;
    // Starts 0 to 19 days ahead, and even numbers ask for several days: 31 gives a single day 11
    // days ahead, 32 gives a leave from 12 to 14 days ahead.
    const start = new Date(Date.now() + (sequence % 20) * 86_400_000);
    const several = sequence % 2 === 0;
    const leave = await this.post(
      'student/submit-leave-request',
      'student/submit-leave-request',
      form({
        reason: marker,
        start_date: ddmmyyyy(start),
        end_date: several ? ddmmyyyy(new Date(start.getTime() + 2 * 86_400_000)) : ddmmyyyy(start),
        is_multiple_days: several ? '1' : '0',
      }),
    );
    // Only a 200 is a promise to be checked. A request cut off by the kill may or may not have
    // been stored, and neither outcome counts as lost.
    if (leave.status === 200) acknowledged.push({ kind: 'leave request', studentId, marker });

    const eventId = ids.events ?? 1;
    const join = await this.post('student/events/<id>/join', `student/events/${eventId}/join`, '');
    // A join carries no text of its own, so repeated joins get the same marker on purpose and
    // checkDatabase can fold them into one.
    if (join.status === 200) acknowledged.push({ kind: 'event join', studentId, marker: `event ${eventId}`, eventId });

    const homework = await this.post(
      'student/submit-homework-request/',
      'student/submit-homework-request/',
      form({ submission_id: String(ids.homework ?? 1), description: marker, attachments: PDF }),
    );
    if (homework.status === 200) acknowledged.push({ kind: 'homework', studentId, marker });
    return alive && leave.status !== 0;
  }

  /**
   * Without the list of children the round ends early: status 0 gives false and so a pause in
   * work, any other refusal gives true and the next round follows at once.
   */
  private async parentRound(): Promise<boolean> {
    const children = await this.get('parent/students', 'parent/students');
    if (children.status !== 200) return children.status !== 0;
    // With two children, clients 4 and 14 read the first and client 9 the second.
    const child = this.login.studentIds[this.number % this.login.studentIds.length];
    let alive = true;
    for (const resource of ['attendance', 'class-time-table', 'fee-invoices', 'noticeboard?notices_page=1&notices_per_page=10']) {
      // The query is cut from the label only, so the noticeboard is reported under its plain name.
      alive = (await this.get(`parent/students/<child>/${resource.split('?')[0]}`, `parent/students/${child}/${resource}`)).status !== 0 && alive;
    }
    for (const [resource, query] of [
      ['exam-results', ''],
      ['payments', '?payments_page=1&payments_per_page=10'],
    ]) {
      const list = await this.get(`parent/students/<child>/${resource}`, `parent/students/${child}/${resource}${query}`);
      const id = list.status === 200 ? firstId(parse(list)) : undefined;
      // Unlike studentRound, this skips the detail request when the list gave no id.
      if (id !== undefined) await this.get(`parent/students/<child>/${resource}/<id>`, `parent/students/${child}/${resource}/${id}`);
    }
    return alive;
  }
}

/**
 * Runs a fresh crowd, so each phase begins with sign-ins. Clients look at the deadline only
 * between rounds and sign-in attempts, so a phase can outlast ms; the rate is therefore worked out
 * from the measured time.
 */
async function phase(name: string, base: () => URL, ms: number, during?: () => Promise<void>): Promise<void> {
  stats.clear();
  const deadline = performance.now() + ms;
  const crowd = Array.from({ length: clients }, (_, number) => new Client(base, number));
  const started = performance.now();
  // The optional during runs beside the clients, and the report waits for both. If either rejects,
  // the phase fails without a report.
  await Promise.all([...crowd.map((client) => client.work(deadline)), during?.()]);
  report(name, (performance.now() - started) / 1000);
}

/**
 * One entry here is enough to make the run exit with 1.
 */
const problems: string[] = [];
const missing = new Set<string>();

function report(name: string, elapsed: number): void {
  const all = [...stats.values()].flatMap((stat) => stat.latencies);
  console.log(`\n${name}: ${all.length} requests in ${elapsed.toFixed(1)} s (${Math.round(all.length / elapsed)}/s), p99 ${percentile(all, 0.99).toFixed(1)} ms`);
  const rows = [...stats.entries()].sort(([a], [b]) => a.localeCompare(b));
  const width = Math.max(...rows.map(([endpoint]) => endpoint.length));
  for (const [endpoint, stat] of rows) {
    // Gives text such as 200×48 429×2, in order of status.
    const statuses = [...stat.statuses.entries()].sort(([a], [b]) => a - b).map(([status, count]) => `${status}×${count}`).join(' ');
    console.log(`  ${endpoint.padEnd(width)}  p99 ${percentile(stat.latencies, 0.99).toFixed(1).padStart(7)} ms  ${statuses}`);
    for (const status of stat.statuses.keys()) {
      if (status >= 500) problems.push(`${name}: ${endpoint} answered ${status}`);
      // A 404 on a label with <id> may only mean that the record does not exist, for instance
      // after the fallback to id 1, so it does not show that the route is lacking.
      if (status === 404 && !endpoint.includes('<id>')) missing.add(endpoint);
      // Unanswered requests are expected once the server is killed. The exemption hangs on the
      // word "kill" in the phase name, so renaming that phase changes the verdict.
      if (status === 0 && !name.includes('kill')) problems.push(`${name}: ${endpoint} failed without an answer`);
    }
  }
}

function checkDatabase(dbPath: string): void {
  const db = new Database(dbPath, { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    console.log(`\nIntegrity check: ${String(integrity)}`);
    if (integrity !== 'ok') problems.push(`integrity check: ${String(integrity)}`);

    const kinds: Kind[] = ['leave request', 'homework', 'event join'];
    for (const kind of kinds) {
      const mine = acknowledged.filter((submission) => submission.kind === kind);
      const place = guessPlace(db, kind);
      if (!place) {
        const line = `${kind}: ${mine.length} acknowledged, not checked (no table found)`;
        console.log(line);
        // Without strict, a missing table is tolerated only as long as nothing of that kind was
        // acknowledged.
        if (strict || mine.length > 0) problems.push(line);
        continue;
      }
      // Joins of one event by one student are one fact, however often acknowledged.
      const distinct = new Map(mine.map((submission) => [`${submission.studentId} ${submission.marker}`, submission]));
      let lost = 0;
      let doubled = 0;
      for (const submission of distinct.values()) {
        const count = storedCount(db, submission) ?? 0;
        if (count === 0) lost += 1;
        if (count > 1) doubled += 1;
      }
      // Looks at all rows carrying this run's prefix, so it also catches doubles of submissions
      // that were never acknowledged. Joins have no such text and give undefined here.
      const everywhere = storedMarkers(db, kind, run);
      const doubledAnywhere = everywhere ? [...everywhere.values()].filter((count) => count > 1).length : 0;
      console.log(
        `${kind}: ${mine.length} acknowledged (${distinct.size} distinct) in ${place.table}; lost ${lost}, doubled ${doubled}` +
          (everywhere ? `; ${everywhere.size} stored in all, ${doubledAnywhere} of them twice or more` : ''),
      );
      if (lost > 0) problems.push(`${kind}: ${lost} acknowledged submissions lost`);
      if (doubled > 0 || doubledAnywhere > 0) problems.push(`${kind}: submissions stored more than once`);
    }
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-load-'));
  const dbPath = path.join(dir, 'school.sqlite');
  // Port 0 lets the system pick a free port. Both starts use this same object, so the restarted
  // server opens the same database with the same secret.
  const env = { PORT: '0', HOST: '127.0.0.1', SCHOOL_DB_PATH: dbPath, JWT_SECRET: `load-secret-${run}-0123456789abcdef` };
  let server: Child | undefined;
  try {
    console.log(`Load test: ${clients} clients, ${seconds} s of load, then the server is killed ${killAfterMs} ms into a second run${strict ? ' (strict)' : ''}`);
    server = await startChild(MAIN_SCRIPT, env);
    // A constant for the closures below, since server is assigned again later.
    const current = server;
    await phase('Load', () => current.url, seconds * 1000);

    let killed: string | undefined;
    // The extra second keeps clients sending after the server is gone: by default the kill comes
    // at 3 s and the deadline at 4 s.
    await phase('Load with a kill', () => current.url, killAfterMs + 1000, async () => {
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      killed = await current.stop('SIGKILL');
    });
    console.log(`Server ended by ${killed}.`);
    if (killed !== 'SIGKILL') problems.push(`the server was not killed (${killed})`);

    server = await startChild(MAIN_SCRIPT, env);
    const restarted = server;
    // Shows that the database left by the kill can be opened and used; submissions made now join
    // the earlier ones in acknowledged.
    await phase('After restart', () => restarted.url, 1500);
    const stopped = await restarted.stop('SIGTERM');
    // Tells the finally block that no child is left to kill.
    server = undefined;
    if (stopped !== '0') problems.push(`the restarted server did not stop cleanly on SIGTERM (${stopped})`);

    checkDatabase(dbPath);
  } finally {
    // Reached on failure too. The server goes first, so that nothing is still writing in the
    // directory when it is removed.
    await server?.stop('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }

  if (missing.size > 0) {
    console.log(`\nAnswered 404 (not served yet?): ${[...missing].sort().join(', ')}`);
    if (strict) problems.push(`endpoints answered 404: ${[...missing].join(', ')}`);
  }
  if (problems.length > 0) {
    console.error(`\nLoad test FAILED:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nLoad test passed.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
