import type { RefObject } from 'react';

// Phones have no mouse wheel, and no wide layout beside which to turn one.
export function useWheelBeside(_room: RefObject<unknown>, _column: RefObject<unknown>, _active: boolean): void {}
