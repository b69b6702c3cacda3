/**
 * Requests begun by the tap that opens a screen, before the screen is drawn.
 *
 * A screen asks for its records once it has mounted, and mounting a stack
 * and its screen takes a few hundred milliseconds on a slow phone: time in
 * which the network could already be busy. So the tap starts the screen's
 * first requests, in the screen's own order, and the screen, when it makes
 * the same request, takes the one under way instead of sending its own.
 * Each request still goes out once: an early request is taken once, only
 * under the very same key (address and token), and only shortly after it
 * began; a screen that asks for anything not held sends its own, and from
 * then on the early run starts nothing more.
 */

/** How long an early request waits to be taken; after that the screen sends its own. */
export const EARLY_TAKE_MS = 5_000;

interface Held {
  answer: Promise<unknown>;
  startedAt: number;
}

/** The requests begun for one screen about to open. */
export interface EarlyRun {
  /** False once a screen has sent a request of its own, or a newer run has begun: start nothing more. */
  readonly open: boolean;
  /** Holds a request under way for the screen to take; resolves like it. */
  hold<T>(key: string, answer: Promise<T>): Promise<T>;
  /** No longer holds the request under `key` (one that will not be sent after all). */
  drop(key: string): void;
}

export const PROBE_KEY = 'probe';
export const recordKey = (url: string, token: string | null) => `GET ${url}\n${token ?? ''}`;

let held = new Map<string, Held>();
let open = false;
let generation = 0;
let onClose: (() => void) | undefined;

/** Ends the open run: `whenClosed` of its beginning hears it once. */
function close() {
  open = false;
  const told = onClose;
  onClose = undefined;
  told?.();
}

/**
 * Begins a new run; what the last one began and no screen took is dropped.
 * `whenClosed` is told when this run may start nothing more.
 */
export function beginEarlyRun(whenClosed?: () => void): EarlyRun {
  close();
  const mine = ++generation;
  held = new Map();
  open = true;
  onClose = whenClosed;
  return {
    get open() {
      return open && generation === mine;
    },
    hold(key, answer) {
      // A screen that never comes to take it must not leave an unhandled rejection behind.
      answer.catch(() => undefined);
      if (generation === mine) held.set(key, { answer, startedAt: Date.now() });
      return answer;
    },
    drop(key) {
      if (generation === mine) held.delete(key);
    },
  };
}

/**
 * The request a screen is about to send: the early one under way with this
 * key, taken once, or else `start()`. A miss closes the run, so that it never
 * sends a request the screen has sent itself.
 */
export function takeEarly<T>(key: string, start: () => Promise<T>): Promise<T> {
  const found = held.get(key);
  held.delete(key);
  if (found && Date.now() - found.startedAt <= EARLY_TAKE_MS) return found.answer as Promise<T>;
  close();
  return start();
}

/** Drops every early request not taken (an area left, a sign-out). */
export function dropEarly(): void {
  generation++;
  held = new Map();
  close();
}
