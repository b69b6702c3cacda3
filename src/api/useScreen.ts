import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';

import { childOfThisParent } from './checkedChild';
import { type Answer, type ChildId, envelopeData, getResource, type Json, probeOutage, readRecordOwner, readToken, type RecordOwner, requireItems, type Resource } from './client';
import { type RecordFrameLink, useRecordFrame } from './recordFrame';
import { markStale, onRead, onStale, readProbe, type StaleMatch } from './records';

export const INTERNET_ALERT = 'Please check your internet connection.';

/** The internet alert: shown instead of a request while the server is unreachable. */
export function internetAlert(text: string = INTERNET_ALERT): void {
  showAlert(text, [{ text: 'OK' }]);
}

/**
 * The fields the conventions write: every screen has `isLoading`; the probe
 * writes `networkOutage` and the record owner's reads `isParent` and
 * `studentId`, on the screens that hold them.
 */
export interface LoadingState {
  isLoading: boolean;
  networkOutage?: boolean;
  isParent?: boolean;
  studentId?: ChildId;
}

export type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

const resolve = <S>(patch: Patch<S> | void, state: S): Partial<S> =>
  typeof patch === 'function' ? patch(state) : (patch ?? {});

export interface Screen<S extends LoadingState> {
  state: S;
  /** Merges a change into the screen's one state record; dropped once the screen has closed. */
  update(patch: Patch<S>): void;
  /** The state as of the last change, for steps that run after an await. */
  latest(): S;
  /** False once the screen has closed: its late answers are dropped. */
  alive(): boolean;
  /** The connectivity probe; sets `networkOutage` and resolves to it. */
  probe(): Promise<boolean>;
  /** The token read, or the failure branch (resolving to undefined) when it fails. */
  readToken(tag: string): Promise<{ token: string | null } | undefined>;
  /** The token, role and child reads in order; sets `isParent` and `studentId`; failure branch on error. */
  readRecordOwner(tag: string): Promise<RecordOwner | undefined>;
  /**
   * Sends one request and applies its answer: on 200, `on200` turns the
   * envelope's `data` into a change of state; after every answer the busy
   * state ends; a failed request (or a 200 answer without the members read)
   * takes the failure branch. Resolves to whether an answer was taken: false
   * after a failure, or when the screen had closed.
   */
  request(tag: string, send: () => Promise<Answer>, on200: (data: Json) => Patch<S> | void): Promise<boolean>;
  /** The failure branch: the failure goes to the log and the busy state ends. */
  fail(tag: string, failure: unknown): void;
  /** After a write: marks the records it changed as stale, so that every other screen showing them reads them again. */
  markStale(match: StaleMatch): void;
}

/** One screen's state record with the request conventions bound to it. */
export function useScreen<S extends LoadingState>(initial: S): Screen<S> {
  const [state, setState] = useState<S>(initial);
  // The methods only close over this box and the state setter, so one set,
  // made at the first drawing, serves every later drawing of the screen.
  const frame = useRecordFrame();
  const [methods] = useState(() => bindConventions<S>(initial, setState, frame));
  useEffect(() => {
    methods.open();
    return methods.close;
  }, [methods]);
  return { state, ...methods.screen };
}

function bindConventions<S extends LoadingState>(initial: S, setState: (state: S) => void, frame: RecordFrameLink | null) {
  const box = { latest: initial, alive: true };
  // The records this screen asked for: a write that makes one of them stale has the screen read it again.
  const shown = new Map<string, readonly string[]>();
  const heard = (isStale: (key: readonly string[]) => boolean) => {
    if (box.alive && [...shown.values()].some(isStale)) frame?.refreshSoon();
  };
  let stopHearing: (() => void) | undefined;

  const update = (patch: Patch<S>) => {
    if (!box.alive) return;
    box.latest = { ...box.latest, ...resolve(patch, box.latest) };
    setState(box.latest);
  };

  const fail = (tag: string, failure: unknown) => {
    log(tag, failure);
    frame?.setFailed(true);
    update({ isLoading: false } as Partial<S>);
  };

  const screen: Omit<Screen<S>, 'state'> = {
    update,
    fail,
    latest: () => box.latest,
    alive: () => box.alive,
    markStale: (match) => markStale(match, heard),
    async probe() {
      const networkOutage = await readProbe(probeOutage);
      if (networkOutage) log('error', 'The school server did not answer.');
      // What the outage kept from loading is asked for again once the school answers.
      if (networkOutage && box.alive) frame?.setFailed(true);
      update({ networkOutage } as Partial<S>);
      return networkOutage;
    },
    async readToken(tag) {
      try {
        return { token: await readToken() };
      } catch (failure) {
        fail(tag, failure);
        return undefined;
      }
    },
    async readRecordOwner(tag) {
      try {
        const fallback = box.latest.studentId ?? 1;
        const read = await readRecordOwner(fallback);
        // A parent's screen asks for a child of this parent's, never a stored id nobody has checked.
        const owner = read.isParent ? { ...read, studentId: await childOfThisParent(read.token, read.studentId) } : read;
        update({ isParent: owner.isParent, studentId: owner.studentId } as Partial<S>);
        return owner;
      } catch (failure) {
        fail(tag, failure);
        return undefined;
      }
    },
    async request(tag, send, on200) {
      let change: Patch<S> | void = undefined;
      try {
        const stopNoting = onRead((key) => shown.set(JSON.stringify(key), key));
        let sending: Promise<Answer>;
        try {
          sending = send();
        } finally {
          stopNoting();
        }
        const answer = await sending;
        if (!box.alive) return false;
        const data = envelopeData(answer);
        if (data !== undefined) change = on200(data);
      } catch (failure) {
        if (box.alive) fail(tag, failure);
        return false;
      }
      frame?.setFailed(false);
      update((current) => ({ ...resolve(change, current), isLoading: false }));
      return true;
    },
  };

  return {
    screen,
    open: () => {
      box.alive = true;
      stopHearing = onStale(heard);
    },
    close: () => {
      box.alive = false;
      stopHearing?.();
    },
  };
}

export type LoadWhen = 'first' | 'focus' | 'none';

/**
 * Runs a screen's load: when first shown, at every focus, or not at all (a
 * part of a screen whose own load asks for it); the hooks are called alike
 * in each case. The load is also what the screen's frame runs again: "Try
 * again", a recovery after an outage, and (as `refresh`, by default the load
 * itself) a record shown here that a write made stale. A screen that loads
 * once and failed loads again when it is chosen again.
 */
export function useLoadRunner(when: LoadWhen, load: () => void, { onBlur, refresh }: { onBlur?: () => void; refresh?: () => void } = {}): void {
  const navigation = useContext(NavigationContext);
  const frame = useRecordFrame();
  // A load begun clears the last failure (it shows again if this load fails too), so that a recovery
  // heard while the load is under way does not send it a second time.
  const run = useEffectEvent(() => {
    frame?.setFailed(false);
    load();
  });
  const runRefresh = useEffectEvent(() => (refresh ?? load)());
  const onLeave = useEffectEvent(() => onBlur?.());
  useEffect(() => {
    if (when === 'none' || !frame) return;
    frame.register(
      () => run(),
      () => runRefresh(),
    );
  }, [frame, when]);
  useEffect(() => {
    if (when === 'first') run();
  }, [when]);
  useEffect(() => {
    if (!navigation) return;
    // The first focus may come before or after this effect; run once per focus.
    let focused = false;
    let shownOnce = false;
    const gainFocus = () => {
      if (focused) return;
      focused = true;
      if (when === 'focus') run();
      else if (when === 'first' && shownOnce && frame?.failed) run();
      shownOnce = true;
    };
    const offFocus = navigation.addListener('focus', gainFocus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
      onLeave();
    });
    if (navigation.isFocused()) gainFocus();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, frame, when]);
}

/**
 * Focus refresh: runs `load` each time the screen gains focus, its first
 * showing included. The listener is removed when the screen closes.
 */
export function useFocusRefresh(load: () => void, onBlur?: () => void): void {
  useLoadRunner('focus', load, { onBlur });
}

/** Runs `load` once, when the screen is first shown (and again after a failure, when chosen again). */
export function useFirstShowing(load: () => void): void {
  useLoadRunner('first', load);
}

/**
 * The load steps of a shared record screen. `processData` does the token,
 * role and child reads and hands what they read to the screen's own request;
 * `checkNetworkConnectivity` runs the probe first, or, on a screen without
 * one (`probe: false`), only those reads.
 */
export function recordLoadSteps<S extends LoadingState>(
  screen: Screen<S>,
  tag: string,
  { probe }: { probe: boolean },
  load: (owner: RecordOwner, networkOutage: boolean) => unknown,
) {
  const processData = async (networkOutage: boolean) => {
    const owner = await screen.readRecordOwner(tag);
    if (owner) await load(owner, networkOutage);
  };
  const checkNetworkConnectivity = async () => processData(probe ? await screen.probe() : false);
  return { checkNetworkConnectivity, processData };
}

/**
 * Where a list screen without pages gets its records: the path below
 * wp-json/sm/, the list record of the answer (whose `data` it cannot do
 * without), and the state field that holds the items.
 */
export interface RecordListSource<Items extends string> extends Resource {
  /** Tag of the log lines of a failure. */
  tag: string;
  /** The list record inside the answer's `data`, e.g. "admit_cards". */
  record: string;
  items: Items;
}

export type RecordListState<Items extends string> = LoadingState & { networkOutage: boolean } & Record<Items, Json[]>;

/** The state a list screen without pages starts from: busy, nothing held. */
export const initialListState = <I extends string>(source: RecordListSource<I>): RecordListState<I> =>
  ({ isLoading: true, networkOutage: false, [source.items]: [] }) as RecordListState<I>;

/**
 * The load steps of a list screen without pages, over its `useScreen`:
 * `checkNetworkConnectivity` (the probe, then `processData`), `processData`
 * (the token read, then the list request) and `getList` (the internet alert,
 * or the request, whose items fill the screen's field).
 */
export function recordListSteps<I extends string>(screen: Screen<RecordListState<I>>, source: RecordListSource<I>) {
  const getList = (token: string | null) => {
    if (screen.latest().networkOutage) return internetAlert();
    return screen.request(
      source.tag,
      () => getResource(source, token),
      (data) => ({ [source.items]: requireItems(data, source.record) }) as Partial<RecordListState<I>>,
    );
  };

  const processData = async () => {
    const read = await screen.readToken(source.tag);
    if (read) await getList(read.token);
  };

  const checkNetworkConnectivity = async () => {
    await screen.probe();
    await processData();
  };

  return { getList, processData, checkNetworkConnectivity };
}

/**
 * For the few screens that keep their failures out of the log: a failure
 * there still ends the busy state, but writes nothing.
 */

/** Stands in for a failed request: an answer without status 200, so nothing is taken from it. */
const NO_ANSWER: Answer = { status: 0, body: null };

/** The token read; when it fails the busy state ends and the log stays silent. */
export async function readTokenUnlogged<S extends LoadingState>(screen: Screen<S>): Promise<{ token: string | null } | undefined> {
  try {
    return { token: await readToken() };
  } catch {
    screen.update({ isLoading: false } as Partial<S>);
    return undefined;
  }
}

/**
 * Wraps a request for `screen.request` so that its failure is taken like an
 * answer that brings nothing: the busy state ends without a line in the log.
 */
export const unlogged =
  (send: () => Promise<Answer>) =>
  (): Promise<Answer> =>
    send().catch(() => NO_ANSWER);
