/*
 * Drives the app in a real browser by keyboard and checks where the focus lands, whether it is on
 * view, which controls Tab reaches and what a screen reader is told. The tests of a group share
 * one session, and those that open a page themselves take a context of their own from `signedIn`
 * or `openApp` and close it at the end. A test first brings the page to a screen, then moves the
 * focus with `tabTo` or key presses, and compares it with a string or pattern of the form "role:
 * name". Recorders and held requests have to be in place before the key press they watch, and
 * dates come from the page's own clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { alertText, chooseEntry, eventually, openApp, openDrawer, passSplash, type Session, signedIn, startSession, text, visible } from './harness';
import { expectFocus, focused, focusIndicator, tabTo } from './keys';
import { SCREENS, walk, type Walker } from './screens';

/**
 * `as const` makes these two-element tuples: the tables below declare `who` as `readonly [string,
 * string]`, and a tuple can be spread as two arguments with the options still to follow.
 */
const STUDENT = ['amelia.hart', 'amelia2026'] as const;
const PARENT = ['grace.hart', 'grace2026'] as const;

/** Walks the stops of the screen table named, in order (each reached from the one before). */
const stops = (...names: string[]) => async (page: Page) => {
  // One stop is awaited before the next is opened, since a later stop starts from the screen the
  // earlier one left. A name missing from the table fails here with that name, not as an error on
  // undefined.
  for (const name of names) {
    const stop = SCREENS.find((candidate) => candidate.name === name);
    assert.ok(stop, `no stop ${name}`);
    await stop.open(page);
  }
};

/** Keeps the addresses the app hands to the browser to open, instead of opening them. */
async function catchOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  // The recorder lives in the document now loaded, so it goes in after the screen is reached and
  // before the key press. The list hangs on `window` because the function returned below reads it
  // in a separate evaluation.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Null is also what a browser gives when it refuses to open a window, so the page stays where
    // it is and no second page appears in the context.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Each call reads the list afresh and leaves it as it is, so a test can ask again until the
  // address has come.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** The element with the focus is drawn inside the window, and not behind something inert. */
async function focusOnView(page: Page) {
  // The page answers with words, not a boolean, so that the failure says which rule was broken.
  // The first rule that fails decides the answer.
  const where = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page';
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'an element not drawn';
    // The whole box must lie inside the window: in one 640 pixels high, an entry from 620 to 660
    // is out of view though half of it shows. The comparison uses the unrounded edges; only the
    // message rounds them.
    if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) return `an element out of view (${Math.round(box.top)}..${Math.round(box.bottom)})`;
    if (element.closest('[inert]')) return 'an inert element';
    return 'on view';
  });
  assert.equal(where, 'on view', `the focus is on ${where}`);
}

/**
 * Indexed by `getDay()`, which counts from 0 for Sunday, so the week has to start with Sunday
 * here.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by `getMonth()`, which counts from 0 for January.
 */
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * The day number is not padded: 5 March 2026 gives "Thursday 5 March 2026". The calendar's buttons
 * are found by this text at the start of their names, so it must match the app's wording exactly.
 */
const dayName = (day: Date) => `${DAY_NAMES[day.getDay()]} ${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
/**
 * In the replacement `$&` stands for the character matched, so "(" becomes "\(" and is then
 * matched literally.
 */
const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The focus is on the calendar's button of `day`. */
const onDay = (day: Date) => new RegExp(`^button: ${escapeRegExp(dayName(day))}\\b`);
/** The calendar's button of `day`. */
const dayButton = (page: Page, day: Date) => page.getByRole('button', { name: new RegExp(`^${escapeRegExp(dayName(day))}\\b`) }).filter({ visible: true });
/**
 * The form shows a picked day with two-digit day and month, day first: 5 March 2026 is
 * "05-03-2026". `getMonth()` counts from 0, hence the 1 added.
 */
const cardDate = (day: Date) => `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;

/** Today in the page, and the day `count` days after it. */
async function pageToday(page: Page): Promise<(count?: number) => Date> {
  // Year, month and day are read inside the page, so "today" is the browser's local date even when
  // the test process runs in another time zone.
  const [year, month, date] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // The Date constructor carries a day number outside the month over: from 28 January a count of 5
  // asks for 33 January, which is 2 February, and a count of -1 on the first gives the last day of
  // the month before. Working with calendar fields also keeps clock changes from shifting the day,
  // which adding 24-hour spans would not.
  return (count = 0) => new Date(year, month, date + count);
}

describe('controls that look like links and buttons work by keyboard', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  // The `?.` matters when `before` failed: `session` is then still undefined, and an error here
  // would only add to the real one.
  after(async () => session?.close());

  // Gives back a function of the page, so that a table row can name the event while the test
  // decides when to go there. It waits for the Join button as well as the detail's container,
  // because the container alone doesn't show that this event's content is drawn.
  const eventDetail = (title: string) => async (page: Page) => {
    await chooseEntry(page, 'Events');
    await page.getByRole('button', { name: `View ${title}`, exact: true }).click();
    await visible(page.getByTestId('event-detail'));
    await visible(page.getByRole('button', { name: new RegExp(`Join Event: ${title}$`) }));
  };
  // An invoice number on view shows that the list has come; tabbing before that could pass the
  // place where the links are going to be.
  const feeInvoices = async (page: Page) => {
    await chooseEntry(page, 'Fee Invoice');
    await visible(text(page, 'INV-AMH-0014'));
  };

  // Every control that takes a pointer's press is a control for the keyboard and for screen readers too.
  for (const walker of ['visitor', 'student', 'parent'] as Walker[]) {
    it(`every pressable thing on the ${walker}'s screens is reached by Tab, with a role and a name`, async () => {
      // Faults are gathered over the whole walk and compared with an empty list at the end, so one
      // run reports the faults of all the screens walked instead of stopping at the first.
      const faults: string[] = [];
      await walk(session, walker, async (page, stop) => {
        // The scan below looks once and doesn't retry, so this pause decides how much of a
        // late-drawn screen it gets to see.
        await page.waitForTimeout(300);
        const found = await page.evaluate(() => {
          const wrong: string[] = [];
          for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
            // Elements without a client rectangle, such as those under `display: none`, and
            // whatever lies in an inert part can't be pressed, so they are left out.
            if (element.closest('[inert]') || element.getClientRects().length === 0) continue;
            const style = getComputedStyle(element);
            // Looks at the ancestors too, because `aria-hidden` on a container hides everything
            // inside it.
            const hidden = element.closest('[aria-hidden="true"]') !== null;
            const what = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
            // Stands before the pointer test on purpose: an element in the Tab order that a screen
            // reader can't see is wrong whether or not it looks pressable.
            if (hidden && element.tabIndex >= 0 && element.getAttribute('tabindex') !== null) wrong.push(`${what} is hidden from screen readers but in the Tab order`);
            // The pointer cursor is what marks an element as pressable here. The cursor is
            // inherited, so the children of a button show it as well, and the next check has to
            // sort them out.
            if (hidden || style.cursor !== 'pointer' || style.pointerEvents === 'none') continue;
            // The pressable element itself, not the texts and pictures inside it.
            if (element.parentElement && getComputedStyle(element.parentElement).cursor === 'pointer' && element.getAttribute('role') === null) continue;
            // Without a `role` attribute the tag name stands in. A pressable `div` is therefore
            // reported as having the role div, and a bare anchor as having the role a, since
            // neither is in the list below.
            const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
            // `??` passes over a missing label only: an `aria-label` that is present but empty
            // counts as no name, even when the element holds text.
            const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
            if (element.getAttribute('aria-disabled') === 'true') continue;
            // In a roving group one member is in the Tab order and the arrow keys reach the
            // others, so a negative `tabIndex` is allowed inside `[data-roving]`.
            if (element.tabIndex < 0 && !element.closest('[data-roving]')) wrong.push(`${what} is not in the Tab order`);
            if (!['button', 'link', 'checkbox', 'radio', 'input', 'textarea'].includes(role)) wrong.push(`${what} has the role ${role}`);
            // Fields are exempt because their text content is empty even when a placeholder or a
            // label element names them.
            if (name === '' && role !== 'input' && role !== 'textarea') wrong.push(`${what} has no name`);
          }
          return wrong;
        });
        faults.push(...found.map((fault) => `${stop.name}: ${fault}`));
      });
      assert.deepEqual(faults, []);
    });
  }

  // Each link is reached with Tab, is a link to a screen reader, and Enter does what a click does.
  const LINKS: { case: string; who: readonly [string, string]; open: (page: Page) => Promise<void>; link: string; opens: RegExp | { heading: string } }[] = [
    { case: 'the student’s Pay Now', who: STUDENT, open: feeInvoices, link: 'Pay Now INV-AMH-0013', opens: /INV-AMH-0013/ },
    { case: 'the parent’s Pay Now', who: PARENT, open: feeInvoices, link: 'Pay Now INV-AMH-0013', opens: /INV-AMH-0013/ },
    { case: 'View all events', who: STUDENT, open: eventDetail('New Year Assembly'), link: 'View all events', opens: { heading: 'Events' } },
    { case: 'a link in an event’s description', who: STUDENT, open: eventDetail('Chess Club Open Day'), link: "club's page", opens: /\/clubs\/chess$/ },
    { case: 'a homework’s attachment', who: STUDENT, open: stops('student-homework', 'student-home-work-detail'), link: 'Reading log.pdf', opens: /homework-reading-log\.pdf$/ },
    { case: 'a study material’s attachment', who: STUDENT, open: stops('student-study-material', 'student-study-detail'), link: 'Revision sheet.pdf', opens: /\.pdf$/ },
  ];
  for (const { case: name, who, open, link, opens } of LINKS) {
    it(`${name} opens with Enter`, async () => {
      const { page, context } = await signedIn(session, ...who);
      await open(page);
      // Installed once the screen is open and before Enter, so it records what this one key press
      // opens and nothing from the way there.
      const opened = await catchOpenedPages(page);
      await tabTo(page, `link: ${link}`, { limit: 60 });
      await page.keyboard.press('Enter');
      // A pattern means the link hands an address to the browser; a heading means it leads to
      // another screen of the app, which shows by the focus arriving on that screen's heading.
      if (opens instanceof RegExp) {
        await eventually(async () => {
          // The address may be handed over some time after the key press, so the list is read anew
          // on each try. Its length is checked as well as the address, so that one Enter which
          // opens two pages fails.
          const urls = await opened();
          assert.equal(urls.length, 1, `one page opened, not ${JSON.stringify(urls)}`);
          assert.match(urls[0], opens);
        });
      } else {
        await expectFocus(page, `heading: ${opens.heading}`);
      }
      await context.close();
    });
  }

  // The focus shows as a ring that differs from the unfocused look by 3 : 1 over at least a 2-pixel line along the control's outline.
  const RINGS: { case: string; who: readonly [string, string]; open: (page: Page) => Promise<void>; control: string }[] = [
    { case: 'an unticked check box', who: PARENT, open: async (page) => visible(text(page, 'Oliver Hart')), control: 'checkbox: Oliver Hart' },
    { case: 'a ticked check box', who: PARENT, open: async (page) => visible(text(page, 'Oliver Hart')), control: 'checkbox: Amelia Hart' },
    { case: 'the Pay Now link', who: STUDENT, open: feeInvoices, control: 'link: Pay Now INV-AMH-0013' },
    { case: 'a text link', who: STUDENT, open: eventDetail('New Year Assembly'), control: 'link: View all events' },
    { case: 'a View button', who: STUDENT, open: stops('student-exam-results'), control: 'button: View Spring Assessment 2026' },
  ];
  for (const { case: name, who, open, control } of RINGS) {
    it(`the focus on ${name} is plain to see`, async () => {
      const { page, context } = await signedIn(session, ...who);
      await open(page);
      await tabTo(page, control, { limit: 60 });
      // Centred, so that an outline drawn outside the control's box isn't cut off by the edge of
      // the window.
      await page.evaluate(() => document.activeElement?.scrollIntoView({ block: 'center' }));
      const target = page.locator(':focus');
      const { changed, ring } = await focusIndicator(page, target);
      // The bar grows with the control: `ring` is worked out from its own outline, so a wide
      // button needs more changed pixels than a check box does.
      assert.ok(changed >= ring, `${Math.round(changed)} pixels change by 3 : 1 when focused; a 2-pixel line along its outline has ${Math.round(ring)}`);
      await context.close();
    });
  }
});

describe('the leave calendar by keyboard', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  // Expects the leave form to be on view. It waits for the calendar but not for the focus, so
  // callers check that the focus has reached a day before they press arrows.
  async function openCalendar(page: Page) {
    await tabTo(page, 'button: Open calendar');
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('calendar'));
  }

  it('opens on the earliest day, keeps the past out of the Tab order, moves by arrows and picks with Enter', async () => {
    const { page, context } = await signedIn(session, ...STUDENT);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Select Leave Date'));
    const day = await pageToday(page);
    await openCalendar(page);

    // The focus goes to today, the earliest day that can be picked, and shows there.
    await expectFocus(page, onDay(day()));
    const { changed, ring } = await focusIndicator(page, page.locator(':focus'));
    assert.ok(changed >= ring, `the focused day changes ${Math.round(changed)} pixels by 3 : 1 (a 2-pixel line along its outline has ${Math.round(ring)})`);
    // The Tab round has to start from today, so the focus is set there again whatever the
    // measurement left focused.
    await dayButton(page, day()).focus();

    // One day in the Tab order, and no day before today: Tab goes round the month's buttons and that day.
    const round: string[] = [];
    // With three stops, the two month buttons and today, six presses go round twice, so a further
    // stop or a way out of the calendar would turn up in the list.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    // A day is told from the month buttons by the four-digit year in its name. The length is
    // checked next because `every` is true of an empty list.
    const days = round.filter((name) => / \d{4}\b/.test(name));
    assert.ok(days.length > 0 && days.every((name) => onDay(day()).test(name)), `the days Tab reaches: ${JSON.stringify(round)}`);
    // Nothing but those: neither the layer behind the card nor the card itself.
    assert.deepEqual(round.filter((name) => !/^button: (Previous month|Next month)$/.test(name) && !onDay(day()).test(name)), [], `the stops Tab reaches: ${JSON.stringify(round)}`);
    const yesterday = page.locator(`[aria-label^="${dayName(day(-1))}"]`).filter({ visible: true });
    // When today is the first of the month, yesterday belongs to another month and may not be
    // drawn, so it is checked only if it is there.
    if ((await yesterday.count()) > 0) {
      assert.equal(await yesterday.getAttribute('aria-disabled'), 'true');
      assert.equal(await yesterday.getAttribute('tabindex'), '-1');
    }

    // Arrows move by day and by week; nothing moves before today.
    await dayButton(page, day()).focus();
    // The numbers are days from today after each key, each press going on from the one before: 1,
    // then 1 + 7 = 8, then 7, then 7 - 7 = 0. The last two presses would lead to yesterday and to
    // a week ago, so the focus has to stay on 0.
    for (const [key, expected] of [
      ['ArrowRight', 1],
      ['ArrowDown', 8],
      ['ArrowLeft', 7],
      ['ArrowUp', 0],
      ['ArrowLeft', 0],
      ['ArrowUp', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocus(page, onDay(day(expected)));
    }
    // A week on from the month's last week turns the month.
    let week = 0;
    // Counts the whole weeks that still fit in this month. From 10 March the 17th, 24th and 31st
    // do, so `week` is 3; the loop below then presses ArrowDown four times and lands on 7 April,
    // which is `day(28)`.
    while (day(7 * (week + 1)).getMonth() === day().getMonth()) week += 1;
    for (let i = 0; i <= week; i++) await page.keyboard.press('ArrowDown');
    const nextMonth = day(7 * (week + 1));
    await expectFocus(page, onDay(nextMonth));
    await visible(page.getByText(`${MONTH_NAMES[nextMonth.getMonth()]} ${nextMonth.getFullYear()}`, { exact: true }));

    // Enter picks the day; the calendar closes and the focus is back on its button.
    await page.keyboard.press('Enter');
    // The calendar must be gone before the form is read, or the focus might still be found on the
    // day just picked.
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    await visible(text(page, cardDate(nextMonth)));
    await expectFocus(page, 'button: Open calendar');
    await context.close();
  });

  it('picks a range with Enter on its first and last day', async () => {
    const { page, context } = await signedIn(session, ...STUDENT);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Select Leave Date'));
    const day = await pageToday(page);
    await tabTo(page, 'radio: Leave for multiple days');
    // Space is the key that ticks a focused radio button.
    await page.keyboard.press(' ');
    await openCalendar(page);
    await expectFocus(page, onDay(day()));
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, onDay(day(1)));
    // This Enter only sets the first day. The calendar has to stay open, since the next two arrows
    // go on from day 1 to day 3, where the second Enter completes the range and closes it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, onDay(day(3)));
    await page.keyboard.press('Enter');
    await page.getByTestId('calendar').waitFor({ state: 'detached' });
    await visible(text(page, `${cardDate(day(1))} to ${cardDate(day(3))}`));
    await context.close();
  });

  // Something the calendar's return of the focus depends on comes late; the reader has tabbed to the calendar's
  // button and opened it meanwhile. `hold` holds it back and gives what lets it through.
  const late: [string, string, (page: Page, context: BrowserContext) => Promise<() => Promise<void>>][] = [
    [
      // A loaded machine draws the screen's first frame after that: the page's frames are held from the drawer
      // entry's press until the calendar is open (a script of its own: the page has none of the test runner's
      // helpers that named functions need).
      'from a screen whose first frame is late',
      'calendar',
      async (page) => {
        // `release` clears the flag before it hands over the held callbacks, so frames they ask
        // for in turn go straight to the browser. `splice(0)` empties the list as it reads it, so
        // no callback is handed over twice.
        await page.evaluate(`{
          const held = [];
          const frame = window.requestAnimationFrame.bind(window);
          window.heldFrames = { hold: true, release() { this.hold = false; held.splice(0).forEach((callback) => frame(callback)); } };
          window.requestAnimationFrame = (callback) => (window.heldFrames.hold ? held.push(callback) : frame(callback));
        }`);
        return () => page.evaluate(() => (window as unknown as { heldFrames: { release(): void } }).heldFrames.release());
      },
    ],
    [
      // The month grid is a chunk of its own, fetched with the form.
      'before its code has come',
      'calendar-loading',
      async (_page, context) => {
        // The `!` tells TypeScript that the variable is set before use: a Promise runs its
        // executor at once, so `release` is assigned by the time the next statement starts.
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        // Every matching request waits on the same promise. Once it has resolved, later ones pass
        // without delay.
        await context.route(/\/MonthCalendar-[0-9a-f]+\.js$/, async (route) => {
          await released;
          await route.continue();
        });
        // Wrapped as async because both rows of the table must give a function that returns a
        // promise.
        return async () => release();
      },
    ],
  ];
  // `openShows` is the test id that appears on Enter while the late part is still held back: the
  // calendar itself in one case, its loading state in the other.
  for (const [when, openShows, hold] of late) {
    it(`opened ${when}, it gives the focus back to its button once a day is picked`, async () => {
      const { page, context } = await signedIn(session, ...STUDENT, { viewport: { width: 1280, height: 800 } });
      // Has to come before the drawer entry is pressed, as that press sets off both the frames and
      // the fetch of the chunk.
      const release = await hold(page, context);
      await chooseEntry(page, 'Leave Request');
      await visible(text(page, 'Select Leave Date'));
      const day = await pageToday(page);
      await tabTo(page, 'button: Open calendar');
      await page.keyboard.press('Enter');
      await visible(page.getByTestId(openShows));
      // Let through only after the calendar has been opened, so what was late arrives while the
      // calendar is in use and could upset where the focus goes or returns to.
      await release();
      await expectFocus(page, onDay(day()));
      await page.keyboard.press('Enter');
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      await visible(text(page, cardDate(day())));
      await expectFocus(page, 'button: Open calendar');
      await context.close();
    });
  }
});

describe('the focus stays on something on view', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('drawer entries below the fold scroll into view as they take the focus', async () => {
    const { page, context } = await signedIn(session, ...STUDENT);
    await tabTo(page, 'button: Open menu', { backwards: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Dashboard');
    await tabTo(page, 'button: Logout');
    await focusOnView(page);
    // Back up to Profile and open it: the drawer opens next time with its entry focused, on view.
    await tabTo(page, 'button: Profile', { backwards: true });
    await focusOnView(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Profile');
    await openDrawer(page);
    await expectFocus(page, 'button: Profile');
    // `expectFocus` tells what has the focus, not where it is drawn, so the position is tried
    // again until the entry is on view.
    await eventually(() => focusOnView(page));
    await context.close();
  });

  it('after a refused sign-in, the focus is on the form again once the alert is closed', async () => {
    const { page, context } = await openApp(session);
    await passSplash(page);
    await page.getByPlaceholder('User Name').fill('amelia.hart');
    await page.getByPlaceholder('Password').fill('not her password');
    await page.getByPlaceholder('Password').press('Enter');
    await alertText(page);
    await page.keyboard.press('Escape');
    // While the dialog is still in the page the focus may be inside it, so its removal is awaited
    // before the focus is read.
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    // Either field or the Login button will do; what counts is that the focus isn't lost to the
    // page body.
    await expectFocus(page, /^input: (User Name|Password)$|^button: Login$/);
    await focusOnView(page);
    await context.close();
  });

  for (const outcome of ['answered', 'failed'] as const) {
    it(`after a homework submission that ${outcome === 'answered' ? 'is answered' : 'fails'}, the focus is on the form’s screen`, async () => {
      const { page, context } = await signedIn(session, ...STUDENT);
      await stops('student-homework', 'student-home-work-submit')(page);
      await page.getByPlaceholder('Description').fill('My answers');
      // Set only once the form is open, and only for the submission's address, so the screens on
      // the way load as usual. The aborted request fails without any answer from the server.
      if (outcome === 'failed') await page.route('**/submit-homework-request/**', (route) => route.abort('connectionreset'));
      await tabTo(page, 'button: Home Work Submit');
      await page.keyboard.press('Enter');
      // Only an answered submission is expected to show an alert here. Waiting for one after the
      // aborted request would tie the test to a dialog it doesn't ask for.
      if (outcome === 'answered') {
        await alertText(page);
        await page.keyboard.press('Enter');
        await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      }
      // The screen's heading and its button have the same text, so the role is what picks out the
      // button and shows that the form is drawn again.
      await visible(page.getByRole('button', { name: 'Home Work Submit', exact: true }));
      await expectFocus(page, /^heading: Home Work Submit$|^button: Home Work Submit$/);
      await focusOnView(page);
      await context.close();
    });
  }
});

describe('where the focus starts', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('on the named splash, then on the sign-in\'s heading, at the start and after a sign-out', async () => {
    const { page, context } = await openApp(session);
    await page.getByTestId('splash').waitFor();
    await expectFocus(page, 'img: TarnwickSchool is starting');
    await passSplash(page);
    await expectFocus(page, 'heading: Login');
    // Tab goes on into the form from there.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'input: User Name');
    await page.getByPlaceholder('User Name').fill(STUDENT[0]);
    await page.getByPlaceholder('Password').fill(STUDENT[1]);
    await page.getByPlaceholder('Password').press('Enter');
    await visible(page.getByRole('heading', { name: 'DashBoard', level: 1 }));
    await chooseEntry(page, 'Logout');
    // Signing out leads through the splash again, so it has to be passed a second time before the
    // sign-in's heading can take the focus.
    await passSplash(page);
    await expectFocus(page, 'heading: Login');
    await focusOnView(page);
    await context.close();
  });

  it('at 1280×800 "Skip to menu" leads from the screen to its drawer entry and "Skip to content" back to the title', async () => {
    const { page, context } = await signedIn(session, ...STUDENT, { viewport: { width: 1280, height: 800 } });
    await chooseEntry(page, 'Payment History');
    await visible(page.getByRole('heading', { name: 'Payment History', level: 1 }));
    await expectFocus(page, 'heading: Payment History');
    // The screen's first stop, shown when it has the focus.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'link: Skip to menu');
    await focusOnView(page);
    const link = await page.locator(':focus').boundingBox();
    // A skip link is commonly kept tiny or clipped until it is focused, so its size is checked
    // too: a 1 by 1 pixel box would pass the view check but not this one.
    assert.ok(link && link.width > 40 && link.height > 20, `the focused link is drawn ${JSON.stringify(link)}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Payment History');
    // The drawer's first stop leads back.
    await tabTo(page, 'link: Skip to content', { backwards: true });
    await focusOnView(page);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'heading: Payment History');
    await context.close();
  });

  it('at 360×640, where the drawer opens over the screen, there is nothing to skip', async () => {
    const { page, context } = await signedIn(session, ...STUDENT);
    assert.equal(await page.getByRole('link', { name: /^Skip to / }).count(), 0);
    await context.close();
  });
});

describe('what a screen reader hears', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it('a homework’s View button says whether it has been submitted, as its colour shows', async () => {
    const { page, context } = await signedIn(session, ...STUDENT);
    await stops('student-homework')(page);
    // Name, ground and text of a button are read in one evaluation, so the three belong to the
    // same moment. Computed colours come back in the `rgb(…)` form, which is why the comparison
    // below is written that way.
    const buttons = await page
      .getByRole('button', { name: /^View / })
      .filter({ visible: true })
      .evaluateAll((elements) => elements.map((element) => [element.getAttribute('aria-label') ?? '', getComputedStyle(element).backgroundColor, element.textContent ?? '']));
    assert.ok(buttons.length > 2);
    const states = new Set<string>();
    for (const [name, ground, shown] of buttons) {
      // The colour decides what the name is expected to say, so this value has to follow the app's
      // colour for submitted homework if that changes.
      const submitted = ground === 'rgb(33, 137, 33)';
      states.add(String(submitted));
      assert.match(name, submitted ? /^View .+, submitted$/ : /^View .+, not submitted$/, `${name} on ${ground}`);
      // The state is added to the accessible name only; the text on the button remains the single
      // word.
      assert.equal(shown, 'View');
    }
    // If all the buttons were of one kind, the loop would pass without having tried the other
    // wording.
    assert.equal(states.size, 2, 'the list holds both kinds');
    await context.close();
  });

  it('the splash says the app is starting; a wait is said once as it begins and once as it ends, not per row', async () => {
    const { page, context } = await openApp(session);
    // Every text the live region takes, from the page's start (so the page is loaded again with the recorder in it).
    await page.addInitScript(() => {
      const said: string[] = [];
      (window as unknown as { said: string[] }).said = said;
      let last = '';
      // Watches the whole document because the live region isn't there yet when this runs. Only a
      // changed text counts, so a redraw with the same words adds nothing, while "Loading", blank,
      // "Loading" is recorded as two, since the blank resets `last`.
      new MutationObserver(() => {
        const now = document.getElementById('announcements')?.textContent ?? '';
        if (now === last) return;
        last = now;
        if (now.trim() !== '') said.push(now.trim());
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    // `splice(0)` empties the list as it reads it, so each call gives what has been said since the
    // call before.
    const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said.splice(0));
    const region = page.locator('#announcements');
    await eventually(async () => assert.deepEqual([await region.getAttribute('role'), await region.getAttribute('aria-live')], ['status', 'polite']));
    await page.getByTestId('splash').waitFor();
    // A try that comes too early takes an empty list and loses nothing, so trying again is sound
    // even though reading clears the record.
    await eventually(async () => assert.deepEqual(await said(), ['TarnwickSchool is starting']));
    await passSplash(page);
    await page.getByPlaceholder('User Name').fill(STUDENT[0]);
    await page.getByPlaceholder('Password').fill(STUDENT[1]);
    await page.getByPlaceholder('Password').press('Enter');
    await visible(page.getByRole('heading', { name: 'DashBoard', level: 1 }));
    await visible(text(page, 'Noticeboard'));
    await page.waitForTimeout(500);
    // Throws away what was said during the sign-in and on the dashboard, so the list checked below
    // belongs to Payment History alone.
    await said();
    // A list of many rows: one wait.
    await chooseEntry(page, 'Payment History');
    await visible(text(page, 'AMH-R0025'));
    // Leaves time for a late or repeated announcement to be recorded; without the pause the exact
    // comparison could pass before a second "Loaded" came.
    await page.waitForTimeout(500);
    assert.deepEqual(await said(), ['Loading', 'Loaded']);
    await context.close();
  });

  it('the sign-in fields are a user name and the current password to the browser, and keep what is typed', async () => {
    const { page, context } = await openApp(session);
    await passSplash(page);
    const user = page.getByPlaceholder('User Name');
    const password = page.getByPlaceholder('Password');
    await visible(user);
    // `username` and `current-password` are the standard autocomplete tokens by which browsers and
    // password managers recognise a sign-in form and offer saved details.
    assert.deepEqual(
      [await user.getAttribute('autocomplete'), await user.getAttribute('type'), await password.getAttribute('autocomplete'), await password.getAttribute('type')],
      ['username', 'text', 'current-password', 'password'],
    );
    // An e-mail field would drop the spaces around what is typed.
    await user.fill('  amelia.hart ');
    assert.equal(await user.inputValue(), '  amelia.hart ');
    await context.close();
  });
});
