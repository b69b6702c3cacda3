import { type RefObject, useEffect } from 'react';

/** Pixels a wheel turn counted in lines or pages moves (the browser's own line height is about this). */
const LINE = 16;

/** The nearest box at or above `element` that scrolls up and down and has more to show. */
function scrollerOf(element: Element | null): HTMLElement | null {
  for (let box = element; box instanceof HTMLElement; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) return box;
  }
  return null;
}

/**
 * While `active`, the mouse wheel turned over the room beside a centred
 * column (outside `column`, inside `room`) scrolls what the column scrolls at
 * that height, as it would with the pointer over the column: a wide window's
 * empty sides are no dead place for the wheel.
 */
export function useWheelBeside(room: RefObject<unknown>, column: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const roomElement = room.current;
    const columnElement = column.current;
    if (!active || !(roomElement instanceof HTMLElement) || !(columnElement instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || columnElement.contains(event.target as Node)) return;
      const rect = columnElement.getBoundingClientRect();
      const y = Math.min(Math.max(event.clientY, rect.top + 1), rect.bottom - 1);
      const target = scrollerOf(document.elementFromPoint(rect.left + rect.width / 2, y));
      if (!target || !columnElement.contains(target)) return;
      event.preventDefault();
      const unit = event.deltaMode === 0 ? 1 : event.deltaMode === 1 ? LINE : target.clientHeight;
      target.scrollBy({ top: event.deltaY * unit, left: 0 });
    };
    roomElement.addEventListener('wheel', onWheel, { passive: false });
    return () => roomElement.removeEventListener('wheel', onWheel);
  }, [room, column, active]);
}
