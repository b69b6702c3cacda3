import type { RefObject } from 'react';

// On phones the text shrinks itself (`adjustsFontSizeToFit`).
export function useFitScale(_ref: RefObject<unknown>, _text: string, _minimum: number): number {
  return 1;
}
