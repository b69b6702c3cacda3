import type { PointerPause } from './types';

/**
 * While a list scrolls under a resting mouse pointer, the browser finds the
 * row under the pointer again at every frame and sends the rows pointer and
 * mouse over/out events, which the app's touchables all handle: that costs
 * more of each frame than the scroll itself. So the rows take no pointer
 * input while the list scrolls, and again a moment after it stopped; the
 * list itself still takes the wheel and the touches that scroll it. A tap
 * during a fling stops the fling on phones, not pressing a row, so nothing
 * that could be pressed is lost.
 *
 * Only a scroll that goes on counts (a second scroll event within the pause
 * of the first): a single jump (the focus brought into view, a key that
 * scrolls a page, a script) costs one frame's search, and a press that
 * follows it at once must reach its row.
 */
export const POINTER_PAUSE_MS = 200;

export function pointerPause(): PointerPause {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let paused: HTMLElement | undefined;
  let lastScroll = Number.NEGATIVE_INFINITY;
  const resume = () => {
    timer = undefined;
    paused?.style.removeProperty('pointer-events');
    paused = undefined;
  };
  return {
    scrolled(scrollNode) {
      const now = Date.now();
      const goesOn = now - lastScroll < POINTER_PAUSE_MS;
      lastScroll = now;
      if (timer !== undefined) clearTimeout(timer);
      else if (!goesOn) return;
      else if (typeof HTMLElement !== 'undefined' && scrollNode instanceof HTMLElement && scrollNode.firstElementChild instanceof HTMLElement) {
        paused = scrollNode.firstElementChild;
        paused.style.pointerEvents = 'none';
      }
      timer = setTimeout(resume, POINTER_PAUSE_MS);
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      resume();
    },
  };
}
