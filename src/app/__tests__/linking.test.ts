/*
 * Checks the translation between browser addresses and navigation state for the signed-in drawers
 * and the sign-in area. The entry tables drive the broad checks, so a route added to them is
 * covered without a new case, while the listed paths pin down ids, roles and malformed input.
 * Paths go in through `stateOfAddress` or an area's `getStateFromPath`, and states come back out
 * through `addressOfState`. The address the page was opened at is a mocked value shared by the
 * tests, and taking it clears it.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { type DrawerEntry, PARENT_ENTRIES, STUDENT_ENTRIES } from '../drawerEntries';
import { addressOfState, AREA_LINKS, linkingFor, stateOfAddress } from '../linking';

// The page was opened at an event's address; the adapter gives it once, as the browser's does.
let mockSaved: string | undefined;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The functions read `mockSaved` when called, so a test can set it later.
jest.mock('@/platform/address', () => ({
  hasAddresses: true,
  // Looks without taking, unlike `takeSavedAddress`, which hands the address over and leaves
  // `undefined` for the next caller.
  savedAddress: () => mockSaved,
  takeSavedAddress: () => {
    const taken = mockSaved;
    mockSaved = undefined;
    return taken;
  },
}));

const AREAS = [
  ['student', 'App', STUDENT_ENTRIES],
  ['parent', 'ParentApp', PARENT_ENTRIES],
] as const;

/** The stack routes from the address on view down to the focused one: [entry, route names, focused params]. */
function opened(path: string, area: 'App' | 'ParentApp') {
  // The state nests in three levels: the area's `Home` route, the drawer's entry, then that
  // entry's stack. "/events/512" gives entry `Events` and the stack `Events`, `EventDetail`.
  const state = stateOfAddress(path, AREA_LINKS[area]);
  if (!state) return undefined;
  const drawer = state.routes[0].state;
  // A state made from a path may carry no `index`; the last route then counts as the focused one,
  // the same rule `findFocusedRoute` applies.
  const entry = drawer?.routes[drawer.index ?? drawer.routes.length - 1];
  const stack = entry?.state;
  return { entry: entry?.name, stack: stack?.routes.map((route) => route.name), params: findFocusedRoute(state)?.params };
}

describe('the addresses of the drawers', () => {
  test.each(AREAS)('every route of the %s drawer has its own lower-case path, and that path opens it', (role, area, entries: readonly DrawerEntry[]) => {
    const paths = entries.flatMap((entry) => entry.stack.map((route) => route.path));
    // A repeated path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const entry of entries) {
      for (const route of entry.stack) {
        // Lower-case words joined by single hyphens, or a `:name` parameter after the first
        // segment, where capitals are allowed: "events/:eventId" passes and "Events" does not.
        expect(route.path).toMatch(/^[a-z]+(-[a-z]+)*(\/([a-z]+(-[a-z]+)*|:[A-Za-z]+))*$/);
        // Routes that no address may open, or that belong to the other role, are skipped only
        // here, so their paths must still be unique and well formed.
        if (route.fromAddress === false || (route.onlyFor !== undefined && route.onlyFor !== role)) continue;
        // Fills each parameter with a sample id: "events/:eventId" becomes "/events/7".
        const path = '/' + route.path.replace(/:\w+/g, '7');
        const found = opened(path, area);
        // The path stands on both sides so that a failure inside the loop names the route it
        // concerns.
        expect({ path, entry: found?.entry, last: found?.stack?.at(-1) }).toEqual({ path, entry: entry.route, last: route.name });
        // A screen below the first has its list below it, where Back leads.
        expect(found?.stack?.[0]).toBe(entry.stack[0].name);
      }
    }
  });

  test('a screen both drawers open has the same path in both', () => {
    const pathsOf = (entries: readonly DrawerEntry[]) => new Map(entries.flatMap((entry) => entry.stack.map((route) => [route.name, route.path])));
    const student = pathsOf(STUDENT_ENTRIES);
    // Compares only the names found in both drawers; a screen of one role has no counterpart to
    // agree with.
    for (const [name, path] of pathsOf(PARENT_ENTRIES)) if (student.has(name)) expect([name, path]).toEqual([name, student.get(name)]);
    // Each role's first screen is "/dashboard".
    expect([STUDENT_ENTRIES[0].stack[0].path, PARENT_ENTRIES[0].stack[0].path]).toEqual(['dashboard', 'dashboard']);
  });

  // An id becomes a number only if it is a positive whole number that JavaScript holds exactly.
  // 99999999999999999 is above `Number.MAX_SAFE_INTEGER` (9007199254740991) and would be rounded
  // to another id, so it stays text. Decoding comes after the path is split, so "..%2f" yields the
  // one parameter "../" and does not climb a level.
  test.each([
    ['a record id becomes the number the list passes', '/events/512', 'App', { entry: 'Events', stack: ['Events', 'EventDetail'], params: { eventId: 512 } }],
    ['the submission form has its list below it', '/homework/301/submit', 'App', { entry: 'HomeWorks', stack: ['HomeWorks', 'HomeWorkSubmit'], params: { homeWorkSubjectId: 301 } }],
    ['the overall result is not read as a result id', '/exam-results/overall', 'App', { entry: 'ExamResult', stack: ['ExamResult', 'OverallResult'], params: undefined }],
    // The overall result is the student's own: a parent's area reads its path as a result's id, which the server refuses.
    ["a parent at the student's overall result", '/exam-results/overall', 'ParentApp', { entry: 'ExamResult', stack: ['ExamResult', 'ExamResultDetail'], params: { resultId: 'overall' } }],
    ['a parent reaches a shared detail', '/payments/4', 'ParentApp', { entry: 'PaymentHistory', stack: ['PaymentHistory', 'PaymentReceipt'], params: { receiptId: 4 } }],
    ['the query is never read into the params', '/exam-results/12?examTitle=Forged&resultId=1', 'App', { entry: 'ExamResult', stack: ['ExamResult', 'ExamResultDetail'], params: { resultId: 12 } }],
    ['an id that is not a positive whole number stays text', '/events/0', 'App', { entry: 'Events', stack: ['Events', 'EventDetail'], params: { eventId: '0' } }],
    ['a decoded slash stays inside its one parameter', '/events/..%2f', 'App', { entry: 'Events', stack: ['Events', 'EventDetail'], params: { eventId: '../' } }],
    ['markup in an id is only text', '/events/1%3Cscript%3E', 'App', { entry: 'Events', stack: ['Events', 'EventDetail'], params: { eventId: '1<script>' } }],
    ['an id too large to be exact stays text', '/events/99999999999999999', 'App', { entry: 'Events', stack: ['Events', 'EventDetail'], params: { eventId: '99999999999999999' } }],
  ] as const)('%s: %s', (_, path, area, expected) => {
    // `toEqual` tells 512 from "512", so the type of an id is checked along with its value.
    expect(opened(path, area)).toEqual(expected);
  });

  // `undefined` means that the address supplies no state, and the navigator starts at its first
  // route. "%E0%A4%A" ends in a broken escape, on which `decodeURIComponent` throws, so the
  // failure has to be caught on the way. The last path is over 10,000 characters long.
  test.each([
    ['a student-only screen for a parent', '/homework', 'ParentApp'],
    ['a student-only detail for a parent', '/events/512', 'ParentApp'],
    ['the sign-out, which would sign the user out again', '/logout', 'App'],
    ['an unknown path', '/nowhere', 'App'],
    ['a detail path with more after its id', '/events/512/more', 'App'],
    ['the root', '/', 'App'],
    ['a path that cannot be decoded', '/events/%E0%A4%A', 'App'],
    ['a very long path', '/events/' + 'a/'.repeat(5000), 'App'],
  ] as const)('%s opens nothing but the first screen', (_, path, area) => {
    expect(stateOfAddress(path, AREA_LINKS[area])).toBeUndefined();
  });

  test('signed out every address is the sign-in; the first signed-in area opens the saved address, once', () => {
    mockSaved = '/events/5';
    const signIn = linkingFor('Auth');
    // The sign-in answers with the same single route whatever the path is, including the saved
    // one.
    for (const path of ['/', '/events/5', '/dashboard']) expect(signIn.getStateFromPath?.(path, signIn.config)).toEqual({ routes: [{ name: 'SignIn' }] });
    // The sign-in must leave the saved address in place, or the area that follows would have
    // nothing to open.
    expect(mockSaved).toBe('/events/5');

    const area = linkingFor('App');
    // The fallback to an empty route list turns "no state" into an `undefined` name. The calls
    // below share one `area` object and their order matters: the first gets the saved address, the
    // later ones follow the path they are given.
    const focusedOf = (path: string) => findFocusedRoute(area.getStateFromPath?.(path, area.config) ?? { routes: [] })?.name;
    // The sign-in left the page at the root; the area opens where the page was first opened.
    expect(focusedOf('/')).toBe('EventDetail');
    // Then it follows the browser: Back, Forward and the address bar.
    expect(focusedOf('/attendance')).toBe('Attendance');
    // The same "/" that opened `EventDetail` a moment ago now opens nothing special, because the
    // saved address has been used up.
    expect(focusedOf('/')).toBeUndefined();
    // After a sign-out, the next area opens at the page's address, not the mockSaved one again.
    expect(findFocusedRoute(linkingFor('ParentApp').getStateFromPath?.('/', AREA_LINKS.ParentApp) ?? { routes: [] })).toBeUndefined();
  });

  test('the address of a screen holds its path only, never its other params', () => {
    // `index` 1 picks `HomeWorks` over `Dashboard`, and the inner `index` 1 picks the detail over
    // its list. Of the detail's params only `homeWorkId` has a place in the path; the callback and
    // the title have none.
    const state = {
      routes: [
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [
              { name: 'Dashboard' },
              {
                name: 'HomeWorks',
                state: {
                  index: 1,
                  routes: [{ name: 'HomeWorks' }, { name: 'HomeWorkDetail', params: { homeWorkId: 301, onRefresh_homework: () => undefined, title: 'A & B' } }],
                },
              },
            ],
          },
        },
      ],
    };
    // React Navigation by default writes params without a place in the path into a query string,
    // so the exact match also shows that no query was added.
    expect(addressOfState(state, AREA_LINKS.App)).toBe('/homework/301');
    // This state has no `index` at any level, and its one param is an object that must not reach
    // the address.
    const dashboard = { routes: [{ name: 'Home', state: { routes: [{ name: 'Dashboard', state: { routes: [{ name: 'Dashboard', params: { profileUrl: { uri: 'https://x/p.png' } } }] } }] } }] };
    expect(addressOfState(dashboard, AREA_LINKS.App)).toBe('/dashboard');
  });
});
