/*
 * Measures the running app in a browser at three window sizes and holds the wide layout to fixed
 * numbers: a drawer at the left edge and a centred column beside it. One session serves the whole
 * suite; a test either has `walk` bring it to each screen in turn or signs in to a context of its
 * own, which it closes at the end. Boxes are read once, so a measurement follows a wait or a short
 * pause, while states that change with an animation are polled through `eventually`. The phone
 * window is the counterpart, for text sizes and for the drawer that covers the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertText, chooseEntry, dismissAlert, eventually, type Session, signedIn, startSession, text, visible, type WindowOptions } from './harness';
import { type Box, elementBox, pastTheEdge } from './layout';
import { walk, type Walker } from './screens';

/**
 * Beside a 240 pixel drawer this window leaves 768 − 240 = 528 pixels, less than COLUMN, so here
 * the column is held to its maximum and its centring but not to its full width.
 */
const TABLET = { viewport: { width: 768, height: 1024 } };
/**
 * Leaves 1280 − 240 = 1040 pixels, more than COLUMN: a full column has 160 free pixels on either
 * side.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const PHONE = { viewport: { width: 360, height: 640 } };

/** What the app promises a wide window. */
const COLUMN = 720;
/**
 * Serves as the exact width of the wide window's drawer and as the upper limit for the phone
 * drawer.
 */
const DRAWER = 240;

/**
 * Each pair is spread into `signedIn` as user and password. The Record type makes the compiler ask
 * for a pair when a walker is added to `Walker`.
 */
const LOGINS: Record<Exclude<Walker, 'visitor'>, readonly [string, string]> = {
  student: ['amelia.hart', 'amelia2026'],
  parent: ['grace.hart', 'grace2026'],
};

/**
 * A locator is looked up anew at each use, so it can be kept across a resize. It has to match a
 * closed drawer too, because the tests read the `inert` state through it.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const column = (page: Page) => page.getByTestId('content-column').filter({ visible: true }).first();
/**
 * Left without `first()` so that `count()` can prove that there is no button. A click needs
 * `first()`, since Playwright refuses to act on a locator that matches several elements.
 */
const menuButton = (page: Page) => page.getByLabel('Open menu').filter({ visible: true });

/** The drawer lies open at the left, the content column beside it, at most COLUMN wide and in the middle of the room left. */
async function assertBesideAndCentred(page: Page, where: string) {
  // `viewportSize()` gives null for a page without a fixed viewport, so the page passed in must
  // have been opened with one.
  const windowWidth = page.viewportSize()!.width;
  const drawer: Box = await elementBox(menu(page));
  const content: Box = await elementBox(column(page));
  // One pixel of tolerance, here and below, absorbs fractional positions.
  assert.ok(Math.abs(drawer.left) <= 1 && Math.abs(drawer.right - DRAWER) <= 1, `${where}: the drawer stands at the left, ${DRAWER} wide (${drawer.left}–${drawer.right})`);
  assert.ok(content.left >= drawer.right - 1, `${where}: the content begins beside the drawer (${content.left} < ${drawer.right})`);
  assert.ok(content.right - content.left <= COLUMN + 1, `${where}: the column is ${content.right - content.left} wide`);
  // The gap between drawer and column must equal the gap between column and window edge. At 1280 a
  // full column runs from 400 to 1120: 400 − 240 = 160 and 1280 − 1120 = 160.
  assert.ok(Math.abs(content.left - drawer.right - (windowWidth - content.right)) <= 1, `${where}: the column stands in the middle (${content.left}–${content.right})`);
  // Without this lower limit a column that shrank to its content would pass, as long as it stayed
  // centred. It applies at 1280 (1040 ≥ 720) and is skipped at 768 (528 < 720).
  if (windowWidth - DRAWER >= COLUMN) assert.ok(content.right - content.left >= COLUMN - 1, `${where}: the column takes its whole width`);
  assert.deepEqual(await pastTheEdge(page), { sticking: [], pageScrolls: false }, `${where}: nothing sticks out of the window`);
}

/** The font sizes of the texts on view, from the phone window and a wide one alike. */
const fontSizes = (page: Page, texts: readonly string[]) =>
  Promise.all(texts.map((value) => text(page, value).filter({ visible: true }).first().evaluate((element) => getComputedStyle(element).fontSize)));

describe('a wide window: the drawer beside a centred column', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // If `startSession` rejects, `session` is still undefined here; the optional call keeps a second
  // error from hiding the first.
  after(async () => session?.close());

  for (const [size, window] of [
    ['768×1024', TABLET],
    ['1280×800', DESKTOP],
  ] as const) {
    // The loops run while the suite is being defined and register one test for each pair of size
    // and walker, four in all.
    for (const walker of ['student', 'parent'] as const) {
      it(`at ${size}, every screen of the ${walker} has the drawer beside a centred column and nothing wider than the window`, async () => {
        await walk(
          session,
          walker,
          async (page, stop) => {
            // The sign-out screen's stop is the sign-in that follows it; it has no drawer.
            if (stop.name.endsWith('-logout')) return;
            // `count()` and the box reads below do not wait for a state, so the screen gets time
            // to come to rest first.
            await page.waitForTimeout(300);
            assert.equal(await menuButton(page).count(), 0, `${stop.name}: no button opens the drawer`);
            await assertBesideAndCentred(page, stop.name);
          },
          window,
        );
      });
    }
  }

  it('at 1280×800 the splash and the sign-in stand in the middle of the window, nothing wider than it', async () => {
    await walk(
      session,
      'visitor',
      async (page, stop) => {
        await page.waitForTimeout(300);
        assert.deepEqual(await pastTheEdge(page), { sticking: [], pageScrolls: false }, `${stop.name}: nothing sticks out of the window`);
        if (stop.name !== 'sign-in') return;
        const content = await elementBox(column(page));
        // With no drawer here, the column is centred in the whole window: 720 wide, it would run
        // from 280 to 1000, with 280 pixels on either side.
        assert.ok(content.right - content.left <= COLUMN + 1 && Math.abs(content.left - (1280 - content.right)) <= 1, `the sign-in's column: ${content.left}–${content.right}`);
        const field = await elementBox(page.getByPlaceholder('User Name'));
        assert.ok(field.left >= content.left && field.right <= content.right, 'the fields are inside the column');
      },
      DESKTOP,
    );
  });

  // Texts of a row title, a caption and a value, a header title and a drawer entry: drawn at the phone's sizes.
  const SIZED: { walker: Exclude<Walker, 'visitor'>; entry: string; texts: string[] }[] = [
    { walker: 'student', entry: 'Events', texts: ['New Year Assembly', 'Events', 'Study Material'] },
    { walker: 'student', entry: 'Profile', texts: ['My Profile', 'Amelia Hart'] },
    { walker: 'parent', entry: 'Fee Invoice', texts: ['INV-AMH-0014', 'Fee Invoice'] },
  ];
  for (const { walker, entry, texts } of SIZED) {
    it(`the ${walker}'s ${entry} draws its text at the phone's sizes in a tablet's and a desktop's window`, async () => {
      const sizes: Record<string, string[]> = {};
      for (const [name, window] of [
        ['phone', PHONE],
        ['768', TABLET],
        ['1280', DESKTOP],
      ] as [string, WindowOptions][]) {
        // Every size gets a fresh context, so the screen is laid out in that window from the start
        // and not resized into it.
        const { page, context } = await signedIn(session, ...LOGINS[walker], window);
        await chooseEntry(page, entry);
        // `fontSizes` takes the first visible match of each text, so the entry's own content has
        // to be there before anything is read.
        await visible(text(page, texts[0]));
        // The drawer's own entries are read beside the screen; on the phone the drawer is opened for them.
        if (name === 'phone') await menuButton(page).first().click();
        await page.waitForTimeout(300);
        sizes[name] = await fontSizes(page, texts);
        await context.close();
      }
      // The sizes come back in the order of `texts`, so this compares text by text.
      assert.deepEqual(sizes['768'], sizes.phone);
      assert.deepEqual(sizes['1280'], sizes.phone);
      // Equality alone would also hold if all three windows drew the text equally large; the limit
      // of 20 pixels ties the comparison to an absolute size.
      assert.ok(
        sizes.phone.every((value) => parseFloat(value) <= 20),
        `the phone's sizes are small: ${sizes.phone.join(', ')}`,
      );
    });
  }

  it('choosing an entry leaves the drawer open; Tab reaches its entries and the screen, neither held out of reach', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', DESKTOP);
    // Clicked directly, with nothing opened first: the entry has to be in reach as the page
    // stands. `exact` matters because Playwright otherwise matches part of a name.
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await visible(text(page, 'Overall'));
    await page.waitForTimeout(400);
    await assertBesideAndCentred(page, 'attendance');
    // Lists the role, or the tag, of each inert element, so that a failure names what was held out
    // of reach.
    const inert = await page.evaluate(() => Array.from(document.querySelectorAll('[inert]'), (element) => element.getAttribute('role') ?? element.tagName));
    assert.deepEqual(inert, [], 'nothing is inert');
    assert.equal(await page.getByRole('main').filter({ visible: true }).count() > 0, true);
    // Tab from the page's start: the drawer's entries come first, then the screen's own controls.
    const reached: string[] = [];
    // The bound has to exceed the number of drawer entries, or the focus would never get past them
    // to the screen.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // With nothing focused this is normally the body, which lies in neither landmark and
          // counts as "other".
          const focused = document.activeElement;
          if (!focused) return 'none';
          return focused.closest('[role="navigation"]') ? 'menu' : focused.closest('[role="main"]') ? 'main' : 'other';
        }),
      );
    }
    assert.ok(reached.includes('menu'), `Tab reaches the drawer: ${reached.join(' ')}`);
    assert.ok(reached.includes('main'), `Tab goes on into the screen: ${reached.join(' ')}`);
    // Escape, which closes a phone's drawer, leaves this one where it is.
    await page.keyboard.press('Escape');
    // That nothing happens cannot be polled for, as the first try would pass at once; the pause
    // gives a wrongly closing drawer time to show.
    await page.waitForTimeout(300);
    await assertBesideAndCentred(page, 'after Escape');
    await context.close();
  });

  it('the mouse wheel over the empty sides of the room scrolls the column', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', DESKTOP);
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    const content = await elementBox(column(page));
    const first = text(page, 'New Year Assembly');
    const before = (await elementBox(first)).top;
    // Beside the column on either side, below the header.
    for (const x of [(DRAWER + content.left) / 2, (content.right + 1280) / 2]) {
      await page.mouse.move(x, 400);
      await page.mouse.wheel(0, 120);
    }
    // Two turns of 120 make 240. Asking for 200 leaves some slack, yet one turn alone falls short,
    // so both sides must scroll the list.
    await eventually(async () => assert.ok((await elementBox(first)).top <= before - 200, 'the list moved up by both turns'), 3000);
    // The header and the drawer stay where they were.
    assert.ok(Math.abs((await elementBox(menu(page))).top) <= 1);
    await context.close();
  });

  it('the drawer comes and goes as the window is resized: 200 % zoom of a desktop window has the phone drawer', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', DESKTOP);
    await chooseEntry(page, 'Events');
    await visible(text(page, 'New Year Assembly'));
    // 200 % zoom of a 1280×800 window: 640×400 CSS pixels.
    await page.setViewportSize({ width: 640, height: 400 });
    await visible(menuButton(page));
    // A closed phone drawer stays in the document, and `closest` finds `inert` on the drawer
    // itself or on an ancestor. It is polled because the attribute need not change together with
    // the resize.
    await eventually(async () => assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') !== null), true), 3000);
    await menuButton(page).first().click();
    await eventually(async () => assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') === null), true), 3000);
    const drawer = await elementBox(menu(page));
    assert.ok(drawer.right - drawer.left <= DRAWER + 1, `the phone drawer is no wider than a phone's: ${drawer.right - drawer.left}`);
    await page.getByRole('button', { name: 'Homework', exact: true }).click();
    await eventually(async () => assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') !== null), true), 3000);
    // Wide again with the phone drawer left open: the drawer is beside the screen, which kept its place in the stack.
    await menuButton(page).first().click();
    await eventually(async () => assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') === null), true), 3000);
    await page.setViewportSize(DESKTOP.viewport);
    await eventually(async () => assert.equal(await menuButton(page).count(), 0), 3000);
    await visible(page.getByRole('heading', { name: 'Homework', exact: true }));
    await page.waitForTimeout(400);
    await assertBesideAndCentred(page, 'wide again');
    // Narrow once more: the drawer it had open is closed, and the screen is in reach.
    await page.setViewportSize({ width: 640, height: 400 });
    await visible(menuButton(page));
    await page.waitForTimeout(400);
    // The drawer was open when the window was widened; this shows that the open state did not
    // survive until the window became narrow again.
    assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') !== null), true, 'the phone drawer is closed');
    assert.equal(await page.locator('[role="main"]').filter({ visible: true }).first().evaluate((element) => element.closest('[inert]') === null), true, 'the screen is in reach');
    await context.close();
  });

  it('at 360×640 the drawer is the phone drawer: opened by its button, over the screen, closed by choosing an entry', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', PHONE);
    assert.equal(await page.getByTestId('content-column').count(), 0);
    assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') !== null), true, 'closed, the drawer is out of reach');
    await menuButton(page).first().click();
    // While the phone drawer is open the inert state is reversed: the screen behind it is out of
    // reach until an entry is chosen.
    await eventually(async () => assert.equal(await page.locator('[role="main"]').first().evaluate((element) => element.closest('[inert]') !== null), true), 3000);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await visible(text(page, 'Overall'));
    await eventually(async () => assert.equal(await menu(page).evaluate((element) => element.closest('[inert]') !== null), true), 3000);
    await context.close();
  });

  for (const [size, window] of [
    ['768×1024', TABLET],
    ['1280×800', DESKTOP],
  ] as const) {
    it(`at ${size} the dialog and the calendar are sized for the window: neither phone-narrow nor a band across it`, async () => {
      const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', window);
      const widthOf = async (testId: string) => {
        const box = await elementBox(page.getByTestId(testId));
        return box.right - box.left;
      };
      await chooseEntry(page, 'Events');
      await page.getByRole('button', { name: 'Join New Year Assembly', exact: true }).click();
      await alertText(page);
      const dialog = await widthOf('alert-dialog');
      // One range serves both windows: the upper limit rules out a dialog that grows with the
      // window, the lower one a dialog kept at the width of a 360 pixel phone.
      assert.ok(dialog >= 400 && dialog <= 480, `the dialog is ${dialog} wide`);
      // The dialog has to go before the next entry can be chosen.
      await dismissAlert(page);

      await chooseEntry(page, 'Leave Request');
      await page.getByRole('button', { name: 'Open calendar' }).click();
      await visible(page.getByTestId('calendar'));
      const calendar = await widthOf('calendar-card');
      assert.ok(calendar >= 400 && calendar <= 480, `the calendar is ${calendar} wide`);
      // Its week still spans the card: the days are spread over its width, not bunched at one side.
      const days = await page.locator('[data-testid^="calendar.day_"]').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().left));
      const card = await elementBox(page.getByTestId('calendar-card'));
      // Seven equal columns put the first and last left edges 6/7, about 0.86, of the row apart;
      // 0.6 leaves room for the card's padding and still fails for bunched days.
      assert.ok(Math.max(...days) - Math.min(...days) > (card.right - card.left) * 0.6, 'the days spread over the card');
      await context.close();
    });
  }
});
