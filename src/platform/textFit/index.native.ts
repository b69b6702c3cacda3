import type { RefObject } from 'react';

// On phones the text shrinks itself (`adjustsFontSizeToFit`).
export function useFitScale(_ref: RefObject<unknown>, _text: string, _minimum: number): number {
  return 1;
}

// Phones draw text at the font scale setting themselves (`fontScale`).
export const READER_TEXT_SCALE = 1;
