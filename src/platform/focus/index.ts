// Keyboard focus in the browser build. Phones move their screen reader's
// focus themselves (index.native.ts does nothing); in a browser the app says
// where the keyboard focus goes when a screen, the drawer or a dialog opens
// and closes, and keeps it inside the drawer or a dialog while they are open.
import { type RefObject, useEffect, useRef } from 'react';

import { trappedTabTarget } from './rules';
import type { FocusRing, FocusRings } from './types';

export { escapeChoice, initialChoice, trappedTabTarget } from './rules';
export type { FocusRing, FocusRings } from './types';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `container` that Tab reaches, in their order (a button taken out of the order, a calendar's other days, is not one). */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getAttribute('tabindex') !== '-1' && !element.closest('[inert]') && !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0,
  );
}

/** Handles Tab inside `container` so that the focus cannot leave it. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = tabbables(container);
  event.preventDefault();
  const next = trappedTabTarget(items.length, items.indexOf(document.activeElement as HTMLElement), event.shiftKey);
  if (next >= 0) moveFocus(items[next]);
}

/**
 * Gives `element` the focus and brings it into view in its scroll area (the
 * drawer's list, say). The page itself is not scrolled: the drawer and the
 * screens slide in, and the browser's own scrolling would move them.
 */
export function moveFocus(element: HTMLElement | null | undefined): boolean {
  if (!element || element === document.body || !element.isConnected || element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) return false;
  revealInScrollArea(element);
  return true;
}

/** Scrolls the nearest area that scrolls up and down just enough to show `element` whole. */
function revealInScrollArea(element: HTMLElement): void {
  let area = element.parentElement;
  while (area && !(area.scrollHeight > area.clientHeight && /auto|scroll/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
  if (!area) return;
  const shown = area.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  if (box.top < shown.top) area.scrollTop -= shown.top - box.top;
  else if (box.bottom > shown.bottom) area.scrollTop += Math.min(box.bottom - shown.bottom, box.top - shown.top);
}

// Layers that take the focus while open: the drawer and dialogs. Each
// remembers what had the focus when it opened and gives it back when it
// closes; a screen that opens meanwhile takes that place, so that closing
// the drawer after choosing an entry lands on the new screen.
interface Layer {
  kind: string;
  returnTo: HTMLElement | null;
}
const layers: Layer[] = [];

export function openLayer(kind: string): void {
  layers.push({ kind, returnTo: document.activeElement instanceof HTMLElement ? document.activeElement : null });
}

export function closeLayer(kind: string): void {
  const at = layers.map((layer) => layer.kind).lastIndexOf(kind);
  if (at < 0) return;
  const [layer] = layers.splice(at, 1);
  if (layers.length > 0) {
    // Something still open above the screen keeps the focus; the screen gets it later.
    if (at === 0) layers[0].returnTo = layer.returnTo;
    return;
  }
  // After the drawer's inertness is lifted (it is lifted in the same drawing).
  // What had the focus may be gone by now (a form that showed its busy
  // indicator): the screen's title takes it then. Where the user has put the
  // focus somewhere since (a field clicked before a late frame), it stays.
  const focusedAtClose = document.activeElement;
  requestAnimationFrame(() => {
    if (document.activeElement !== focusedAtClose && !focusLost()) return;
    if (!moveFocus(layer.returnTo) && !moveFocus(visibleScreenTitle())) moveFocus(firstControlOnView());
  });
}

/** True when no element has the focus: it was on one that is gone. */
function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/**
 * For a screen whose controls give way to a busy indicator (a form being
 * sent): when the indicator goes and the focus was lost with the controls,
 * the screen's title takes it, or, while a dialog is open, takes it when the
 * dialog closes.
 */
export function useFocusAfterBusy(busy: boolean): void {
  const wasBusy = useRef(busy);
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (!ended) return;
    // A dialog open meanwhile (the answer's message) gives it back to the title when it closes.
    const frame = requestAnimationFrame(() => {
      if (layers.length === 0 && focusLost() && !moveFocus(visibleScreenTitle())) moveFocus(firstControlOnView());
    });
    return () => cancelAnimationFrame(frame);
  }, [busy]);
}

/** The title of the screen on view: the visible page heading outside the drawer. */
function visibleScreenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll<HTMLElement>("[data-screen-title]"));
  return titles.find((title) => title.getClientRects().length > 0 && !title.closest('[inert]')) ?? null;
}

/** The first control Tab reaches on a screen without a title (the sign-in). */
function firstControlOnView(): HTMLElement | null {
  return tabbables(document.body)[0] ?? null;
}

/**
 * Moves the focus past what lies between: to the menu's current entry (or
 * its first control), or to the title of the screen on view (or the first
 * control of the page's main part). Gives whether it moved.
 */
export function skipTo(target: 'menu' | 'content'): boolean {
  if (target === 'menu') {
    const menu = document.querySelector<HTMLElement>('[role="navigation"]');
    return menu !== null && moveFocus(menu.querySelector<HTMLElement>('[aria-current="page"]') ?? tabbables(menu).find((item) => !item.dataset.skip));
  }
  const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).find((area) => area.getClientRects().length > 0 && !area.closest('[inert]'));
  return moveFocus(visibleScreenTitle()) || (main !== undefined && moveFocus(tabbables(main).find((item) => !item.dataset.skip)));
}

/** Gives the focus to a screen that has just come into view (through its title). */
export function focusScreen(element: HTMLElement | null): void {
  if (!element) return;
  if (layers.length > 0) {
    layers[0].returnTo = element;
    return;
  }
  const focusedBefore = document.activeElement;
  requestAnimationFrame(() => {
    // A layer opened before the frame (the drawer, by a quick key) keeps the focus; the screen gets it when the layer
    // closes. But a layer opened from a control the reader has reached since (Tab to the calendar's button and Enter,
    // all before a late frame) gives the focus back to that control.
    if (layers.length > 0) {
      const opener = layers[0].returnTo;
      if (opener === null || opener === focusedBefore || opener === document.body || !opener.isConnected) layers[0].returnTo = element;
      return;
    }
    // Where the user has put the focus since, it stays.
    if (document.activeElement !== focusedBefore && !focusLost()) return;
    moveFocus(element);
  });
}

/**
 * Props and behaviour of what names a screen drawn outside the navigation
 * (the splash, the sign-in): it takes the focus when first drawn, so that
 * the keyboard and a screen reader start there, not on the page's body, and
 * can take it from a script, not from Tab; never from a control the reader
 * has already reached. Focus lost later on such a screen still goes to its
 * first control (see `closeLayer`), where the form is.
 */
export function useFocusWhenShown(ref: RefObject<unknown>): { tabIndex: -1 } {
  useEffect(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    // Once drawn; and only if nothing has the focus, as at the page's start or after the screen before went.
    const take = () => {
      if (layers.length === 0 && focusLost()) moveFocus(element);
    };
    take();
    const frame = requestAnimationFrame(take);
    return () => cancelAnimationFrame(frame);
  }, [ref]);
  return { tabIndex: -1 };
}

/** Props that make a scrolling area reachable by Tab, so that the keyboard can scroll it; `name` says what it holds. */
export function scrollAreaProps(name: string): { tabIndex: 0; role: 'region'; 'aria-label': string } {
  return { tabIndex: 0, role: 'region', 'aria-label': name };
}

/** Props that make Space press `onPress`, as Enter does (the browser does that for buttons only). */
export function spacePresses(onPress: () => void): { onKeyDown?: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * Props that make Enter press `onPress` on an element drawn as a link (the
 * browser does that for its own links, with an address, only). Space is left
 * to scroll the page, as on any link.
 */
export function linkPresses(onPress: () => void): { onKeyDown: (event: { key: string; nativeEvent?: { repeat?: boolean }; preventDefault(): void }) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' || event.nativeEvent?.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}

/** Props that hand every key pressed on the element to `onKey`; a key it handles (true) does nothing else. */
export function keyPresses(onKey: (key: string) => boolean): { onKeyDown: (event: { key: string; preventDefault(): void }) => void } {
  return {
    onKeyDown: (event) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}

/**
 * The tab stop of a group that arrows move through (the calendar's days):
 * only `current` is reached by Tab; the others take the focus from the
 * arrows, and say so in their `data-roving` attribute.
 */
export function rovingTabStop(current: boolean): { tabIndex: 0 | -1; dataSet: { roving: 'true' } } {
  return { tabIndex: current ? 0 : -1, dataSet: { roving: 'true' } };
}

const FOCUS_RING_STYLE = 'focus-ring';

/**
 * Draws the keyboard focus the same way on every control: a ring a little
 * outside the control with a halo of the other lightness inside it, so that
 * one of the two stands out on any ground (the cards, the school's blue
 * header, a coloured button). The page's colour scheme picks the pair.
 * Controls that draw a ring of their own keep it (the rule weighs nothing
 * against their styles). A pointer's focus shows no ring.
 */
export function installFocusRing(rings: FocusRings): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE)) return;
  // An empty style element filled through its sheet: the page's Content-Security-Policy
  // refuses a style element with text of its own, as it refuses inline scripts.
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE;
  document.head.appendChild(style);
  const rule = ({ ring, halo }: FocusRing) => `:where(:focus-visible) { outline: 2px solid ${ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${halo}; }`;
  style.sheet?.insertRule(rule(rings.light));
  style.sheet?.insertRule(`@media (prefers-color-scheme: dark) { ${rule(rings.dark)} }`, 1);
  // A heading that takes the focus when its screen is shown (so that a screen reader starts there)
  // is no control: it draws no ring, as on the screens' titles.
  style.sheet?.insertRule(':where([role="heading"][tabindex="-1"]:focus-visible, h1[tabindex="-1"]:focus-visible, h2[tabindex="-1"]:focus-visible) { outline: none; box-shadow: none; }', 2);
}

/** Sets or clears the `inert` attribute of a drawn element (a View's ref in the browser is its element). */
export function setInert(element: unknown, inert: boolean): void {
  if (!(element instanceof HTMLElement)) return;
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/** Runs `onKey` for every key pressed anywhere in the page until the returned function is called. */
export function listenToKeys(onKey: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/**
 * Keeps Tab among the controls of the drawn element of `ref` while no layer
 * but `kind` is above it (the calendar's card in its layer); gives the
 * function that stops.
 */
export function holdTabInside(ref: RefObject<unknown>, kind: string): () => void {
  return listenToKeys((event) => {
    const container = ref.current;
    // Before its layer opens (the month's code still coming) nothing else is above it either.
    if (event.key === 'Tab' && (topLayer() ?? kind) === kind && container instanceof HTMLElement) keepTabInside(container, event);
  });
}

/** The kind of the layer on top (the one that keys act on), if any is open. */
export function topLayer(): string | undefined {
  return layers[layers.length - 1]?.kind;
}

/**
 * A panel that opens above the screen and takes the focus while open (the
 * drawer): inert while closed, so that neither Tab nor a screen reader finds
 * it; when it opens the focus moves to its current entry (or its first
 * control), Tab stays inside it and Escape calls `close`. A panel drawn
 * `beside` the screen (the drawer of a wide window) is none of that: never
 * inert, no layer, no hold on Tab.
 */
export function usePanelFocus(ref: RefObject<unknown>, open: boolean, close: () => void, kind = 'drawer', beside = false): void {
  const closer = useRef(close);
  useEffect(() => {
    closer.current = close;
  });
  useEffect(() => {
    const panel = ref.current;
    if (!(panel instanceof HTMLElement)) return;
    setInert(panel, !open && !beside);
    if (!open || beside) return;
    openLayer(kind);
    moveFocus(panel.querySelector<HTMLElement>('[aria-current="page"]') ?? tabbables(panel)[0]);
    const stop = listenToKeys((event) => {
      if (topLayer() !== kind) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closer.current();
      } else if (event.key === 'Tab') {
        keepTabInside(panel, event);
      }
    });
    return () => {
      stop();
      closeLayer(kind);
    };
  }, [ref, open, kind, beside]);
}

/** Makes the drawn element of `ref` inert while `inert` holds (the screen behind the open drawer). */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => setInert(ref.current, inert), [ref, inert]);
}

/** Marks the drawer entry of the screen on view, as the page's current entry. */
export function currentEntryProps(current: boolean): { 'aria-current'?: 'page' } {
  return current ? { 'aria-current': 'page' } : {};
}

/** A style function that outlines a pressable element in `ring` while it has the keyboard focus. */
export function withFocusRing<T>(style: T, ring: string): T {
  return (({ focused, pressed }: { focused?: boolean; pressed?: boolean }) => [
    style,
    pressed ? { opacity: 0.7 } : null,
    focused ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: ring, outlineOffset: -2 } : null,
  ]) as unknown as T;
}
