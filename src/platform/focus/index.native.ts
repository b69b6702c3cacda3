// On phones the screen reader moves its own focus when screens, the drawer
// and alerts open and close; nothing here needs doing.
import type { RefObject } from 'react';

import type { FocusRings } from './types';

export { escapeChoice, initialChoice, trappedTabTarget } from './rules';
export type { FocusRing, FocusRings } from './types';

/**
 * Gives empty props, so spreading them on a component adds and overrides nothing; the browser
 * build gives a tab stop, role and label here.
 */
export function scrollAreaProps(_name: string): Record<string, never> {
  return {};
}

export function spacePresses(_onPress: () => void): Record<string, never> {
  return {};
}

export function setInert(_element: unknown, _inert: boolean): void {}

export function openLayer(_kind: string): void {}

export function closeLayer(_kind: string): void {}

/**
 * Registers nothing, yet still gives a function, so callers can stop listening without asking
 * which platform they run on.
 */
export function listenToKeys(_onKey: (event: KeyboardEvent) => void): () => void {
  return () => {};
}

export function holdTabInside(_ref: RefObject<unknown>, _kind: string): () => void {
  return () => {};
}

export function useFocusWhenShown(_ref: RefObject<unknown>): Record<string, never> {
  return {};
}

export function skipTo(_target: 'menu' | 'content'): boolean {
  return false;
}

/**
 * `openLayer` records nothing here, so this stays undefined even between `openLayer` and
 * `closeLayer`.
 */
export function topLayer(): string | undefined {
  return undefined;
}

/**
 * `_close` is never called from here, and a closed panel is not made inert.
 */
export function usePanelFocus(_ref: RefObject<unknown>, _open: boolean, _close: () => void, _kind?: string, _beside?: boolean): void {}

export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

/**
 * Unlike its neighbours this has a real result: the selected state, given as false too, where the
 * browser build leaves `aria-current` out.
 */
export function currentEntryProps(current: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: current } };
}

export function linkPresses(_onPress: () => void): Record<string, never> {
  return {};
}

export function keyPresses(_onKey: (key: string) => boolean): Record<string, never> {
  return {};
}

export function rovingTabStop(_current: boolean): Record<string, never> {
  return {};
}

export function installFocusRing(_rings: FocusRings): void {}

export function useFocusAfterBusy(_busy: boolean): void {}

/**
 * False even for a mounted element, so a caller that chains fallbacks on the result runs through
 * them all.
 */
export function moveFocus(_element: unknown): boolean {
  return false;
}

/**
 * Hands back the same style value, not a function of the press state, so the browser build's
 * dimming while pressed is absent too.
 */
export function withFocusRing<T>(style: T, _ring: string): T {
  return style;
}
