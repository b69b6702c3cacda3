import type { RefObject } from 'react';

/**
 * The scale (from 1 down to `minimum`) at which the text in `ref` fits its
 * box without a word sticking out of it. It is found again whenever `text`
 * or the window's width changes.
 */
export type UseFitScale = (ref: RefObject<unknown>, text: string, minimum: number) => number;

/**
 * How much larger than the reference the reader wants text: in a browser, its
 * default font size (the root's) against 16 pixels, read once at start-up;
 * on phones 1, as the platform enlarges text itself by the font scale setting.
 */
export type ReaderTextScale = number;

/** The adapter's exports on every platform. */
export interface TextFitAdapter {
  useFitScale: UseFitScale;
  READER_TEXT_SCALE: ReaderTextScale;
}
