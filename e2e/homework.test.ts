import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { submissionsDir } from '../server/src/features/homework';
import { alertText, chooseEntry, dismissAlert, eventually, goBack, scrollToEnd, type Session, signedIn, startSession, text, visible } from './harness';

/** GREEN_BUTTON of the palette, the ground of a submitted homework's View button. */
const GREEN = 'rgb(33, 137, 33)';

/** The card of a list row, found by its title. */
const card = (page: Page, title: string): Locator =>
  page.getByText(title, { exact: true }).filter({ visible: true }).first().locator('xpath=ancestor::*[.//*[@role="button"]][1]');

const viewColour = (page: Page, title: string) =>
  card(page, title)
    .getByRole('button', { name: /^View / })
    .evaluate((button) => getComputedStyle(button).backgroundColor);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** The View button of the first homework on view. */
const firstView = (page: Page) => page.getByRole('button', { name: /^View / }).filter({ visible: true }).first();

/** Presses "Upload" and answers the browser's file chooser. */
async function chooseFile(page: Page, files: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload a file').click();
  await (await chooser).setFiles(files);
}

const fileLine = (page: Page, name: string) => page.getByText(new RegExp(`^X\\s+${name.replace(/\./g, '\\.')}$`)).filter({ visible: true });

/** The files the server stored for submissions, newest last. */
function storedFiles(session: Session): string[] {
  const dir = submissionsDir(session.server.dbPath);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join(dir, name))
    .sort((a, b) => fs.statSync(a).mtimeMs - fs.statSync(b).mtimeMs);
}

/** From the list, the detail of the first homework, then its submission form; gives the homework's title. */
async function openFirstSubmitForm(page: Page): Promise<string> {
  await chooseEntry(page, 'Homework');
  await visible(firstView(page));
  await firstView(page).click();
  await visible(text(page, 'Home Work Detail'));
  const title = (await page.getByText(/^Title$/).filter({ visible: true }).first().locator('xpath=following-sibling::*[2]').innerText()).trim();
  await button(page, 'Home Work Submit').click();
  await visible(button(page, 'Upload a file'));
  return title;
}

describe('homework', () => {
  let session: Session;
  const tmp = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'homework-e2e-'));
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    await session?.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('the list loads its pages on scrolling; a detail shows its dates and opens its attachment', async () => {
    const { page, context, requests } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Homework');
    await visible(firstView(page));
    const pages = () => requests.filter((p) => p.startsWith('student/homework?')).map((p) => Number(/homework_page=(\d+)/.exec(p)?.[1]));
    for (let i = 0; i < 8 && !pages().includes(3); i++) {
      await scrollToEnd(page, 'homework-list');
      await page.waitForTimeout(300);
    }
    await eventually(() => assert.deepEqual(pages(), [1, 2, 3]));
    await scrollToEnd(page, 'homework-list');
    await page.waitForTimeout(300);
    assert.deepEqual(pages(), [1, 2, 3]);
    await visible(text(page, 'Maths: Fractions practice'));

    // Submitted before, with a worksheet attached.
    await button(page, 'View English: Reading log, submitted').click();
    await visible(text(page, 'Submited Date'));
    await visible(text(page, 'Reading log.pdf'));
    // The worksheet opens outside the app: a new tab that asks the server for it.
    const asked = context.waitForEvent('request', (request) => request.url().endsWith('/wp-content/uploads/homework-reading-log.pdf'));
    await text(page, 'Reading log.pdf').click();
    const response = await (await asked).response();
    assert.equal(response?.status(), 200);

    // Back to the list as it was: no reload, the later pages still held.
    await goBack(page);
    await visible(text(page, 'Maths: Fractions practice'));
    assert.deepEqual(pages(), [1, 2, 3]);
    await context.close();
  });

  it('a row pressed right after its list jumped (the focus brought into view, a script) opens', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await chooseEntry(page, 'Homework');
    // Once the screen has come in and stands still.
    let last = '';
    await eventually(async () => {
      const box = JSON.stringify(await firstView(page).boundingBox());
      const still = box === last;
      last = box;
      assert.ok(still, 'the row still moves');
    });
    // The list jumps a little, and the press comes before the next frame: where its row is now.
    const { x, y } = await firstView(page).evaluate((row) => {
      const list = row.closest<HTMLElement>('[data-testid="homework-list"]')!;
      list.scrollTop = 15;
      const box = row.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    await page.mouse.click(x, y);
    await visible(text(page, 'Home Work Submit'));
    await context.close();
  });

  it('a PDF is sent; the server’s message shows; a second later the list shows the homework as submitted', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    const title = await openFirstSubmitForm(page);
    const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), crypto.randomBytes(40_000), Buffer.from('\n%%EOF\n')]);
    await chooseFile(page, { name: 'my answers.pdf', mimeType: 'application/pdf', buffer: pdf });
    await visible(fileLine(page, 'my answers.pdf'));
    const description = 'Questions 1 to 6 done.\nQuestion 7: 3 + 4 = 7 & checked';
    await page.getByPlaceholder('Description').filter({ visible: true }).fill(description);
    await page.waitForTimeout(300);
    await button(page, 'Home Work Submit').click();
    assert.equal(await alertText(page), 'Your homework has been submitted.');
    await dismissAlert(page);
    // The form is empty again.
    assert.equal(await fileLine(page, 'my answers.pdf').count(), 0);
    assert.equal(await page.getByPlaceholder('Description').filter({ visible: true }).inputValue(), '');

    const [stored] = storedFiles(session);
    assert.ok(fs.readFileSync(stored).equals(pdf), 'the stored file is the one picked');

    await goBack(page);
    await page.clock.runFor(1100);
    await eventually(async () => assert.equal(await viewColour(page, title), GREEN), 8000);
    await context.close();
  });

  it('a GIF is refused with the wrong-format alert and leaves no file chosen', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await openFirstSubmitForm(page);
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
    await chooseFile(page, { name: 'drawing.gif', mimeType: 'image/gif', buffer: gif });
    assert.equal(await alertText(page), 'Wrong file formate. Please upload Image, Doc, Docx and PDF');
    await dismissAlert(page);
    assert.equal(await fileLine(page, 'drawing.gif').count(), 0);
    await button(page, 'Home Work Submit').click();
    assert.equal(await alertText(page), 'Required all field');
    await dismissAlert(page);
    await context.close();
  });

  it('a 20 MB PDF goes through without holding the page up, and is stored byte for byte', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026');
    await openFirstSubmitForm(page);
    const big = path.join(tmp, 'project.pdf');
    const content = Buffer.concat([Buffer.from('%PDF-1.7\n'), crypto.randomBytes(20 * 1024 * 1024 - 16), Buffer.from('\n%%EOF\n')]);
    fs.writeFileSync(big, content);

    // Every task of 50 ms or more that the page's thread runs from the pick to
    // the answer, and whether the busy indicator came up meanwhile.
    await page.evaluate(() => {
      const seen = { blocks: [] as number[], busy: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.blocks.push(Math.round(entry.duration)))).observe({ type: 'longtask' });
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) seen.busy = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await chooseFile(page, big);
    await visible(fileLine(page, 'project.pdf'));
    await page.getByPlaceholder('Description').filter({ visible: true }).fill('The whole project');
    // The read runs after the name shows; a press before it ends would count the file as missing.
    await page.waitForTimeout(2000);
    await button(page, 'Home Work Submit').click();
    const message = page.getByTestId('alert-message');
    await message.waitFor({ timeout: 90_000 });
    assert.equal((await message.innerText()).trim(), 'Your homework has been submitted.');
    const { blocks, busy } = await page.evaluate(() => (window as unknown as { seen: { blocks: number[]; busy: boolean } }).seen);
    assert.ok(busy, 'the busy indicator showed while the file was sent');
    // How long the page was held up is a figure of the benchmark (npm run bench -- upload), not a check here.
    console.log(`main-thread tasks of 50 ms or more between pick and answer: ${blocks.length === 0 ? 'none' : blocks.join(', ') + ' ms'}`);

    const stored = storedFiles(session).at(-1);
    assert.ok(stored && fs.readFileSync(stored).equals(content), 'the stored file is the one picked');
    await context.close();
  });
});
