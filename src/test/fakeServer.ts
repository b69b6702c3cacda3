/**
 * A stand-in for the school server in component tests: answers fetch calls by
 * method and path, records every call, can go offline, and can hold an
 * answer back until the test releases it (for overlapping and late answers).
 */
import { BASE_URL } from '@/config/buildSettings';

export interface RecordedCall {
  method: string;
  url: string;
  /** The address without BASE_URL, e.g. "wp-json/sm/student/attendance". */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
}

export type Handler = (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeServer {
  calls: RecordedCall[];
  /** Calls other than the connectivity probe. */
  requests(): RecordedCall[];
  on(method: string, path: string | RegExp, answer: FakeAnswer | Handler): void;
  /** Every request fails without an answer, the probe included. */
  setOffline(offline: boolean): void;
  /** The next answer to `path` waits until the returned function is called. */
  hold(method: string, path: string | RegExp): () => void;
}

export function installFakeServer(): FakeServer {
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  const holds: { method: string; path: string | RegExp; gate: Promise<void> }[] = [];
  let offline = false;
  const calls: RecordedCall[] = [];
  const matches = (pattern: string | RegExp, path: string) =>
    typeof pattern === 'string' ? pattern === path : pattern.test(path);

  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const call: RecordedCall = {
      method,
      url,
      path: url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    calls.push(call);
    if (offline) throw new TypeError('Network request failed');
    const holdIndex = holds.findIndex((h) => h.method === method && matches(h.path, call.path));
    if (holdIndex >= 0) {
      const [held] = holds.splice(holdIndex, 1);
      await held.gate;
    }
    if (offline) throw new TypeError('Network request failed');
    let answer: FakeAnswer;
    if (call.path === '') answer = { status: 200, body: '<html></html>' };
    else {
      const route = [...routes].reverse().find((r) => r.method === method && matches(r.path, call.path));
      answer = route ? await route.handler(call) : { status: 404, body: { code: 'rest_no_route' } };
    }
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) };
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    calls,
    requests: () => calls.filter((call) => call.path !== ''),
    on(method, path, answer) {
      routes.push({ method: method.toUpperCase(), path, handler: typeof answer === 'function' ? answer : () => answer });
    },
    setOffline(value) {
      offline = value;
    },
    hold(method, path) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ method: method.toUpperCase(), path, gate });
      return release;
    },
  };
}

/** The response envelope: `{ data: payload }`. */
export const envelope = (payload: unknown): FakeAnswer => ({ status: 200, body: { data: payload } });

/** A paged list record. */
export const pageOfItems = (items: unknown[], totalPages: number) => ({
  data: items,
  pagination: { total: items.length, per_page: 10, current_page: 1, total_pages: totalPages },
});
