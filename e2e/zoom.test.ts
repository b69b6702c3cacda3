/*
 * Runs a student's tasks, and then every stop of the student's and the parent's walk, in a very
 * small window, checking that text stays whole and that controls stay in reach. Single tasks sign
 * in to a context of their own and assert as they go, while the walks gather their findings in a
 * list and assert once at the end. A recurring concern is the box that clips its content: moving
 * the focus can scroll it although a reader cannot scroll it back, so it is checked after Tab. All
 * tests share the session opened in `before`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertText, chooseEntry, dismissAlert, eventually, goBack, type Session, signedIn, startSession, text, visible } from './harness';
import { brokenWords, elementBox, lineCount, onView, overlap, screenTitle, scrolledHiddenBoxes, textBox, titleBelowBodyText, titleUnderButtons, wheelTo, ZOOM_200 } from './layout';
import { focused } from './keys';
import { walk, type Walker } from './screens';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts with the month counted from 0, so 5 January 2026 gives 2026-01-05.
 * `toISOString` would convert to UTC and could name the neighbouring day.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The size of body text in a window of the reference width, below which no title is drawn. */
const BODY_TEXT = 15;

/** The middle of the screen below the header, where a reader turns the wheel. */
const MIDDLE = { x: 90, y: 220 };

describe('every task at 200 % zoom (a 180×320 window at twice the pixels)', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a leave request is sent by keyboard, the header staying in place, and the table below is reached by scrolling', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', ZOOM_200);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Family visit abroad over Christmas'));

    await page.getByRole('button', { name: 'Open calendar' }).click();
    // Today comes from the page's clock, as midnight in milliseconds. `isoDay` then reads it in
    // the time zone of the test process, so browser and process must share a zone for the test id
    // to match.
    const today = new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));
    await page.getByTestId(`calendar.day_${isoDay(today)}`).click();
    // For a single day one pick is enough to close the calendar; the form beneath is used only
    // after it has gone.
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Leave Reason').fill('Dentist');
    // The title's position is the baseline for an exact comparison later, so the page must have
    // stopped moving.
    await page.waitForTimeout(600);
    const titleBefore = await elementBox(screenTitle(page));

    // From the reason, Tab reaches the button: the page must bring it on view without sliding the header away.
    await page.keyboard.press('Tab');
    const submit = page.getByRole('button', { name: 'Submit Leave Request', exact: true });
    // `fill` left the focus in the reason field, so this also fixes the order: one Tab, with
    // nothing in between, leads to the button.
    assert.equal(await submit.evaluate((element) => element === document.activeElement), true);
    await page.waitForTimeout(200);
    // A box with hidden overflow can still be scrolled by the browser to show a focused element,
    // which would push the header out of sight.
    assert.deepEqual(await scrolledHiddenBoxes(page), []);
    // Compared without tolerance: bringing the button on view must not move the title at all.
    assert.deepEqual(await elementBox(screenTitle(page)), titleBefore);
    assert.equal(await onView(screenTitle(page)), true, 'the header is on view');
    assert.equal(await onView(submit), true, 'the focused button is on view');
    // Pressed on the focused button without a click, so the sending itself is proved to work from
    // the keyboard.
    await page.keyboard.press('Enter');
    assert.equal(await alertText(page), 'Your leave request has been sent and is waiting for approval.');
    await dismissAlert(page);

    // The recent requests' table: its head and a row are reached with the wheel alone.
    assert.equal(await wheelTo(page, page.getByRole('columnheader', { name: 'Reason' }), MIDDLE), true, 'the table head comes on view');
    // The table lies below the form; turning the wheel at MIDDLE must be enough to get there,
    // without a script scrolling the row into view.
    assert.equal(await wheelTo(page, text(page, 'Family visit abroad over Christmas'), MIDDLE), true, 'a row comes on view');
    assert.deepEqual(await scrolledHiddenBoxes(page), []);
    await context.close();
  });

  it('the leave calendar shows its whole month with days of 24×24 pixels apart, Tab stays on its controls, and the dates picked stay clear of its button', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', ZOOM_200);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Select Leave Date'));
    // With several days the calendar stays open after the first pick and closes after the second,
    // which the end of this test relies on.
    await page.getByRole('radio', { name: 'Leave for multiple days' }).click();
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(page.getByTestId('calendar'));
    await page.waitForTimeout(600);

    // Every day of the month is on view as it opens, the last week too, each a target of at least 24×24 whose number stands apart from the next.
    const days = await page.locator('[data-testid^="calendar.day_"]').filter({ visible: true }).evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        // The range gives the box of the drawn number, not of the day's whole target. Targets may
        // adjoin, so the space between numbers has to be measured on the text.
        const range = document.createRange();
        range.selectNodeContents(element);
        const number = range.getBoundingClientRect();
        return { id: element.getAttribute('data-testid'), width: box.width, height: box.height, bottom: box.bottom, top: number.top, numberLeft: number.left, numberRight: number.right };
      }),
    );
    // No month is shorter than 28 days; the check also keeps the ones below from passing on an
    // empty list.
    assert.ok(days.length >= 28, `${days.length} days drawn`);
    const lowest = Math.max(...days.map((day) => day.bottom));
    // 320 is the height of the window, so the last week has to fit without scrolling.
    assert.ok(lowest <= 320, `the last week ends at ${lowest}, below the window`);
    const small = days.filter((day) => day.width < 24 || day.height < 24).map((day) => `${day.id} ${day.width.toFixed(1)}×${day.height.toFixed(1)}`);
    assert.deepEqual(small, []);
    // Compares each day with the next in document order. Tops less than 2 pixels apart mean the
    // same week, so the step to a new row is left out, as is the last day, which has no next. A
    // number ending at 50 and the next beginning at 53 are reported, since 3 < 4.
    const touching = days.flatMap((day, index) => {
      const next = days[index + 1];
      return next && Math.abs(next.top - day.top) < 2 && next.numberLeft - day.numberRight < 4 ? [`${day.id} and ${next.id}`] : [];
    });
    assert.deepEqual(touching, []);

    // Tab goes round the month's buttons and one day, never onto the layer or the card.
    const round: string[] = [];
    // With three stops, two month buttons and one day, six presses go round twice, so a focus that
    // escapes at the turn is caught as well.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    // A day's name must hold a word, a number, a word and a four-digit year; more text may follow.
    // Names that fit neither this nor the month buttons remain in the list and fail the test.
    assert.deepEqual(round.filter((name) => !/^button: (Previous month|Next month|\w+ \d+ \w+ \d{4}\b.*)$/.test(name)), [], JSON.stringify(round));

    // A range written out wraps beside the button, not under it.
    const today = new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await page.getByTestId(`calendar.day_${isoDay(today)}`).click();
    await page.getByTestId(`calendar.day_${isoDay(later)}`).click();
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    // The text itself is measured, because the element around it may be wider than the words it
    // holds.
    const dates = await textBox(page.getByTestId('selected-date'));
    const button = await elementBox(page.getByRole('button', { name: 'Open calendar' }));
    assert.ok(button.left - dates.right >= 4, `the dates end at ${dates.right}, the button begins at ${button.left}`);
    await context.close();
  });

  it('the dashboard draws its title, caption and figure apart and whole; the profile keeps "Log Out" in its pill', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', ZOOM_200);
    await visible(page.getByTestId('attendance-percentage'));
    const title = await textBox(screenTitle(page));
    assert.ok(title.right <= ZOOM_200.viewport.width, `the title ends at ${title.right}`);
    const picture = page.getByTestId('header-picture-frame');
    // The picture is optional. Asking for the count first avoids measuring an element that is not
    // there.
    if ((await picture.count()) > 0) assert.equal(overlap(title, await elementBox(picture)), false, 'the header picture covers the title');

    // Searched within the dashboard only, since the drawer has an entry of the same name.
    assert.equal(await lineCount(page.getByTestId('dashboard-page').getByText('Attendance', { exact: true })), 1, '"Attendance" on one line');
    const figure = await textBox(page.getByTestId('attendance-percentage'));
    assert.equal(overlap(figure, await elementBox(page.getByTestId('attendance-icon'))), false, 'the figure is drawn over the icon');
    assert.ok(figure.left >= 0 && figure.right <= ZOOM_200.viewport.width, `the figure spans ${figure.left} to ${figure.right}`);

    await chooseEntry(page, 'Profile');
    await visible(text(page, 'My Profile'));
    const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
    // The profile rewraps once it knows the window is narrow: measured when it has settled.
    await eventually(async () => {
      // The line count and both boxes are read within one try, so a rewrap between them leads to
      // another try and not to a failure.
      assert.equal(await lineCount(logOut), 1, '"Log Out" on one line');
      const pill = await elementBox(logOut);
      const label = await textBox(logOut);
      assert.ok(label.left >= pill.left && label.right <= pill.right, 'the label inside its pill');
    });
    await context.close();
  });

  // Tables wider than their room: a shadow at the cut edge says there is more, and goes once scrolled there.
  const tables: { screen: string; open: (page: Page) => Promise<void>; table: string }[] = [
    { screen: 'attendance', open: (page) => chooseEntry(page, 'Attendance'), table: 'Attendance' },
    { screen: 'class time table', open: (page) => chooseEntry(page, 'Class Time Table'), table: 'Class Time Table, Monday' },
    {
      screen: 'exam result',
      // This table is one step deeper than its drawer entry, which is why the loop goes back after
      // it.
      open: async (page) => {
        await chooseEntry(page, 'Exam Results');
        await page.getByRole('button', { name: 'View Spring Assessment 2026', exact: true }).click();
      },
      table: 'Spring Assessment 2026',
    },
  ];
  it('a table cut by its room shows a shadow at the cut edge until scrolled to that end', async () => {
    const { page, context } = await signedIn(session, 'amelia.hart', 'amelia2026', ZOOM_200);
    for (const { screen, open, table: name } of tables) {
      await open(page);
      const table = page.getByRole('table', { name, exact: true }).filter({ visible: true });
      await visible(table.getByRole('columnheader').first());
      // The table's sideways scroller, and the frame around it that holds the shadows (once the table is laid out).
      // A screen that draws its records again replaces these elements, so each try marks them afresh.
      await eventually(async () => {
        const cut = await table.evaluate((element) => {
          // Marks left by an earlier try or screen would make the locators below match more than
          // one element, so they are removed first.
          document.querySelectorAll('[data-test-scroller]').forEach((marked) => marked.removeAttribute('data-test-scroller'));
          document.querySelectorAll('[data-test-frame]').forEach((marked) => marked.removeAttribute('data-test-frame'));
          let scroller = element.parentElement;
          // Climbs from the table to the nearest ancestor that scrolls sideways. If there is none,
          // the function returns false and the try fails.
          while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
          scroller?.setAttribute('data-test-scroller', '');
          scroller?.parentElement?.setAttribute('data-test-frame', '');
          // An earlier try may have ended at the right edge; each one starts again from the left,
          // where only the right shadow is expected.
          if (scroller) scroller.scrollLeft = 0;
          return scroller !== null && scroller.scrollWidth > scroller.clientWidth + 1;
        });
        assert.equal(cut, true, `${screen}: the table is wider than its room at this zoom`);
        const scroller = page.locator('[data-test-scroller]');
        const frame = page.locator('[data-test-frame]');
        // The short timeouts let a try on replaced elements fail soon, leaving time for more tries
        // within the 20 seconds.
        await visible(frame.getByTestId('table-more-right'), 2000);
        assert.equal(await frame.getByTestId('table-more-left').count(), 0, `${screen}: nothing lies to the left`);
        await scroller.evaluate(
          (element) => {
            // The browser limits the value to the furthest position: a 400 pixel table in a 160
            // pixel room stops at 240.
            element.scrollLeft = element.scrollWidth;
          },
          undefined,
          { timeout: 2000 },
        );
        await visible(frame.getByTestId('table-more-left'), 2000);
        assert.equal(await frame.getByTestId('table-more-right').count(), 0, `${screen}: scrolled to the end`);
      }, 20_000);
      if (screen === 'exam result') await goBack(page);
    }
    await context.close();
  });

  const walkers: Walker[] = ['student', 'parent'];
  for (const walker of walkers) {
    it(`every screen of the ${walker} keeps its header on view, breaks no word and scrolls no clipped box under Tab`, async () => {
      // Findings are collected across the whole walk, so one run names every screen that fails and
      // not just the first.
      const found: string[] = [];
      await walk(
        session,
        walker,
        async (page, stop) => {
          await page.waitForTimeout(350);
          // Read before any key is pressed, to tell a box already scrolled on opening from one
          // moved by Tab.
          for (const box of await scrolledHiddenBoxes(page)) found.push(`${stop.name}: ${box}`);
          for (const word of await brokenWords(page)) found.push(`${stop.name}: broken ${word}`);
          const title = screenTitle(page);
          for (const clash of await titleUnderButtons(page)) found.push(`${stop.name}: the title runs under ${clash}`);
          for (const small of await titleBelowBodyText(page, BODY_TEXT)) found.push(`${stop.name}: ${small}`);
          // Tab through the screen: the focus may scroll what scrolls, never a box that clips.
          for (let step = 0; step < 20; step++) {
            await page.keyboard.press('Tab');
            const boxes = await scrolledHiddenBoxes(page);
            // The loop ends at the first scrolled box, because a box that stays scrolled would be
            // reported again at each further press.
            if (boxes.length === 0) continue;
            const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.slice(0, 40));
            found.push(`${stop.name}: Tab to "${focused}" scrolled ${boxes.join(', ')}`);
            break;
          }
          // The drawer and dialogs cover the title on purpose.
          const covered = stop.name.endsWith('-drawer') || (await page.getByRole('dialog').or(page.getByRole('alertdialog')).count()) > 0;
          // Checked after the Tab presses, so a title pushed away by the focus is found too. A
          // screen without a title is passed over before `onView` is asked.
          if (!covered && (await title.count()) > 0 && !(await onView(title))) {
            found.push(`${stop.name}: the title is not on view`);
          }
        },
        ZOOM_200,
      );
      assert.deepEqual(found, []);
    });
  }
});
