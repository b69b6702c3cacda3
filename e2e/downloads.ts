import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { chooseEntry, ROOT, type Session, signedIn, text, visible } from './harness';

export const DOWNLOADS_DIR = path.join(ROOT, '.e2e', 'downloads');

export interface Downloaded {
  /** The name the app gave the file. */
  name: string;
  file: string;
  text: string;
}

/** Presses the header button called `label` (or another button that makes a file, or runs the presses given) and keeps the file the browser downloads. */
export async function download(page: Page, label: 'Save as PDF' | 'Add to calendar' | Locator | (() => Promise<void>)): Promise<Downloaded> {
  fs.mkdirSync(DOWNLOADS_DIR, { recursive: true });
  const started = page.waitForEvent('download');
  if (typeof label === 'function') await label();
  else await (typeof label === 'string' ? page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first() : label).click();
  const arrived = await started;
  const name = arrived.suggestedFilename();
  const file = path.join(DOWNLOADS_DIR, `${Date.now()}-${name}`);
  await arrived.saveAs(file);
  return { name, file, text: fs.readFileSync(file, 'utf8') };
}

/** Says plainly what to install when poppler's tools are missing. */
function poppler(tool: 'pdftotext' | 'pdftoppm', args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is not installed: it comes with Debian's poppler-utils (apt-get install -y poppler-utils).`);
    }
    throw error;
  }
}

/** The PDF's text, as a reader that selects or searches it gets it. */
export const pdfText = (file: string): string => poppler('pdftotext', ['-layout', file, '-']);

/** The PDF's first page as a PNG at `out` (`width` pixels wide). */
export function pdfFirstPage(file: string, out: string, width = 720) {
  const stem = out.replace(/\.png$/, '');
  poppler('pdftoppm', ['-png', '-f', '1', '-l', '1', '-singlefile', '-scale-to-x', String(width), '-scale-to-y', '-1', file, stem]);
}

/** The records whose PDFs the gallery shows: how to reach each from the dashboard, and the picture's name. */
const PDF_PICTURES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'pdf-admit-card',
    open: async (page) => {
      await chooseEntry(page, 'Admit Cards');
      await page.getByRole('button', { name: 'View Half Yearly Exam 2026', exact: true }).filter({ visible: true }).click();
      await visible(page.getByTestId('student-photo'));
    },
  },
  {
    name: 'pdf-exam-result',
    open: async (page) => {
      await chooseEntry(page, 'Exam Results');
      await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).filter({ visible: true }).click();
      await visible(text(page, 'MAT501'));
    },
  },
  {
    name: 'pdf-payment-receipt',
    open: async (page) => {
      await chooseEntry(page, 'Payment History');
      await text(page, 'AMH-R0025').click();
      await visible(text(page, 'Tuition Fee - Spring Term 2027'));
    },
  },
];

/** Saves each PDF of the gallery and writes a picture of its first page into `outDir`. */
export async function takePdfPictures(session: Session, outDir: string): Promise<string[]> {
  const written: string[] = [];
  for (const picture of PDF_PICTURES) {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await picture.open(page);
    const saved = await download(page, 'Save as PDF');
    const out = path.join(outDir, `${picture.name}.png`);
    pdfFirstPage(saved.file, out);
    written.push(out);
    await context.close();
  }
  return written;
}
