import type { RefObject } from 'react';

/**
 * The scale (from 1 down to `minimum`) at which the text in `ref` fits its
 * box without a word sticking out of it. It is found again whenever `text`
 * or the window's width changes.
 */
export type UseFitScale = (ref: RefObject<unknown>, text: string, minimum: number) => number;

/** The adapter's exports on every platform. */
export interface TextFitAdapter {
  useFitScale: UseFitScale;
}
