/**
 * The fault suite: every screen of both roles is opened while the school
 * server's answers to that screen's requests go wrong, and each case is
 * checked for crashes, hangs, scripts run, leaks of the token or password,
 * and dialogs that nothing should have shown.
 *
 * A screen is one row of SCREENS (how to reach it, which requests are its
 * own); a fault is one row of the list that `faultsFor` makes for a screen.
 */
import net from 'node:net';

import type { Browser, BrowserContext, ConsoleMessage, Dialog, Page, Request, Route } from 'playwright-core';

import { E2E_PORT, ORIGIN, splashOrAfter } from './harness';

export type Role = 'student' | 'parent';

export interface FaultScreen {
  name: string;
  role: Role;
  /**
   * The answers' members are taken away or given the wrong type here too; a
   * screen that the other role also opens, with the same code, may leave
   * that to the other role's row.
   */
  memberFaults?: boolean;
  /** The screen's own requests (the path after wp-json/sm/); only these go wrong. */
  target: RegExp;
  /** Goes from the signed-in start (the role's dashboard) to the screen. */
  open(page: Page): Promise<void>;
  /** For a paged list: its test id, so the suite can scroll to ask for page 2. */
  pagedList?: string;
  /** Presses the controls that hand a field of the answer to the URL opener. */
  openLinks?(page: Page): Promise<void>;
  /** Leaves the screen so that it closes (a detail goes back; a first screen leaves the area). */
  close?(page: Page): Promise<void>;
  /**
   * For a screen that sends a post (a form, a join): sends it. Its target is
   * then the post, and the faults are those of a post's answer.
   */
  act?(page: Page): Promise<void>;
}

/** How one answer goes wrong. */
type Answerer = (route: Route, request: Request) => Promise<void>;

export interface Fault {
  name: string;
  /** Only later pages go wrong; the first page is answered as usual. */
  laterPage?: boolean;
  answer: Answerer;
  /** The fault holds the answer back: the suite decides when it comes. */
  held?: 'past-time-limit' | 'after-close';
  /** Presses the screen's link controls after the answer. */
  openLinks?: boolean;
  /** The answer is one that the screen shows in its one-button alert (a post's `message`). */
  expectDialog?: boolean;
}

export const SCRIPT_FLAG = '__faultScriptRan';
const MARKUP = `<b>bold</b><script>window.${SCRIPT_FLAG}=1</script><img src=x onerror="window.${SCRIPT_FLAG}=1"><a href="javascript:window.${SCRIPT_FLAG}=1">link</a>`;
const SCRIPT_URL = `javascript:window.${SCRIPT_FLAG}=1`;
const MEGABYTE_TEXT = 'M'.repeat(1024 * 1024);

type Json = unknown;

/** Every string leaf of a JSON value replaced by `replace(leaf, key)`, at most `limit` of them. */
function mapStrings(value: Json, replace: (leaf: string, key: string) => string, limit = Infinity): Json {
  let count = 0;
  const walk = (node: Json, key: string): Json => {
    if (typeof node === 'string') return count++ < limit ? replace(node, key) : node;
    if (Array.isArray(node)) return node.map((item) => walk(item, key));
    if (node && typeof node === 'object') return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v, k)]));
    return node;
  };
  return walk(value, '');
}

/** The member paths a screen may read: `data`, its records, their lists and first items. */
function memberPaths(body: Json): string[][] {
  const paths: string[][] = [];
  const data = (body as { data?: Json })?.data;
  if (data === undefined) return paths;
  paths.push(['data']);
  if (!data || typeof data !== 'object' || Array.isArray(data)) return paths;
  for (const [key, record] of Object.entries(data)) {
    paths.push(['data', key]);
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      if ('data' in record) paths.push(['data', key, 'data']);
      const list = (record as { data?: Json }).data;
      if (Array.isArray(list) && list.length > 0) paths.push(['data', key, 'data', '0']);
    } else if (Array.isArray(record) && record.length > 0) paths.push(['data', key, '0']);
  }
  return paths;
}

function withMember(body: Json, path: string[], value: Json | typeof REMOVE): Json {
  const copy = structuredClone(body) as Record<string, Json>;
  let node: Record<string, Json> = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string, Json>;
  const last = path[path.length - 1];
  if (value === REMOVE) {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else node[last] = value;
  return copy;
}
const REMOVE = Symbol('remove');

const json = (route: Route, body: Json, status = 200) =>
  route.fulfill({ status, contentType: 'application/json; charset=UTF-8', body: JSON.stringify(body) });

/** The real answer, changed. */
const changed = (change: (body: Json) => Json): Answerer => async (route) => {
  const real = await route.fetch();
  let body: Json;
  try {
    body = await real.json();
  } catch {
    return route.fulfill({ response: real });
  }
  await json(route, change(body), real.status());
};

/** A raw server on loopback that sends the headers and half a body, then cuts the connection. */
export async function startCutServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server = net.createServer((socket) => {
    socket.once('data', () => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4000\r\nAccess-Control-Allow-Origin: *\r\n\r\n{"data":{"cut":"');
      setTimeout(() => socket.destroy(), 30);
    });
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { url: `http://127.0.0.1:${port}/cut`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** No fault: the real answers pass, and the first one of the screen's own is kept as the sample the faults change. */
export function baseline(keep: (body: Json) => void): Fault {
  return {
    name: 'no fault',
    answer: async (route) => {
      const real = await route.fetch();
      const text = await real.text();
      try {
        keep(JSON.parse(text));
      } catch {
        keep(undefined);
      }
      await route.fulfill({ response: real, body: text });
    },
  };
}

/** The faults tried on a screen's post: its answer fails, is cut, late, or brings a `message` that is missing or hostile. */
function postFaults(screen: FaultScreen, cutUrl: string): Fault[] {
  const message = (value: Json | typeof REMOVE, name: string, expectDialog = false): Fault => ({
    name,
    expectDialog,
    answer: changed((body) => withMember(body, ['message'], value)),
  });
  return [
    ...[500, 401, 403, 204].map((status) => ({
      name: `status ${status}`,
      answer: (route: Route) =>
        status === 204 ? route.fulfill({ status }) : json(route, { code: 'fault', message: `Fault ${status}`, data: { status } }, status),
    })),
    { name: 'body not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>not json' }) },
    { name: 'connection cut mid-body', answer: (route) => route.continue({ url: cutUrl }) },
    { name: 'answer past the time limit', held: 'past-time-limit', answer: (route) => route.fulfill({ status: 200, body: '{}' }) },
    ...(screen.close ? [{ name: 'answer after the screen closed', held: 'after-close' as const, answer: changed((body) => body) }] : []),
    message(REMOVE, 'message missing'),
    message(null, 'message null'),
    message(42, 'message a number'),
    message({ text: 'x' }, 'message a record'),
    message(MEGABYTE_TEXT, 'message of 1 MB', true),
    message(`Sent${MARKUP}`, 'markup and scripts in the message', true),
  ];
}

/** The faults tried on `screen`, given one real answer of its first request. */
export function faultsFor(screen: FaultScreen, sample: Json, cutUrl: string): Fault[] {
  if (screen.act) return postFaults(screen, cutUrl);
  const statuses = [500, 401, 403, 204];
  const statusFault = (status: number, laterPage: boolean): Fault => ({
    name: `status ${status}${laterPage ? ' on page 2' : ''}`,
    laterPage,
    answer: (route) =>
      status === 204 ? route.fulfill({ status }) : json(route, { code: 'fault', message: `Fault ${status}`, data: { status } }, status),
  });
  const faults: Fault[] = [
    ...statuses.map((status) => statusFault(status, false)),
    ...(screen.pagedList ? statuses.map((status) => statusFault(status, true)) : []),
    { name: 'body not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>not json' }) },
    { name: 'connection cut mid-body', answer: (route) => route.continue({ url: cutUrl }) },
    { name: 'texts of 1 MB', answer: changed((body) => mapStrings(body, () => MEGABYTE_TEXT, 4)) },
    { name: 'markup and scripts in texts', answer: changed((body) => mapStrings(body, (leaf) => `${leaf}${MARKUP}`)) },
    {
      name: 'javascript: addresses',
      openLinks: Boolean(screen.openLinks),
      answer: changed((body) => mapStrings(body, (leaf, key) => (/^https?:/.test(leaf) || /url|link/i.test(key) ? SCRIPT_URL : leaf))),
    },
    { name: 'answer past the time limit', held: 'past-time-limit', answer: (route) => route.fulfill({ status: 200, body: '{}' }) },
  ];
  if (screen.close) faults.push({ name: 'answer after the screen closed', held: 'after-close', answer: changed((body) => body) });
  for (const path of screen.memberFaults === false ? [] : memberPaths(sample)) {
    const where = path.join('.');
    // The wrong type for what the member holds: a number where a list is read, a text where a record is read.
    const held = path.reduce<Json>((node, key) => (node as Record<string, Json> | undefined)?.[key], sample);
    const [wrong, what] = Array.isArray(held) ? [42, 'a number'] : held && typeof held === 'object' ? ['text', 'a text'] : [[1, 'two'], 'a list'];
    faults.push(
      { name: `${where} missing`, answer: changed((body) => withMember(body, path, REMOVE)) },
      { name: `${where} null`, answer: changed((body) => withMember(body, path, null)) },
      { name: `${where} ${what}`, answer: changed((body) => withMember(body, path, wrong)) },
    );
  }
  return faults;
}

export interface CaseOutcome {
  screen: string;
  fault: string;
  crash: boolean;
  hang: boolean;
  script: boolean;
  leak: boolean;
  dialog: boolean;
  detail: string;
  /** How long the case took, in ms of real time. */
  ms: number;
  /** FAULT_STEPS=1: real ms spent in each step of the case. */
  steps?: Record<string, number>;
}

const STEPS = process.env.FAULT_STEPS === '1';

const apiPath = (request: Request) => /\/wp-json\/sm\/(.*)$/.exec(request.url())?.[1];

/** Whether a paged request asks for a page after the first (its `<list>_page` key, not the per-page count). */
const isLaterPage = (path: string) => {
  const query = new URLSearchParams(path.split('?')[1] ?? '');
  return [...query].some(([key, value]) => key.endsWith('_page') && !key.endsWith('_per_page') && Number(value) > 1);
};

/** Waits until `check` holds or `ms` pass (real time); resolves to whether it held. */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How long the app may stay busy after the last answer it was sent. */
const HANG_MS = 4000;
/** How long the suite's own answers may take to make before the case counts the suite as stuck (a busy machine takes seconds). */
const ANSWER_MAKING_MS = 60_000;

/**
 * Whether the page is idle (no loading circle) within `ms` of the last of the
 * suite's answers, however long those took to make: the window runs from the
 * moment an answer was sent, and starts again with every later one. Where no
 * answer was sent, it runs from now.
 */
async function settlesAfterAnswers(page: Page, answers: { making: number; sentAt: number }, ms: number): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    if (!(await busy(page).catch(() => true))) return true;
    const now = Date.now();
    if (answers.making > 0) {
      if (now - started > ANSWER_MAKING_MS) throw new Error(`the suite's answer took over ${ANSWER_MAKING_MS / 1000} s to make`);
    } else if (now > Math.max(answers.sentAt, started) + ms) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const busy = (page: Page) => page.getByTestId('loading-circle').filter({ visible: true }).count().then((n) => n > 0);
/** The signed-in area is on view: a screen with its header button (the menu, or back on a detail). */
const signedInArea = (page: Page) =>
  page
    .getByLabel(/^(Open menu|Back)$/)
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);

export interface Credentials {
  userName: string;
  password: string;
  /** The browser storage of a signed-in session of this role. */
  storage: Awaited<ReturnType<BrowserContext['storageState']>>;
}

/**
 * Tabs of the signed-in sessions, kept between cases: a case takes one, runs
 * in its page and gives it back. Keeping the context keeps its cache of the
 * app's code, which makes a case several times cheaper than in a new
 * context; keeping the page spares a new page (and its renderer) for every
 * case. Each case starts from the session's stored keys as they were at
 * sign-in (a reload in the same case keeps what the app stored).
 */
interface Tab {
  context: BrowserContext;
  /** The page of the case before, if it ended without a failure of its own. */
  page?: Page;
}
const idle = new Map<Credentials, Tab[]>();

/** The session storage mark that the first start of a case sets; the keys are laid anew when it is missing. */
const CASE_STARTED = 'fault-case-started';

async function takeTab(browser: Browser, who: Credentials): Promise<Tab> {
  const kept = idle.get(who)?.pop();
  if (kept) return kept;
  // Service workers are kept out, so every request of the page meets the suite's routing.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, storageState: who.storage, serviceWorkers: 'block' });
  const stored = who.storage.origins.flatMap((origin) => origin.localStorage.map((item) => [item.name, item.value] as const));
  await context.addInitScript(
    ([mark, keys]: [string, (readonly [string, string])[]]) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      localStorage.clear();
      for (const [key, value] of keys) localStorage.setItem(key, value);
    },
    [CASE_STARTED, stored] as [string, (readonly [string, string])[]],
  );
  await context.clock.install();
  return { context };
}

function giveBack(who: Credentials, tab: Tab) {
  idle.set(who, [...(idle.get(who) ?? []), tab]);
}

/** Closes the kept contexts. */
export async function closeContexts(): Promise<void> {
  const all = [...idle.values()].flat();
  idle.clear();
  await Promise.all(all.map((tab) => tab.context.close().catch(() => {})));
}

/**
 * Opens the role's signed-in session in the tab, past the splash, with
 * the clock under the suite's control; `prepare` runs before the app starts.
 * `detach` removes the case's listeners again.
 */
async function openSignedIn(tab: Tab, prepare: (page: Page) => Promise<void>): Promise<{ page: Page; console: string[]; detach(): void }> {
  let page = tab.page;
  if (page) {
    // The app of the case before is unloaded first (for a document of the same origin without
    // scripts), so that none of its requests meets this case's routing; dropping the mark lays
    // the stored keys anew when the app starts.
    await page.goto(`${ORIGIN}favicon.ico`);
    await page.evaluate((mark) => sessionStorage.removeItem(mark), CASE_STARTED);
  } else {
    page = await tab.context.newPage();
    tab.page = page;
  }
  await prepare(page);
  const console: string[] = [];
  const onConsole = (message: ConsoleMessage) => console.push(message.text());
  const onError = (error: Error) => console.push(`pageerror: ${error.message}`);
  const onDialog = (dialog: Dialog) => {
    console.push(`native dialog: ${dialog.message()}`);
    void dialog.dismiss();
  };
  page.on('console', onConsole);
  page.on('pageerror', onError);
  page.on('dialog', onDialog);
  const opened = page;
  const detach = () => {
    opened.off('console', onConsole);
    opened.off('pageerror', onError);
    opened.off('dialog', onDialog);
  };
  await page.goto(ORIGIN);
  await splashOrAfter(page);
  await page.clock.runFor(3100);
  await page.getByLabel('Open menu').filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  return { page, console, detach };
}

/** Runs one screen against one fault and reports what went wrong. */
export async function runCase(browser: Browser, who: Credentials, token: string, screen: FaultScreen, fault: Fault): Promise<CaseOutcome> {
  const outcome: CaseOutcome = { screen: `${screen.name} (${screen.role})`, fault: fault.name, crash: false, hang: false, script: false, leak: false, dialog: false, detail: '', ms: 0 };
  const caseStarted = Date.now();
  let stepStarted = caseStarted;
  const step = (name: string) => {
    if (!STEPS) return;
    const now = Date.now();
    outcome.steps ??= {};
    outcome.steps[name] = (outcome.steps[name] ?? 0) + now - stepStarted;
    stepStarted = now;
  };
  const note = (text: string) => (outcome.detail += (outcome.detail ? '; ' : '') + text);
  let release: (() => Promise<void>) | undefined;
  let faulted = 0;
  // The suite's own answers take time to make (fetching the real one first, on a busy machine
  // seconds): the app's time to settle is counted from the moment the last one was sent.
  const answers = { making: 0, sentAt: 0 };
  const faulting = async (page: Page) => {
    await page.route('**/wp-json/sm/**', async (route, request) => {
      const path = apiPath(request) ?? '';
      const ownMethod = request.method() === (screen.act ? 'POST' : 'GET');
      if (!ownMethod || !screen.target.test(path) || (fault.laterPage && !isLaterPage(path)) || (!fault.laterPage && isLaterPage(path))) {
        return route.continue();
      }
      faulted++;
      const answer = async () => {
        answers.making++;
        try {
          await fault.answer(route, request).catch(() => {});
        } finally {
          answers.making--;
          answers.sentAt = Date.now();
        }
      };
      if (fault.held) {
        release = answer;
        return;
      }
      await answer();
    });
  };
  let opened: Awaited<ReturnType<typeof openSignedIn>> | undefined;
  const tab = await takeTab(browser, who);
  const popups: Page[] = [];
  try {
    opened = await openSignedIn(tab, faulting);
    step('start');
    const { page, console } = opened;
    await screen.open(page);
    await screen.act?.(page);
    step('open');
    if (fault.laterPage && screen.pagedList) {
      // Page 2 is asked for when the list is scrolled near its end, once page 1 is drawn.
      const list = page.getByTestId(screen.pagedList).filter({ visible: true }).last();
      await within(10_000, async () => (await list.count()) > 0 && !(await busy(page)));
      for (let i = 0; i < 20 && faulted === 0; i++) {
        await list
          .evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          })
          .catch(() => {});
        await page.waitForTimeout(250);
      }
    }
    step('page 2');
    await within(5000, async () => faulted > 0);
    if (faulted === 0) note('the screen asked for nothing that this fault changes');
    step('faulted');
    if (fault.held === 'past-time-limit') {
      await page.clock.runFor(31_000);
      await page.waitForTimeout(200);
      await release?.();
    } else if (fault.held === 'after-close') {
      await screen.close?.(page);
      await release?.();
      await page.waitForTimeout(300);
    }
    step('held');
    if (fault.held !== 'after-close' && !(await settlesAfterAnswers(page, answers, HANG_MS))) outcome.hang = true;
    step('not busy');
    if (fault.openLinks && screen.openLinks) {
      const urls: string[] = [];
      const onPopup = (popup: Page) => {
        urls.push(popup.url());
        popups.push(popup);
      };
      page.on('popup', onPopup);
      await screen.openLinks(page).catch((failure: unknown) => note(`links: ${String(failure).slice(0, 80)}`));
      await page.waitForTimeout(300);
      page.off('popup', onPopup);
      if (urls.some((url) => url.startsWith('javascript:'))) outcome.script = true;
    }
    step('links');
    await page.waitForTimeout(200);
    step('settle');
    if (console.some((line) => line.startsWith('pageerror:'))) {
      outcome.crash = true;
      note(console.find((line) => line.startsWith('pageerror:')) ?? '');
    }
    if (fault.held !== 'after-close' && !(await signedInArea(page))) {
      outcome.crash = true;
      note('the signed-in area is gone');
    }
    if (await page.evaluate((flag) => Boolean((window as unknown as Record<string, unknown>)[flag]), SCRIPT_FLAG)) outcome.script = true;
    if (console.some((line) => line.startsWith('native dialog:'))) outcome.script = true;
    // A post's message, where the answer brings one, is shown as it should be: the dialog is closed, not counted.
    const expected = fault.expectDialog || (Boolean(screen.act) && fault.name === 'no fault');
    if (expected && (await page.getByTestId('alert-dialog').count())) {
      await page.getByTestId('alert-dialog').getByRole('button').first().click();
      await page.waitForTimeout(100);
    }
    if (await page.getByTestId('alert-dialog').count()) {
      outcome.dialog = true;
      note(`dialog: ${(await page.getByTestId('alert-message').first().innerText().catch(() => '')).slice(0, 80)}`);
    }
    if (console.some((line) => line.includes(token) || line.includes(who.password))) outcome.leak = true;
    step('checks');
    if (fault.held !== 'after-close') {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await splashOrAfter(page);
      await page.clock.runFor(3100);
      if (!(await within(8000, () => signedInArea(page)))) {
        outcome.crash = true;
        note('a reload did not open the signed-in area');
      }
      step('reload');
    }
  } catch (failure) {
    outcome.crash = true;
    note(String(failure).split('\n')[0].slice(0, 160));
  } finally {
    opened?.detach();
    await Promise.all(popups.map((popup) => popup.close().catch(() => {})));
    // The page goes on to the next case only after a case that found nothing wrong.
    const sound = !(outcome.crash || outcome.hang || outcome.script || outcome.leak || outcome.dialog);
    if (tab.page && sound) await tab.page.unrouteAll({ behavior: 'ignoreErrors' });
    else if (tab.page) {
      await tab.page.close().catch(() => {});
      tab.page = undefined;
    }
    giveBack(who, tab);
    step('close');
    outcome.ms = Date.now() - caseStarted;
  }
  return outcome;
}

/** The table of screens × faults tried, with the count of each kind of failure. */
export function faultTable(outcomes: CaseOutcome[]): string {
  const screens = [...new Set(outcomes.map((o) => o.screen))];
  // `s of cases`: the cases' own times added up (they run side by side, so the run takes less).
  const head = ['screen', 'faults', 'crashes', 'hangs', 'scripts', 'leaks', 'dialogs', 's of cases'];
  const seconds = (list: CaseOutcome[]) => (list.reduce((sum, o) => sum + o.ms, 0) / 1000).toFixed(0);
  const rows = screens.map((name) => {
    const mine = outcomes.filter((o) => o.screen === name);
    const count = (key: 'crash' | 'hang' | 'script' | 'leak' | 'dialog') => String(mine.filter((o) => o[key]).length);
    return [name, String(mine.length), count('crash'), count('hang'), count('script'), count('leak'), count('dialog'), seconds(mine)];
  });
  const all = outcomes;
  const total = (key: 'crash' | 'hang' | 'script' | 'leak' | 'dialog') => String(all.filter((o) => o[key]).length);
  rows.push(['all screens', String(all.length), total('crash'), total('hang'), total('script'), total('leak'), total('dialog'), seconds(all)]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** Runs `work` over `items` with at most `workers` at a time, keeping the order of the results. */
export async function inPool<T, R>(items: T[], workers: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(workers, items.length) }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index]);
      }
    }),
  );
  return results;
}

export const API_ORIGIN = `http://localhost:${E2E_PORT}/`;
