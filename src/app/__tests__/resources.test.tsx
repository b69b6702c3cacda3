/*
 * Checks that requests begun before a screen opens are the same ones the screen would send itself.
 * Every case runs twice, once plainly and once after `openEarly`, and the two lists of addresses
 * must be equal. The cases come from the first route of each drawer entry and from detail screens
 * opened with params. A last table checks `opensLoading`, which decides from an entry's stack, its
 * requests and whether it was shown before if a tap makes the screen load.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { cleanupAsync, waitFor } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { dropEarly, openEarly } from '@/api/early';
import type { Resource } from '@/api/client';
import ExamResultDetailScreen, { resourceFor as resultDetail } from '@/screens/shared/examResult/ExamResultDetailScreen';
import OverallResultScreen, { resource as overallResult } from '@/screens/shared/examResult/OverallResultScreen';
import PaymentReceiptScreen, { resourceFor as receipt } from '@/screens/shared/payments/PaymentReceiptScreen';
import AdmitCardDetailScreen, { resourceFor as admitCard } from '@/screens/student/admitCards/AdmitCardDetailScreen';
import EventDetailScreen, { resourceFor as eventDetail } from '@/screens/student/events/EventDetailScreen';
import ExamTimeTableDetailScreen, { resourceFor as examDetail } from '@/screens/student/examTimeTable/ExamTimeTableDetailScreen';
import HomeWorkDetailScreen, { resourceFor as homeworkDetail } from '@/screens/student/homework/HomeWorkDetailScreen';
import StudyDetailScreen, { resourceFor as studyDetail } from '@/screens/student/studyMaterial/StudyDetailScreen';
import { installFakeServer } from '@/test/fakeServer';
import { busy, useQuietConsole } from '@/test/recordScreen';
import { asParent, asStudent, renderScreen } from '@/test/renderScreen';

import { PARENT_ENTRIES, STUDENT_ENTRIES } from '../drawerEntries';
import { opensLoading } from '../DrawerEntryList';

/** Opens a screen, with its first requests begun before or not, and gives the addresses asked for once it is done. */
async function addressesAsked(
  screen: { component: ComponentType<object>; name: string; params?: object },
  opens: Resource | undefined,
  signIn: () => Promise<void>,
  early: boolean,
): Promise<string[]> {
  // Each run starts from an empty store: a screen that reads held records would otherwise ask nothing the second time.
  dropEarly();
  // The order matters: the sign-in and the fake server must both be in place before `openEarly`,
  // or the early requests would go out without the right authorization or miss the server that
  // records them.
  await signIn();
  const server = installFakeServer();
  // Every record answers an empty envelope: the screens meet their failure branch, after their first requests.
  server.on('GET', /^wp-json\//, { body: { data: {} } });
  if (early && opens) openEarly(opens);
  renderScreen(screen.component, { name: screen.name, params: screen.params });
  await waitFor(() => expect(busy()).toBeNull());
  // The indicator can be gone while a late or repeated request is still to come; the short wait
  // lets it reach the list.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The screen is taken down so that it cannot add requests to the second run.
  await cleanupAsync();
  // The authorization is part of each line, so a request to the right address under another
  // sign-in still counts as different.
  return server.calls.map((call) => `${call.headers.Authorization ?? ''} ${call.url}`);
}

async function expectTheScreensOwn(screen: Parameters<typeof addressesAsked>[0], opens: Resource | undefined, signIn: () => Promise<void>) {
  const own = await addressesAsked(screen, opens, signIn, false);
  const withEarly = await addressesAsked(screen, opens, signIn, true);
  // Without this check, a screen that asked for nothing would pass, as two empty lists are equal.
  expect(own.length).toBeGreaterThan(0);
  // Order and repeats both count: if the screen sent again what was begun early, one address would
  // become two and the lists would differ.
  expect(withEarly).toEqual(own);
}

/**
 * Entries whose first route has no `opens` are dropped, as there is nothing to begin for them.
 * Entries found in both drawers stay in twice, once under each sign-in.
 */
const entriesWithRequests = [
  ...STUDENT_ENTRIES.map((entry) => ['student', entry, asStudent] as const),
  ...PARENT_ENTRIES.map((entry) => ['parent', entry, () => asParent('2')] as const),
].filter(([, entry]) => entry.stack[0].opens);

describe('requests begun ahead of a screen', () => {
  useQuietConsole();
  // Early requests are held outside the screens, so they are dropped here even when a test fails
  // halfway.
  afterEach(() => dropEarly());

  it.each(entriesWithRequests.map(([role, entry, signIn]) => [`${role} ${entry.label}`, entry, signIn] as const))(
    'for the drawer entry %s: are the screen’s own, each sent once',
    async (_, entry, signIn) => {
      const [first] = entry.stack;
      await expectTheScreensOwn(first, first.opens, signIn);
    },
  );

  const student = asStudent;
  const parent = () => asParent('2');
  /** A detail screen opened with `params`, and what its list begins for those params. */
  const detail = <P extends object | undefined>(component: ComponentType<object>, params: P, opening: (params: P) => Resource, signIn: () => Promise<void>) =>
    [{ component, name: 'Detail', params }, opening(params), signIn] as const;
  // `detail` hands the same params to the screen and to the function that names its requests, so
  // the two cannot drift apart. The id 'r/7' holds a slash, which both sides must put into the
  // address in the same way.
  it.each([
    ['exam result', ...detail(ExamResultDetailScreen, { resultId: 'r/7' }, resultDetail, parent)],
    ['exam result without an id', ...detail(ExamResultDetailScreen, undefined, resultDetail, student)],
    ['overall result', ...detail(OverallResultScreen, undefined, () => overallResult, student)],
    ['receipt', ...detail(PaymentReceiptScreen, { receiptId: 31 }, receipt, parent)],
    ['study material', ...detail(StudyDetailScreen, { studyId: 4 }, studyDetail, student)],
    ['exam time table', ...detail(ExamTimeTableDetailScreen, { examId: 2 }, examDetail, student)],
    ['admit card', ...detail(AdmitCardDetailScreen, { admitCardId: 5 }, admitCard, student)],
    ['event', ...detail(EventDetailScreen, { eventId: 9 }, eventDetail, student)],
    ['homework', ...detail(HomeWorkDetailScreen, { homeWorkId: 3 }, homeworkDetail, student)],
  ])('for the %s opened from its list: are the screen’s own, each sent once', async (_, screen, opens, signIn) => {
    await expectTheScreensOwn(screen, opens, signIn);
  });
});

describe('whether a tap on an entry makes its screen load', () => {
  const everyFocus = { probe: true, everyFocus: true, path: 'student/attendance' };
  const firstShowing = { probe: true, path: 'student/events' };
  // Called without an argument it gives a route whose `state` is undefined; `{ index: 1 }` stands
  // for a stack with a second screen on top.
  const route = (state?: { index: number }) =>
    ({ key: 'k', name: 'Entry', state: state && { ...state, routes: [], key: 's', type: 'stack' } }) as unknown as DrawerContentComponentProps['state']['routes'][number];
  // The columns are the route, whether the entry was shown before, its requests and the expected
  // answer. Index 1 gives false even with `everyFocus`, because the tap returns to the later
  // screen and not to the first one.
  it.each([
    ['first opening', route(), false, firstShowing, true],
    // The stack of a shown entry has no state of its own until something navigates inside it.
    ['back to a screen that loads on each focus, nothing opened above it', route(), true, everyFocus, true],
    ['back to a screen that loads on each focus', route({ index: 0 }), true, everyFocus, true],
    ['back to a screen that loads once, nothing opened above it', route(), true, firstShowing, false],
    ['back to a screen that loads once', route({ index: 0 }), true, firstShowing, false],
    ['back to a stack left on a later screen', route({ index: 1 }), true, everyFocus, false],
    ['an entry without requests', route(), false, undefined, false],
  ])('%s', (_, entryRoute, shown, opens, loads) => {
    expect(opensLoading(entryRoute, opens, shown)).toBe(loads);
  });
});
