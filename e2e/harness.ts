/**
 * Browser tests of the web build against the reference server. The web app is
 * built once per run with BASE_URL pointing at a server started here with its
 * own database, and every test gets a fresh browser profile and a freshly
 * seeded school.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import assert from 'node:assert/strict';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18765);
export const ORIGIN = `http://localhost:${E2E_PORT}/`;
/** The web build that the browser tests' server serves when E2E_BUILD_DIR names none. */
export const MAIN_BUILD_DIR = path.join(ROOT, '.e2e', 'dist');
/** The web build that the server serves: E2E_BUILD_DIR, which `npm run test:e2e` sets for each group and the fault suite (each has a copy of its own). */
export const BUILD_DIR = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : MAIN_BUILD_DIR;
export const SHOTS_DIR = path.join(ROOT, '.e2e', 'screenshots');

/**
 * How long a test waits for a state of the page before it fails: long enough
 * for a machine loaded by the other groups beside it (a sign-in on a loaded
 * machine has taken over 5 s). A wait on a state ends as soon as it holds, so
 * this costs nothing when the app is quick.
 */
export const STATE_WAIT_MS = 20_000;

/** Retries `check` until it passes or the time is up (page content arrives asynchronously). */
export async function eventually(check: () => Promise<void> | void, timeoutMs = STATE_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() > deadline) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export const visible = (locator: Locator, timeout = STATE_WAIT_MS) => locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
export const absent = (locator: Locator, timeout = STATE_WAIT_MS) => eventually(async () => assert.equal(await locator.count(), 0), timeout);
export const hasText = (locator: Locator, text: string | RegExp) =>
  eventually(async () => {
    const actual = (await locator.first().innerText()).trim();
    if (typeof text === 'string') assert.equal(actual, text);
    else assert.match(actual, text);
  });

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which does not exist.`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * Builds the web app for the test server's address. `npm run test:e2e` builds
 * once for all test files and sets E2E_SKIP_BUILD; a test file run on its own
 * builds for itself.
 */
export function buildWeb() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  // The bundler's cache goes into a folder of its own, which `--clear` empties without touching the cache
  // of the phone bundles that npm test builds at the same time.
  const cacheTmp = path.join(os.tmpdir(), `tarnwick-e2e-build-${path.basename(BUILD_DIR)}`);
  fs.mkdirSync(cacheTmp, { recursive: true });
  // Source maps beside the chunks (the service worker leaves them out) let the benchmark weigh the app's own code in its copy.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--clear', '--output-dir', BUILD_DIR], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', BASE_URL: ORIGIN, CI: '1', TMPDIR: cacheTmp },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'finish-web-build.mjs'), BUILD_DIR], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  process.env.E2E_SKIP_BUILD = '1';
}


/**
 * Makes a copy of a finished web build that talks to another address: the
 * build holds its address in one place, the app's settings in its code, so
 * the copy is the build that `expo export` would make for `toOrigin` (the
 * chunks keep their names). Used instead of exporting the same code again for
 * the fault suite's and the benchmark's servers. `serviceWorker: false`
 * leaves out sw.js, as the benchmark's own builds have none.
 */
export function copyBuildFor(fromDir: string, toDir: string, toOrigin: string, { serviceWorker = true } = {}) {
  // The settings travel as JSON inside a string of the bundle: \"BASE_URL\":\"http://…/\".
  const address = /\\"BASE_URL\\":\\"[^"\\]*\\"/g;
  const jsFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? jsFiles(full) : entry.name.endsWith('.js') ? [full] : [];
    });
  fs.rmSync(toDir, { recursive: true, force: true });
  fs.cpSync(fromDir, toDir, { recursive: true });
  let found = 0;
  for (const file of jsFiles(toDir)) {
    const code = fs.readFileSync(file, 'utf8');
    const matches = code.match(address)?.length ?? 0;
    if (matches === 0) continue;
    found += matches;
    fs.writeFileSync(file, code.replace(address, () => `\\"BASE_URL\\":\\"${toOrigin}\\"`));
  }
  if (found !== 1) throw new Error(`${fromDir}: expected the address in the app's settings once, found it ${found} times.`);
  if (serviceWorker) {
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'finish-web-build.mjs'), toDir], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  } else fs.rmSync(path.join(toDir, 'sw.js'), { force: true });
}

export interface Session {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the web app, starts the reference server and Chromium. */
export async function startSession(): Promise<Session> {
  const executablePath = findChromium();
  buildWeb();
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-e2e-'));
  const server = await startServer({
    port: E2E_PORT,
    dbPath: path.join(dbDir, 'school.sqlite'),
    testMode: true,
    staticDir: BUILD_DIR,
    jwtSecret: 'e2e-only-secret-0123456789abcdef',
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed. */
  consoleLines: string[];
}

export interface WindowOptions {
  /** The window's size in CSS pixels; 360×640 by default. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 with half the viewport is a 360×640 phone zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** The system's colour scheme the page sees (`prefers-color-scheme`); light by default. */
  colorScheme?: 'light' | 'dark';
  /**
   * The page's time stands still from the start and moves only when the test
   * moves it, so a busy machine (or the code fetched while the splash shows)
   * cannot eat into a timed wait.
   */
  pausedClock?: boolean;
  /** The browser's default font size in CSS pixels, as a reader sets it in the browser's settings; 16 when not given. */
  defaultFontSize?: number;
}

/** A fresh profile with a freshly seeded school; the clock is under the test's control. */
export async function openApp(
  session: Session,
  { viewport = { width: 360, height: 640 }, deviceScaleFactor = 1, pausedClock = false, colorScheme = 'light', defaultFontSize }: WindowOptions = {},
): Promise<AppPage> {
  const reset = await fetch(`${ORIGIN}__test__/reset`, { method: 'POST' });
  if (reset.status !== 204) throw new Error(`The test reset answered ${reset.status}.`);
  const context = await session.browser.newContext({ viewport, deviceScaleFactor, colorScheme });
  const page = await context.newPage();
  if (defaultFontSize !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontSize } });
  }
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.clock.install();
  if (pausedClock) await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(ORIGIN);
  return { context, page, consoleLines };
}

/**
 * Waits for the splash, or for what follows it where the splash has gone
 * already: the page's clock runs, and on a loaded machine the page can take
 * longer to load than the splash's three seconds.
 */
export async function splashOrAfter(page: Page) {
  await page.getByTestId('splash').or(page.getByRole('main')).first().waitFor({ timeout: STATE_WAIT_MS });
}

/** Lets the splash's three seconds pass and waits for what follows. */
export async function passSplash(page: Page) {
  await splashOrAfter(page);
  await page.clock.runFor(3100);
}

export async function signIn(page: Page, userName: string, password: string) {
  await page.getByPlaceholder('User Name').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByLabel('Login', { exact: true }).click();
}

/** Waits for the in-app alert dialog and gives its text. */
export async function alertText(page: Page): Promise<string> {
  const message = page.getByTestId('alert-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** Waits until the keyboard focus is on the control labelled `label` (a closed dialog gives it back a frame later). */
export async function focusReturnedTo(page: Page, label: string) {
  await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''), label));
}

export async function dismissAlert(page: Page, button = 'OK') {
  await page.getByTestId('alert-dialog').getByRole('button', { name: button, exact: true }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/** From this window width the drawer stays open beside the screen and has no button. */
export const WIDE_WINDOW = 768;
export const isWideWindow = (page: Page) => (page.viewportSize()?.width ?? 0) >= WIDE_WINDOW;

export async function openDrawer(page: Page) {
  if (isWideWindow(page)) return;
  await page.getByLabel('Open menu').filter({ visible: true }).first().click();
}

/** Chooses a drawer entry by its label. */
export async function chooseEntry(page: Page, label: string) {
  await openDrawer(page);
  await page.getByRole('button', { name: label, exact: true }).or(page.getByRole('link', { name: label, exact: true })).first().click();
}

/** The back button of the screen on view. */
export async function goBack(page: Page) {
  await page.getByLabel('Back').filter({ visible: true }).first().click();
}

/** Saves what the page shows; `settle` first lets the drawer and stack animations finish. */
export async function screenshot(page: Page, name: string, { settle = true } = {}) {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  if (settle) await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

/** Makes the school server unreachable for the page's requests (the page itself is already loaded). */
export async function cutOffServer(page: Page) {
  await page.route('**/*', (route) => (route.request().resourceType() === 'fetch' ? route.abort('internetdisconnected') : route.continue()));
}

export async function restoreServer(page: Page) {
  await page.unroute('**/*');
}

/** The paths (after wp-json/sm/) of the record requests the page sends. */
export function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const match = request.url().match(/\/wp-json\/sm\/(.*)$/);
    if (match) paths.push(match[1]);
  });
  return paths;
}

export const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** A fresh app, past the splash, signed in; `requests` collects the record paths asked for from then on. */
export async function signedIn(session: Session, user: string, password: string, window: WindowOptions = {}) {
  const app = await openApp(session, window);
  await passSplash(app.page);
  const requests = recordRequests(app.page);
  await signIn(app.page, user, password);
  await visible(text(app.page, 'DashBoard'));
  return { ...app, requests };
}

/** Scrolls the visible list to its end. */
export async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId).last();
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}
