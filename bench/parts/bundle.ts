/**
 * The code the browser fetches: the JavaScript needed before the splash shows,
 * every chunk together, and whether every chunk has arrived by the time the
 * splash ends. References: a build of react-dom and react-native-web drawing
 * one view, and a build of every library the app's web code imports with an
 * empty screen instead of the app, both made in this run. The chunks the
 * page fetches at start are judged against the floor page on the same stack
 * (bench/floors/stack.tsx, built by Metro as the app is) plus the app's own
 * code in them, weighed by the build's source maps.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BenchContext } from '../lib/context';
import { openSignIn } from '../lib/appSteps';
import { buildLibrariesReference, buildMinimalReference, buildStackFloorBundle, jsFiles, OWN, packageWeights, webImports } from '../lib/builds';
import { type BenchPartResult, row } from '../lib/report';

export const title = 'Code the browser fetches (JavaScript, gzip -9; kB = 1000 bytes)';

const FIRST_CHUNK_GOAL_KB = 150;
const TOTAL_GOAL = 1.1;

const kB = (bytes: number) => bytes / 1000;

/** Chunks fetched only when the user first makes a file (a PDF or a calendar file), never at start. */
const ON_DEMAND = /(^|\/)(writePdf|writeCalendar)-[0-9a-f]+\.js$/;
/** Chunks a later screen fetches when it mounts, never at start: the leave form's month calendar. */
const WITH_SCREEN = /(^|\/)MonthCalendar-[0-9a-f]+\.js$/;
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export async function run(ctx: BenchContext): Promise<BenchPartResult> {
  const app = await ctx.webApp();
  const files = jsFiles(app.distDir);

  // The scripts the page had fetched when its splash entered the page, and those fetched by the end of the splash.
  const { context, page } = await ctx.phonePage();
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      observer.disconnect();
      const scripts = performance.getEntriesByType('resource').filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script');
      (window as unknown as { __beforeSplash: string[] }).__beforeSplash = scripts.map((entry) => new URL(entry.name).pathname);
    });
    observer.observe(document, { childList: true, subtree: true });
    // The moment the sign-in form enters the page: code whose fetch begins later is the signed-in areas', fetched while the user types.
    const formObserver = new MutationObserver(() => {
      if (!document.querySelector('input[placeholder="User Name"]')) return;
      formObserver.disconnect();
      (window as unknown as { __formAt: number }).__formAt = performance.now();
    });
    formObserver.observe(document, { childList: true, subtree: true });
  });
  await openSignIn(page, app.origin);
  const beforeSplash = await page.evaluate(() => (window as unknown as { __beforeSplash?: string[] }).__beforeSplash ?? []);
  // Time for the fetches begun once the form is drawn.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const fetched = await page.evaluate(() => {
    const formAt = (window as unknown as { __formAt?: number }).__formAt ?? Number.POSITIVE_INFINITY;
    return performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, beforeForm: entry.startTime <= formAt }));
  });
  const afterSplash = fetched.filter((entry) => entry.beforeForm).map((entry) => entry.path);
  const afterForm = fetched.filter((entry) => !entry.beforeForm).map((entry) => entry.path);
  await context.close();

  const sizeOf = (pathname: string) => files.find((f) => pathname.endsWith('/' + f.file.replaceAll('\\', '/')))?.gzipBytes ?? 0;
  const firstBytes = sum([...new Set(beforeSplash)].map(sizeOf));
  const totalBytes = sum(files.map((f) => f.gzipBytes));
  const onDemand = files.filter((f) => ON_DEMAND.test(f.file.replaceAll('\\', '/')));
  const withScreen = files.filter((f) => WITH_SCREEN.test(f.file.replaceAll('\\', '/')));
  const fetchedIn = (paths: string[]) => (f: { file: string }) => paths.some((p) => p.endsWith('/' + f.file.replaceAll('\\', '/')));
  const fetchedAtStart = fetchedIn(afterSplash);
  // The signed-in areas: fetched once the sign-in form is drawn, not before it.
  const withSignedIn = files.filter((f) => !onDemand.includes(f) && !withScreen.includes(f) && fetchedIn(afterForm)(f) && !fetchedAtStart(f));
  const later = [...onDemand, ...withScreen, ...withSignedIn];
  // Metro moves the modules two lazy chunks share into a common chunk (and the module runtime into a chunk
  // of its own), both scripts of the page, loaded before the app starts. The build's last step takes the
  // common chunk out of the page (the app loads it before its first lazy chunk): none may be left there.
  const pageScripts = [...fs.readFileSync(path.join(app.distDir, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const isCommon = (f: { file: string }) => /(^|\/)__common-[0-9a-f]+\.js$/.test(f.file.replaceAll('\\', '/'));
  const inPage = fetchedIn(pageScripts);
  const common = files.filter((f) => isCommon(f) && inPage(f));
  const sharedLater = files.filter((f) => isCommon(f) && !inPage(f));
  const runtime = files.filter((f) => /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/.test(f.file.replaceAll('\\', '/')));
  const missing = files.filter((f) => !later.includes(f) && !fetchedAtStart(f));

  const minimal = sum(jsFiles(buildMinimalReference()).map((f) => f.gzipBytes));
  const libraries = sum(jsFiles(buildLibrariesReference(webImports())).map((f) => f.gzipBytes));
  const raw = sum(files.map((f) => f.bytes));
  const atStart = files.filter((f) => !later.includes(f));
  const startBytes = sum(atStart.map((f) => f.gzipBytes));
  const floorDir = buildStackFloorBundle();
  const floorFiles = jsFiles(floorDir);
  const floor = sum(floorFiles.map((f) => f.gzipBytes));
  const packages = packageWeights(app.distDir, atStart);
  const floorPackages = packageWeights(floorDir, floorFiles);
  const own = packages?.get(OWN);
  const ownLabel = own ? `${kB(own.gzipBytes).toFixed(1)} kB` : 'not weighed';

  // What the chunks fetched at start hold beyond the floor: the packages that the floor has not, heaviest first.
  const beyond = [...(packages ?? [])]
    .filter(([name]) => name !== OWN && !floorPackages?.has(name))
    .sort(([, a], [, b]) => b.gzipBytes - a.gzipBytes);
  const notes = packages
    ? [
        `Packages in the chunks fetched at start that the same-stack floor has not (each gzipped alone, ${kB(sum(beyond.map(([, w]) => w.gzipBytes))).toFixed(0)} kB in all): ` +
          beyond
            .filter(([, w]) => w.gzipBytes >= 500)
            .map(([name, w]) => `${name} ${kB(w.gzipBytes).toFixed(1)} kB`)
            .join(', '),
      ]
    : [];
  // And the floor's own packages, of which the app uses more.
  const more = [...(packages ?? [])]
    .flatMap(([name, w]) => {
      const inFloor = floorPackages?.get(name);
      return name !== OWN && inFloor && w.gzipBytes - inFloor.gzipBytes >= 500 ? [[name, w.gzipBytes - inFloor.gzipBytes] as const] : [];
    })
    .sort(([, a], [, b]) => b - a);
  if (more.length > 0) notes.push(`More of the floor's packages than the floor uses: ${more.map(([name, bytes]) => `${name} +${kB(bytes).toFixed(1)} kB`).join(', ')}`);
  const rows = [
    row({
      figure: 'JS before the splash shows',
      value: kB(firstBytes),
      unit: 'kB',
      reference: kB(minimal),
      referenceLabel: 'react-dom + react-native-web',
      goal: `≤ ${FIRST_CHUNK_GOAL_KB} kB`,
      met: kB(firstBytes) <= FIRST_CHUNK_GOAL_KB,
      note: `${new Set(beforeSplash).size} file(s)`,
    }),
    row({
      figure: 'Common chunk loaded before the app starts (modules lazy chunks share)',
      value: kB(sum(common.map((f) => f.gzipBytes))),
      unit: 'kB',
      reference: kB(firstBytes),
      referenceLabel: 'JS before the splash shows',
      goal: 'none',
      met: common.length === 0,
      note: [
        ...common.map((f) => f.file.split('/').pop()),
        ...sharedLater.map((f) => `${kB(f.gzipBytes).toFixed(1)} kB loaded before the first lazy chunk`),
        ...runtime.map((f) => `module runtime ${kB(f.gzipBytes).toFixed(1)} kB`),
      ].join('; '),
    }),
    row({
      figure: `All JS chunks (${files.length} files, ${(raw / 1e6).toFixed(2)} MB raw)`,
      value: kB(totalBytes),
      unit: 'kB',
      reference: kB(libraries),
      referenceLabel: 'same libraries, empty screen',
      goal: `≤ ${TOTAL_GOAL} × ref`,
      met: totalBytes <= TOTAL_GOAL * libraries,
    }),
    row({
      figure: `JS fetched before the sign-in form can be used (${atStart.length} files)`,
      value: kB(startBytes),
      unit: 'kB',
      reference: own ? kB(floor + own.gzipBytes) : NaN,
      referenceLabel: `same-stack floor ${kB(floor).toFixed(0)} kB + the app's own code ${ownLabel}`,
      goal: `≤ ${TOTAL_GOAL} × ref`,
      met: own ? startBytes <= TOTAL_GOAL * (floor + own.gzipBytes) : undefined,
      note: own ? undefined : 'the build has no source maps to weigh the app\'s own code by',
    }),
    row({
      figure: "The app's own code in them (src/ and index.ts, by the source maps)",
      value: own ? kB(own.gzipBytes) : NaN,
      unit: 'kB',
      reference: kB(startBytes),
      referenceLabel: 'the chunks fetched at start',
      goal: '',
      note: own ? `${(own.bytes / 1000).toFixed(0)} kB before gzip` : 'no source maps',
    }),
    row({
      figure: 'JS fetched once the sign-in form is drawn (the signed-in areas)',
      value: kB(sum(withSignedIn.map((f) => f.gzipBytes))),
      unit: 'kB',
      reference: kB(startBytes),
      referenceLabel: 'the chunks fetched before the form',
      goal: 'not before the form',
      met: withSignedIn.length > 0,
      note: withSignedIn.map((f) => `${f.file.split('/').pop()?.split('-')[0]} ${kB(f.gzipBytes).toFixed(0)} kB`).join(', '),
    }),
    row({
      figure: 'JS chunks not yet fetched when the sign-in form shows',
      value: missing.length,
      unit: '',
      reference: files.length - later.length,
      referenceLabel: 'chunks fetched at start',
      goal: '0',
      met: missing.length === 0,
      note: missing.map((f) => f.file.split('/').pop()).join(' '),
    }),
    row({
      figure: 'JS fetched when a file is first made (PDF, calendar)',
      value: kB(sum(onDemand.map((f) => f.gzipBytes))),
      unit: 'kB',
      reference: kB(startBytes),
      referenceLabel: 'the chunks fetched at start',
      goal: '',
      note: onDemand.map((f) => `${f.file.split('/').pop()?.split('-')[0]} ${kB(f.gzipBytes).toFixed(0)} kB`).join(', '),
    }),
    row({
      figure: "JS fetched when the leave form mounts (its month calendar)",
      value: kB(sum(withScreen.map((f) => f.gzipBytes))),
      unit: 'kB',
      reference: kB(startBytes),
      referenceLabel: 'the chunks fetched at start',
      goal: 'not by the splash',
      met: withScreen.length > 0 && !withScreen.some(fetchedAtStart),
      note: `${withScreen.length} file(s); the service worker keeps it at install`,
    }),
  ];
  return { title, rows, notes };
}

