/*
 * Checks in a real browser that the web build can be installed and can start without a network.
 * One server session serves the whole suite, while each test gets a page and context from it and
 * closes that context at its end. The tests compare what the browser holds, read through its cache
 * storage and the DevTools protocol, with the build's own `sw.js`, whose constants name the build
 * and list its files. The last test rewrites that script on disk and puts it back, so the others
 * must not run alongside it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { download } from './downloads';
import { BUILD_DIR, chooseEntry, eventually, goBack, ORIGIN, openApp, passSplash, type Session, signedIn, signIn, splashOrAfter, startSession, text, visible } from './harness';

/** Waits until the page's service worker is active and controls the page. */
async function controlledBy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `ready` resolves once a worker is active, which may be before it controls this page. The
    // check and the listener run without an await between them, so the change of controller cannot
    // slip by unseen.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.scriptURL ?? '';
  });
}

/** The names of the page's caches and every address kept in them. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    // Cache keys are requests, whose addresses are absolute, so callers can compare them with
    // `ORIGIN` directly.
    for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return { names, urls };
  });

describe('the web build installs as an app and starts offline', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // `session` is still undefined if starting it failed, hence the optional call.
  after(async () => session?.close());

  it('links a manifest with the app name, colours, start address and icons that load', async () => {
    const { page, context } = await openApp(session);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifestUrl = new URL(href, ORIGIN);
    const answer = await fetch(manifestUrl);
    assert.equal(answer.headers.get('content-type'), 'application/manifest+json');
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    assert.equal(manifest.name, 'TarnwickSchool');
    assert.ok(typeof manifest.short_name === 'string' && manifest.short_name.length <= 12);
    assert.equal(manifest.theme_color, '#084B8A');
    assert.equal(manifest.background_color, '#084B8A');
    assert.equal(manifest.display, 'standalone');
    // The start address is resolved against the manifest's own address, as a browser does, so a
    // relative one passes too.
    assert.equal(new URL(String(manifest.start_url), manifestUrl).href, ORIGIN);
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const picture = await fetch(new URL(icon.src, manifestUrl));
      assert.equal(picture.headers.get('content-type'), 'image/png', icon.src);
      // The PNG's own size (its IHDR width and height) is what the manifest says.
      const bytes = Buffer.from(await picture.arrayBuffer());
      // The width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type,
      // so it starts at byte 16 and the height at 20. Both are big-endian, and an icon of 192 by
      // 192 reads as "192x192".
      assert.equal(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    // Chromium itself reads the manifest without complaint.
    const devtools = await context.newCDPSession(page);
    const read = (await devtools.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
    assert.equal(read.url, manifestUrl.href);
    assert.deepEqual(read.errors, []);
    assert.ok(read.data);
    // The browser's bar is the school's blue in the light scheme (the dark one has its own).
    assert.equal(await page.locator('meta[name="theme-color"][media*="light"]').getAttribute('content'), '#084B8A');
    assert.ok(await page.locator('link[rel="icon"]').count());
    await context.close();
  });

  it('names the page after the screen on view', async () => {
    const { page, context } = await openApp(session);
    // Before the splash is passed the title is the bare app name; the screen's name comes in front
    // of it afterwards.
    assert.equal(await page.title(), 'TarnwickSchool');
    await passSplash(page);
    await visible(page.getByPlaceholder('User Name'));
    assert.equal(await page.title(), 'Login – TarnwickSchool');
    await signIn(page, 'grace.hart', 'grace2026');
    await visible(text(page, 'DashBoard'));
    assert.equal(await page.title(), 'DashBoard – TarnwickSchool');
    await context.close();
  });

  it('keeps only the build\'s own files, never a record or a request with credentials, and starts offline', async () => {
    const { page, context } = await openApp(session);
    await passSplash(page);
    await signIn(page, 'amelia.hart', 'amelia2026');
    await visible(text(page, 'DashBoard'));
    assert.equal(await controlledBy(page), `${ORIGIN}sw.js`);

    // The records go past the worker, straight to the network, and are not kept.
    const routed = new Map<string, string | undefined>();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    // The listener is in place before the fetches below, since the protocol reports a response
    // once. A later response from the same address replaces the earlier entry.
    devtools.on('Network.responseReceived', ({ response }) => {
      routed.set(response.url, (response as { serviceWorkerRouterInfo?: { matchedSourceType?: string } }).serviceWorkerRouterInfo?.matchedSourceType);
    });
    // The wait starts before the fetch that it is for; started afterwards, it could miss a quick
    // answer.
    const records = page.waitForResponse((response) => response.url().includes('/wp-json/'));
    await page.evaluate((origin) => fetch(`${origin}wp-json/sm/student/attendance`, { headers: { Authorization: `Bearer ${localStorage.getItem('userToken')}` } }), ORIGIN);
    assert.equal((await records).fromServiceWorker(), false);
    // Matching on the end of the address keeps the attendance request above from satisfying this
    // wait.
    const plain = page.waitForResponse((response) => response.url().endsWith('/wp-json/'));
    await page.evaluate((origin) => fetch(`${origin}wp-json/`), ORIGIN);
    assert.equal((await plain).fromServiceWorker(), false);
    // The browser routes them, and the connectivity probe, past the worker without starting it for them.
    await page.evaluate((origin) => fetch(origin, { mode: 'no-cors', cache: 'no-store' }), ORIGIN);
    // Protocol events arrive on their own schedule, so the map may lag behind the finished fetches
    // and is polled.
    await eventually(() =>
      assert.deepEqual([`${ORIGIN}wp-json/sm/student/attendance`, `${ORIGIN}wp-json/`, ORIGIN].map((url) => routed.get(url)), ['network', 'network', 'network']),
    );

    const { names, urls } = await cacheContents(page);
    assert.equal(names.length, 1);
    const built = fs.readFileSync(path.join(BUILD_DIR, 'sw.js'), 'utf8');
    // The cache's name carries the build's id. Were the constant not found, the expected name
    // would end in "undefined" and the comparison would fail.
    assert.equal(names[0], `tarnwick-app-${/const BUILD = "([0-9a-f]+)"/.exec(built)?.[1]}`);
    // With an empty cache the loop below would pass without checking anything.
    assert.ok(urls.length > 0);
    for (const url of urls) {
      assert.ok(url.startsWith(ORIGIN), `${url} is the app's own`);
      assert.doesNotMatch(url, /wp-json|wp-content|__test__|token/i);
    }
    assert.ok(urls.includes(`${ORIGIN}index.html`));
    assert.ok(urls.some((url) => /\/_expo\/static\/js\/web\/.+-[0-9a-f]{16,}\.js$/.test(url)), 'the hashed scripts are kept');

    // A script and the page itself come from the cache.
    const script = urls.find((url) => url.endsWith('.js')) as string;
    const scriptAnswer = page.waitForResponse(script);
    await page.evaluate((url) => fetch(url), script);
    assert.equal((await scriptAnswer).fromServiceWorker(), true);

    // Offline, the app still starts, from the kept files.
    await context.setOffline(true);
    await page.reload();
    await splashOrAfter(page);
    // At a screen's address too, from the same kept page; the school server's paths are not the app's.
    await page.goto(`${ORIGIN}events/512`);
    await splashOrAfter(page);
    // With the network off, the navigation fails outright: the worker does not answer a record's
    // address with the kept page.
    await assert.rejects(page.goto(`${ORIGIN}wp-json/sm/student/events`));
    await context.close();
  });

  it('keeps the document writers and their fonts only once a document has been made, then serves them offline', async () => {
    // What the build names them: the writers' chunks after their modules, the fonts after their files in assets/fonts.
    const WRITERS = /\/_expo\/static\/js\/web\/write(Pdf|Calendar)-[0-9a-f]+\.js$/;
    const FONTS = /\/assets\/assets\/fonts\/.+\.ttf$/;
    // Both patterns are anchored at the end alone, so they fit the paths listed in `sw.js` as well
    // as the full addresses in the cache.
    const onDemand = (url: string) => WRITERS.test(url) || FONTS.test(url);
    const built = fs.readFileSync(path.join(BUILD_DIR, 'sw.js'), 'utf8');
    // Reads a constant's array literal out of the worker's text as JSON. A constant that is not
    // there gives null, and the caller's `filter` or `map` then throws, failing the test.
    const listed = (name: string) => JSON.parse(new RegExp(`const ${name} = (\\[[^\\]]*\\]);`).exec(built)?.[1] ?? 'null') as string[];
    assert.deepEqual(listed('PRECACHE').filter(onDemand), []);
    // Hash and folders are stripped so the check outlives a rebuild:
    // `/_expo/static/js/web/writePdf-0a1b.js` becomes `writePdf.js`. The order of the list counts
    // as well.
    assert.deepEqual(
      listed('ON_DEMAND').map((file) => file.replace(/-[0-9a-f]+\.js$/, '.js').replace(/\.[0-9a-f]+\.ttf$/, '.ttf').replace(/^.*\//, '')),
      ['writeCalendar.js', 'writePdf.js', 'NotoSans-Bold.ttf', 'NotoSans-Regular.ttf'],
    );

    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await controlledBy(page);
    assert.deepEqual((await cacheContents(page)).urls.filter(onDemand), [], 'nothing of the writers is fetched on the first visit');

    await chooseEntry(page, 'Admit Cards');
    await page.getByRole('button', { name: 'View Half Yearly Exam 2026', exact: true }).filter({ visible: true }).click();
    await visible(text(page, 'AMH-5A-12'));
    await download(page, 'Save as PDF');
    await goBack(page);
    await chooseEntry(page, 'Live Classes');
    await visible(text(page, 'French: live lesson 2'));
    await download(page, 'Add to calendar');
    let kept: string[] = [];
    // A file may reach the cache after the download has finished, so the cache is read again until
    // four are there; `kept` then holds the last reading for the checks below.
    await eventually(async () => {
      kept = (await cacheContents(page)).urls.filter(onDemand);
      assert.equal(kept.length, 4, `kept once fetched: ${kept.join(', ')}`);
    }, 10000);
    assert.deepEqual(kept.map((url) => new URL(url).pathname).sort(), [...listed('ON_DEMAND')].sort());

    // Offline, each comes whole from the kept copy.
    await context.setOffline(true);
    for (const url of kept) {
      const answer = page.waitForResponse(url);
      const size = await page.evaluate(async (address) => (await (await fetch(address)).arrayBuffer()).byteLength, url);
      assert.equal((await answer).fromServiceWorker(), true, url);
      // The byte count is compared with the file in the build folder, so a truncated copy or
      // another page served in its place would show.
      assert.equal(size, fs.statSync(path.join(BUILD_DIR, new URL(url).pathname)).size, url);
    }
    await context.close();
  });

  it('a new build takes over on the next start and drops the old files', async () => {
    const { page, context } = await openApp(session);
    await controlledBy(page);
    const before = (await cacheContents(page)).names;
    const worker = path.join(BUILD_DIR, 'sw.js');
    const original = fs.readFileSync(worker, 'utf8');
    try {
      // A browser takes a worker script whose bytes differ for a new version, so changing the id
      // is enough to stand for a new build.
      fs.writeFileSync(worker, original.replace(/const BUILD = "([0-9a-f]+)"/, 'const BUILD = "0000000000000000"'));
      await page.reload();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // Asks for the script check now instead of leaving its timing to the browser.
        await registration.update();
      });
      // Equality with a single name proves two things at once: the new cache exists and the old
      // one is gone.
      await eventually(async () => assert.deepEqual((await cacheContents(page)).names, ['tarnwick-app-0000000000000000']), 10000);
      assert.equal(before.length, 1);
      // Had the old cache already borne the substitute id, the wait above would have proved
      // nothing.
      assert.notEqual(before[0], 'tarnwick-app-0000000000000000');
    } finally {
      // Runs even when an assertion fails, since the other tests read the build's id and lists
      // from this same file.
      fs.writeFileSync(worker, original);
    }
    await context.close();
  });
});
