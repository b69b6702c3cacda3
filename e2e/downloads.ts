import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './harness';

export const DOWNLOADS_DIR = path.join(ROOT, '.e2e', 'downloads');

export interface Downloaded {
  /** The name the app gave the file. */
  name: string;
  file: string;
  text: string;
}

/** Presses the header button called `label` and keeps the file the browser downloads. */
export async function download(page: Page, label: 'Save as PDF' | 'Add to calendar'): Promise<Downloaded> {
  fs.mkdirSync(DOWNLOADS_DIR, { recursive: true });
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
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
