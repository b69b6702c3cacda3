import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { alertText, chooseEntry, cutOffServer, dismissAlert, eventually, goBack, openApp, passSplash, restoreServer, type Session, signedIn, signIn, startSession, text, visible } from './harness';

const GRACE = ['grace.hart', 'grace2026'] as const;
const AMELIA = ['amelia.hart', 'amelia2026'] as const;
const NOT_LOADED = 'Your records could not be loaded.';

describe('one record store that every screen reads', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => session?.close());

  it("a child ticked on the parent dashboard: that child's notices are asked for and shown", async () => {
    const { page, context, requests } = await signedIn(session, ...GRACE);
    await visible(page.getByText(/^Christmas concert rehearsal times \(Amelia, /));
    await page.getByRole('checkbox', { name: 'Oliver Hart' }).click();
    await dismissAlert(page, 'OK');
    await visible(page.getByText(/^Christmas concert rehearsal times \(Oliver, /));
    const children = new Set(requests.filter((path) => /\/noticeboard\?notices_page=1&/.test(path)).map((path) => path.split('/')[2]));
    assert.equal(children.size, 2, 'the first page of notices of each child');
    await context.close();
  });

  for (const [entry, shows, path] of [
    ['Attendance', 'Overall', /\/attendance$/],
    ['Fee Invoice', /^\s*[1-9]\d* pending fee invoice found$/, /\/fee-invoices$/],
  ] as const) {
    it(`in a tall window, ${entry} chosen right after signing in is not lost to the dashboard's next page of notices`, async () => {
      const { page, context, consoleLines } = await openApp(session, { viewport: { width: 1920, height: 1080 } });
      await passSplash(page);
      // The dashboard's notices come in while the entry's answer is still on its way, so that the
      // hidden dashboard asks for its next page of notices before that answer is taken.
      let choose!: () => void;
      const chosen = new Promise<void>((resolve) => (choose = resolve));
      await context.route(/\/noticeboard\?notices_page=1&/, async (route) => {
        await chosen;
        await route.continue();
      });
      await context.route(path, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await signIn(page, ...GRACE);
      await visible(text(page, 'DashBoard'));
      await chooseEntry(page, entry);
      choose();
      await visible(typeof shows === 'string' ? text(page, shows) : page.getByText(shows), 10_000);
      assert.deepEqual(consoleLines.filter((line) => /UnansweredError/.test(line)), []);
      await context.close();
    });
  }

  it('un-joined on its detail, the event is offered to join again on the list; the detail names the event and its day', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await chooseEntry(page, 'Events');
    const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await visible(button('UnJoin Science Fair'));
    const answer = page.waitForResponse((response) => /\/wp-json\/sm\/student\/events\/\d+$/.test(response.url()));
    await button('View Science Fair').click();
    const { data } = (await (await answer).json()) as { data: { event: { event_date: string } } };
    await visible(page.getByRole('heading', { name: 'Science Fair', exact: true }));
    await visible(page.getByTestId('event-detail').getByText(data.event.event_date, { exact: true }));
    await button('UnJoin Event: Science Fair').click();
    assert.equal(await alertText(page), 'You are no longer joined to Science Fair.');
    await dismissAlert(page);
    await goBack(page);
    await visible(button('Join Science Fair'));
    assert.equal(await button('UnJoin Science Fair').count(), 0);
    await context.close();
  });

  it('a leave request that was accepted is listed under "Recent Leave Requests" at once', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await chooseEntry(page, 'Leave Request');
    await visible(text(page, 'Recent Leave Requests'));
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await visible(page.getByTestId('calendar'));
    const day = new Date(await page.evaluate(() => Date.now()));
    const pad = (value: number) => String(value).padStart(2, '0');
    const today = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    await page.getByTestId(`calendar.day_${today}`).click();
    await page.getByPlaceholder('Leave Reason').fill('Orchestra tour to Bergen');
    await page.getByRole('button', { name: 'Submit Leave Request' }).click();
    await alertText(page);
    await dismissAlert(page);
    await visible(text(page, 'Orchestra tour to Bergen'));
    await context.close();
  });

  it('a failed load says so with "Try again", which loads it (Enter presses it)', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    let failing = true;
    await page.route('**/wp-json/sm/student/homework*', (route) => (failing ? route.fulfill({ status: 503, body: '{}' }) : route.continue()));
    await chooseEntry(page, 'Homework');
    await visible(text(page, NOT_LOADED));
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await text(page, NOT_LOADED).count(), 0));
    await visible(page.getByRole('button', { name: 'View' }).first());
    await context.close();
  });

  it('a screen opened while the school is unreachable fills in once it answers again', async () => {
    const { page, context } = await signedIn(session, ...AMELIA);
    await cutOffServer(page);
    await chooseEntry(page, 'Events');
    assert.equal(await alertText(page), 'Please check your internet connection.');
    await dismissAlert(page);
    await visible(text(page, NOT_LOADED));
    await restoreServer(page);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await context.setOffline(false);
    await eventually(async () => assert.equal(await text(page, NOT_LOADED).count(), 0), 8000);
    await visible(page.getByText(/^(Join|UnJoin)$/).first());
    await context.close();
  });
});
