import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { DEMO_LOGINS } from '../src/seed';
import { DEFAULT_SCHOOL } from '../src/settings';

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

export interface TestServer extends RunningServer {
  dir: string;
  /** Closes the server and removes its temporary folder. */
  stop(): Promise<void>;
}

export function tempDir(prefix = 'tarnwick-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A server on a free port with a database of its own in a fresh temporary folder. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = tempDir();
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'school.sqlite'),
    jwtSecret: TEST_SECRET,
    staticDir: path.join(dir, 'no-web-build'),
    testMode: true,
    school: DEFAULT_SCHOOL,
    warn: () => {},
    ...options,
  });
  return {
    ...server,
    dir,
    async stop() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body };
}

export async function postToken(base: string, body: unknown, raw = false): Promise<Answer> {
  const response = await fetch(new URL('wp-json/jwt-auth/v1/token', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  return answer(response);
}

/**
 * A sign-in sent from `localAddress` (any 127.x.y.z address on loopback), so
 * that a test can play clients at many addresses. `signal` hangs up.
 */
export function postTokenFrom(port: number, body: unknown, localAddress: string, signal?: AbortSignal): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      { host: '127.0.0.1', port, localAddress, path: '/wp-json/jwt-auth/v1/token', method: 'POST', agent: false, signal, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = raw;
          try {
            parsed = JSON.parse(raw);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const result = await postToken(base, { username, password });
  if (result.status !== 200) throw new Error(`sign-in of ${username} answered ${result.status}`);
  return result.body.token as string;
}

/** GET of a path below the origin, with the bearer header when a token is given. */
export async function get(base: string, pathAndQuery: string, token?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await fetch(new URL(pathAndQuery, base), {
    headers: token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` },
  });
  return answer(response);
}

/** A GET that sends the path exactly as written, without the URL clean-up that fetch does. */
export function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The demo logins, by first name (amelia.hart is "amelia"). */
export type DemoUser = 'amelia' | 'oliver' | 'grace' | 'daniel' | 'priya';

/** A demo school that runs for the tests of one file or describe block. */
export interface School {
  /** The running server; there is none before the `before` hook has run. */
  readonly server: TestServer;
  /** The signed-in demo logins' tokens. */
  readonly tokens: Readonly<Record<DemoUser, string>>;
  /** GET wp-json/sm/student/<route> as `user`. */
  ask(user: DemoUser, route: string): Promise<Answer>;
  /** The `data` of GET wp-json/sm/student/<route> as `user`; fails unless it answers 200. */
  payload(user: DemoUser, route: string): Promise<any>;
  /** Puts the demo data back as seeded. */
  reset(): Promise<void>;
}

/**
 * Starts a test server before the tests of the enclosing describe block (or
 * file), signs in every demo login, and stops it after.
 */
export function withSchool(options: ServerOptions = {}): School {
  let running: TestServer | undefined;
  const tokens = {} as Record<DemoUser, string>;
  before(async () => {
    running = await startTestServer(options);
    for (const { username, password } of DEMO_LOGINS) {
      tokens[username.split('.')[0] as DemoUser] = await signIn(running.url, username, password);
    }
  });
  after(() => running?.stop());
  const server = () => {
    if (!running) throw new Error('the test server is not running');
    return running;
  };
  const ask = (user: DemoUser, route: string) => get(server().url, `wp-json/sm/student/${route}`, tokens[user]);
  return {
    get server() {
      return server();
    },
    tokens,
    ask,
    async payload(user, route) {
      const { status, body } = await ask(user, route);
      assert.equal(status, 200, `${user} GET ${route}: ${JSON.stringify(body)}`);
      return body.data;
    },
    async reset() {
      const response = await fetch(new URL('__test__/reset', server().url), { method: 'POST' });
      assert.equal(response.status, 204);
    },
  };
}
