// `npm run screenshots`: builds the web app, starts the demo school and takes
// a screenshot of every screen of both roles at 360×640 into docs/screenshots/,
// walking the same table of screens as the accessibility check (e2e/screens.ts),
// and a picture of the first page of each PDF the app makes (through pdftoppm).
//
//   npm run screenshots -- --zoom   the same at 200 % zoom (a 180×320 window at
//                                   twice the pixels) into .e2e/screenshots/zoom-200/
import fs from 'node:fs';
import path from 'node:path';

import { takePdfPictures } from './downloads';
import { ROOT, startSession } from './harness';
import { walk, type Walker } from './screens';

const zoom = process.argv.includes('--zoom');
const outDir = zoom ? path.join(ROOT, '.e2e', 'screenshots', 'zoom-200') : path.join(ROOT, 'docs', 'screenshots');
const window = zoom ? { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 } : { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 };

async function main() {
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
    if (!zoom) for (const file of await takePdfPictures(session, outDir)) console.log(path.relative(ROOT, file));
  } finally {
    await session.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
