import type { PointerPause } from './PagedListPointer';

export type { PointerPause } from './PagedListPointer';

/** On phones a touch that starts during a scroll goes to the scroll view already: nothing to pause. */
export function pointerPause(): PointerPause {
  return { scrolled() {}, stop() {} };
}
