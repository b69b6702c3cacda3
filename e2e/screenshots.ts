// `npm run screenshots`: builds the web app, starts the demo school and takes
// a screenshot of every screen of both roles at 360×640 into docs/screenshots/,
// walking the same table of screens as the accessibility check (e2e/screens.ts),
// and a picture of the first page of each PDF the app makes (through pdftoppm).
//
//   npm run screenshots -- --wide         a 1280×800 desktop window, into docs/screenshots/wide/
//   npm run screenshots -- --dark         the browser asks for the dark colour scheme, into docs/screenshots/dark/
//   npm run screenshots -- --dark --wide  both, into docs/screenshots/dark-wide/
//   npm run screenshots -- --zoom         the phone at 200 % zoom (a 180×320 window at
//                                         twice the pixels) into .e2e/screenshots/zoom-200/
// The PDF pictures are the same in every mode and are taken with the phone's only.
import fs from 'node:fs';
import path from 'node:path';

import { takePdfPictures } from './downloads';
import { ROOT, startSession, type WindowOptions } from './harness';
import { walk, type Walker } from './screens';

type Size = 'phone' | 'wide' | 'zoom';
type Scheme = 'light' | 'dark';

const WINDOWS: Record<Size, Required<Pick<WindowOptions, 'viewport' | 'deviceScaleFactor'>>> = {
  phone: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  wide: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  zoom: { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
};

/** Where a mode's pictures go: the gallery's folders under docs/, the zoomed ones (not in the gallery) under .e2e/. */
function picturesDir(size: Size, scheme: Scheme): string {
  if (size === 'zoom') return path.join(ROOT, '.e2e', 'screenshots', scheme === 'dark' ? 'dark-zoom-200' : 'zoom-200');
  const folder = [scheme === 'dark' ? 'dark' : '', size === 'wide' ? 'wide' : ''].filter(Boolean).join('-');
  return path.join(ROOT, 'docs', 'screenshots', folder);
}

function modeOf(args: readonly string[]): { size: Size; scheme: Scheme } {
  if (args.includes('--zoom') && args.includes('--wide')) throw new Error('--zoom and --wide are two window sizes: choose one.');
  const size: Size = args.includes('--zoom') ? 'zoom' : args.includes('--wide') ? 'wide' : 'phone';
  return { size, scheme: args.includes('--dark') ? 'dark' : 'light' };
}

async function main() {
  const { size, scheme } = modeOf(process.argv.slice(2));
  const outDir = picturesDir(size, scheme);
  const window: WindowOptions = { ...WINDOWS[size], colorScheme: scheme };
  fs.mkdirSync(outDir, { recursive: true });
  const session = await startSession();
  try {
    for (const walker of ['visitor', 'student', 'parent'] as Walker[]) {
      await walk(
        session,
        walker,
        async (page, stop) => {
          // The splash is taken as it appears; elsewhere the drawer and stack animations finish first.
          if (stop.name !== 'splash') await page.waitForTimeout(600);
          await page.screenshot({ path: path.join(outDir, `${stop.name}.png`) });
          console.log(path.relative(ROOT, path.join(outDir, `${stop.name}.png`)));
        },
        window,
      );
    }
    // The first page of each PDF that the app makes, at the gallery's size.
    if (size === 'phone' && scheme === 'light') for (const file of await takePdfPictures(session, outDir)) console.log(path.relative(ROOT, file));
  } finally {
    await session.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
