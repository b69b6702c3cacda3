import type { ViewStyle } from 'react-native';

import type { PointerPause } from './types';

export type { ListRowsAdapter, PointerPause } from './types';

/** On phones a row's cell is the plain view of the list. */
export const CELL_STYLE: ViewStyle | undefined = undefined;

/** On phones a touch that starts during a scroll goes to the scroll view already: nothing to pause. */
export function pointerPause(): PointerPause {
  return { scrolled() {}, stop() {} };
}
