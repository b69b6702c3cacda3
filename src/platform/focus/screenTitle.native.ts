import type { RefObject } from 'react';

// On phones the screen reader moves its own focus when a screen opens.
export function useScreenTitleFocus(_ref: RefObject<unknown>): { tabIndex?: -1; dataSet?: Record<string, string> } {
  return {};
}
