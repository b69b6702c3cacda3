import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chooseEntry, openApp, passSplash, type Session, signIn, startSession, text, visible } from './harness';
import { brokenWords, pastTheEdge, screenTitle, scrolledHiddenBoxes, titleBelowBodyText, titleUnderButtons } from './layout';
import { walk, type Walker } from './screens';

/** A reader's larger text: the browser's default font size at twice its usual 16 pixels. */
const LARGE = 32;
/** Body text at the reference width and the usual default, below which no title is drawn. */
const BODY_TEXT = 15;

const fontSize = (locator: Locator) => locator.filter({ visible: true }).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/** The sizes of texts of the sign-in, the dashboard, a table and a result, at a default font size. */
async function sizesAt(session: Session, defaultFontSize: number): Promise<Record<string, number>> {
  const { page, context } = await openApp(session, { defaultFontSize });
  const sizes: Record<string, number> = {};
  const read = async (name: string, locator: Locator) => {
    sizes[name] = await fontSize(locator);
  };
  await passSplash(page);
  await read('sign-in heading', page.getByRole('heading', { name: 'Login', level: 1 }));
  await read('user name field', page.getByPlaceholder('User Name'));
  await signIn(page, 'amelia.hart', 'amelia2026');
  await visible(text(page, 'Noticeboard'));
  await read('screen title', screenTitle(page));
  await read('section title', page.getByRole('heading', { name: 'Noticeboard', level: 2 }));
  await read('caption', text(page, 'Enrollment Number'));
  await chooseEntry(page, 'Attendance');
  await read('table head', page.getByRole('columnheader', { name: 'Month' }).getByText('Month'));
  await chooseEntry(page, 'Exam Results');
  await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).click();
  await read('result cell', page.getByRole('rowheader', { name: 'Total' }).getByText('Total'));
  await read('school name', page.getByRole('heading', { name: 'Tarnwick Green School', level: 2 }));
  await context.close();
  return sizes;
}

describe("text at the reader's font size (the browser's default set to 32 px)", () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('every text grows with the default font size, as text in rem does, titles, fields and tables included', async () => {
    const usual = await sizesAt(session, 16);
    const large = await sizesAt(session, LARGE);
    const ratio = LARGE / 16;
    const off = Object.keys(usual).filter((name) => Math.abs(large[name] - usual[name] * ratio) > 1).map((name) => `${name}: ${usual[name]} px, then ${large[name]} px`);
    assert.deepEqual(off, []);
    // At the usual size the phone's sizes are kept: body text stays small.
    assert.ok(usual['caption'] <= 16, `a caption at ${usual['caption']} px`);
  });

  const walkers: Walker[] = ['student', 'parent'];
  for (const walker of walkers) {
    it(`every screen of the ${walker} holds its layout: nothing past the window's edge, no word broken that has room, no title under a button or below body text`, async () => {
      const found: string[] = [];
      await walk(
        session,
        walker,
        async (page: Page, stop) => {
          await page.waitForTimeout(350);
          // What sticks out of the window; the page itself never scrolls (the phone drawer slides the screen aside).
          for (const element of (await pastTheEdge(page)).sticking) found.push(`${stop.name}: ${element}`);
          for (const box of await scrolledHiddenBoxes(page)) found.push(`${stop.name}: ${box}`);
          for (const word of await brokenWords(page, LARGE / 16)) found.push(`${stop.name}: broken ${word}`);
          for (const clash of await titleUnderButtons(page)) found.push(`${stop.name}: the title runs under ${clash}`);
          for (const small of await titleBelowBodyText(page, (BODY_TEXT * LARGE) / 16)) found.push(`${stop.name}: ${small}`);
        },
        { defaultFontSize: LARGE },
      );
      assert.deepEqual(found, []);
    });
  }
});
