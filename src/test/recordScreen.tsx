/**
 * The scaffolding shared by the component tests of the record screens: open a
 * screen signed in, with one record path answered by the fake server; keep
 * the log quiet; and the sign-ins whose record paths every screen must ask for.
 */
import { cleanupAsync, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { LOAD_FAILED } from '@/ui/components/LoadFailedNotice';

import { type FakeAnswer, type FakeServer, type Handler, installFakeServer } from './fakeServer';
import { asParent, asStudent, renderScreen } from './renderScreen';

export type SignIn = () => Promise<void>;

/** The busy indicator, or null when it is gone. */
export const busy = () => screen.queryByTestId('loading-circle');

/** The texts on view, in drawing order, each as a string. */
export const texts = () => screen.queryAllByText(/.*/).map((node) => String(node.props.children));

/** The `count` texts drawn right after the first text `label`; undefined when there is no such text. */
export const after = (label: string, count: number) => {
  const all = texts();
  const at = all.indexOf(label);
  return at < 0 ? undefined : all.slice(at + 1, at + 1 + count);
};

export interface RecordScreenOptions {
  /** The record path the server answers; a pattern serves the student and the parent path alike. */
  path?: string | RegExp;
  /** What it answers there (nothing is answered without a path). */
  answer?: FakeAnswer | Handler;
  /** Who is signed in; a student by default. */
  signIn?: SignIn;
  /** More for the server to do before the screen opens: other paths, held answers. */
  setUp?: (server: FakeServer) => void;
  /** The server is out of reach from the start. */
  offline?: boolean;
  name?: string;
  params?: object;
  routes?: Record<string, ComponentType<object>>;
}

/** Installs the fake server, stores the sign-in, answers the path and renders the screen. */
export async function openRecordScreen(
  Screen: ComponentType<object>,
  { path, answer, signIn = asStudent, setUp, offline = false, name, params, routes }: RecordScreenOptions = {},
) {
  const server = installFakeServer();
  await signIn();
  if (path !== undefined && answer !== undefined) server.on('GET', path, answer);
  setUp?.(server);
  if (offline) server.setOffline(true);
  const view = renderScreen(Screen, { name, params, routes });
  return { server, view };
}

/** As `openRecordScreen`, then waits until the busy indicator is gone. */
export async function showRecordScreen(Screen: ComponentType<object>, options: RecordScreenOptions = {}) {
  const opened = await openRecordScreen(Screen, options);
  await waitFor(() => expect(busy()).toBeNull());
  return opened;
}

/**
 * For each test of the enclosing block: the alert spy starts empty and does
 * nothing, and console.log is silenced until the screen is unmounted (screens
 * may write to the log as they close). Returns a getter for the log spy.
 */
export function useQuietConsole(): () => jest.SpyInstance {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined).mockClear();
    logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await cleanupAsync();
    logged.mockRestore();
  });
  return () => logged;
}

/**
 * The sign-ins whose requests for `resource` must go to their own record path
 * with their own bearer text, for `it.each`: who, the sign-in, the path, the
 * Authorization header, and whether a parent is signed in.
 */
export const recordPathCases = (resource: string): [string, SignIn, string, string, boolean][] => [
  ['a student', asStudent, `wp-json/sm/student/${resource}`, 'Bearer student-token', false],
  ['a parent of child 42', () => asParent('42'), `wp-json/sm/parent/students/42/${resource}`, 'Bearer parent-token', true],
  ['a parent who picked no child yet', () => asParent(), `wp-json/sm/parent/students/1/${resource}`, 'Bearer parent-token', true],
];

/**
 * A detail screen without its record says so in one sentence: the frame's
 * notice after a failed load, the screen's own (`own`) after an answer
 * without the record (src/screens/__tests__/detailFailures.test.tsx tells
 * the cases apart).
 */
export function expectNotLoaded(own: string) {
  expect([LOAD_FAILED, own].filter((sentence) => screen.queryByText(sentence) !== null)).toHaveLength(1);
}
