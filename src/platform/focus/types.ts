import type { RefObject } from 'react';

import type * as rules from './rules';

/** The keyboard focus ring's colour and the halo drawn inside it. */
export interface FocusRing {
  ring: string;
  halo: string;
}

/** The focus ring of each colour scheme. */
export interface FocusRings {
  light: FocusRing;
  dark: FocusRing;
}

/** The keyboard props a control spreads; none on phones. */
export interface KeyDownProps {
  onKeyDown?: (event: { key: string; nativeEvent?: { repeat?: boolean }; preventDefault(): void }) => void;
}

/** The adapter's exports on every platform: in the browser they move and hold the keyboard focus, on phones they do nothing. */
export interface FocusAdapter {
  escapeChoice: typeof rules.escapeChoice;
  initialChoice: typeof rules.initialChoice;
  trappedTabTarget: typeof rules.trappedTabTarget;
  scrollAreaProps(name: string): { tabIndex?: 0; role?: 'region'; 'aria-label'?: string };
  spacePresses(onPress: () => void): { onKeyDown?: (event: KeyboardEvent) => void };
  setInert(element: unknown, inert: boolean): void;
  openLayer(kind: string): void;
  closeLayer(kind: string): void;
  listenToKeys(onKey: (event: KeyboardEvent) => void): () => void;
  topLayer(): string | undefined;
  usePanelFocus(ref: RefObject<unknown>, open: boolean, close: () => void, kind?: string, beside?: boolean): void;
  useInert(ref: RefObject<unknown>, inert: boolean): void;
  currentEntryProps(current: boolean): { 'aria-current'?: 'page'; accessibilityState?: { selected: boolean } };
  linkPresses(onPress: () => void): KeyDownProps;
  keyPresses(onKey: (key: string) => boolean): KeyDownProps;
  rovingTabStop(current: boolean): { tabIndex?: 0 | -1; dataSet?: { roving: 'true' } };
  installFocusRing(rings: FocusRings): void;
  useFocusAfterBusy(busy: boolean): void;
  moveFocus(element: HTMLElement | null | undefined): boolean;
  withFocusRing<T>(style: T, ring: string): T;
  skipTo(target: 'menu' | 'content'): boolean;
  useFocusWhenShown(ref: RefObject<unknown>): { tabIndex?: -1 };
  holdTabInside(ref: RefObject<unknown>, kind: string): () => void;
}

/** What only the browser's own modules (its dialog, the screen titles) use besides. */
export interface BrowserFocus {
  tabbables(container: HTMLElement): HTMLElement[];
  keepTabInside(container: HTMLElement, event: KeyboardEvent): void;
  focusScreen(element: HTMLElement | null): void;
}

/** The screen title's hook (`screenTitle`): the props that let the browser move the focus to it. */
export interface ScreenTitleAdapter {
  useScreenTitleFocus(ref: RefObject<unknown>): { tabIndex?: -1; dataSet?: Record<string, string> };
}
