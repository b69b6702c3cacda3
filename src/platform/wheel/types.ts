import type { RefObject } from 'react';

/** The adapter's exports on every platform. */
export interface WheelAdapter {
  /** While `active`, the wheel over `room` beside `column` scrolls the column. */
  useWheelBeside(room: RefObject<unknown>, column: RefObject<unknown>, active: boolean): void;
}
