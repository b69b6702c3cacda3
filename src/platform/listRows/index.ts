export { CELL_STYLE } from './cellStyle';
export { pointerPause } from './pointerPause';
export type { ListRowsAdapter, PointerPause } from './types';
