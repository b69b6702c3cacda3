/** @jest-environment jsdom */
import { POINTER_PAUSE_MS, pointerPause } from '../pointerPause';

describe('the rows’ pointer pause', () => {
  // The fake clock moves Date.now and setTimeout together, and pointerPause relies on both: one to
  // compare scroll times, the other to end the pause.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const list = () => {
    const node = document.createElement('div');
    node.appendChild(document.createElement('div'));
    return { node, rows: node.firstElementChild as HTMLElement };
  };

  // Each gap passes before its scroll event. With 0, 16, 16 the second event comes within 200 ms
  // and pauses the rows; with 0, 250 it counts as a first scroll again.
  it.each([
    ['a single jump (the focus brought into view, a script): the rows still take the press that follows', [0], false],
    ['a scroll that goes on: the rows rest', [0, 16, 16], true],
    ['two jumps far apart: the rows never rest', [0, POINTER_PAUSE_MS + 50], false],
  ])('%s', (_, gaps, rests) => {
    const pause = pointerPause();
    const { node, rows } = list();
    for (const gap of gaps) {
      jest.advanceTimersByTime(gap);
      pause.scrolled(node);
    }
    expect(rows.style.pointerEvents === 'none').toBe(rests);
    pause.stop();
  });

  it('gives the rows the pointer back a pause after the last scroll event, and at once when the list goes', () => {
    const pause = pointerPause();
    const { node, rows } = list();
    pause.scrolled(node);
    jest.advanceTimersByTime(16);
    pause.scrolled(node);
    jest.advanceTimersByTime(POINTER_PAUSE_MS - 1);
    // This restarts the 200 ms at 199, so the rows still rest 199 ms later and resume 1 ms after
    // that.
    pause.scrolled(node);
    jest.advanceTimersByTime(POINTER_PAUSE_MS - 1);
    expect(rows.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(1);
    expect(rows.style.pointerEvents).toBe('');
    // By now 216 ms have passed since the last scroll, so pausing again takes two events.
    jest.advanceTimersByTime(16);
    pause.scrolled(node);
    jest.advanceTimersByTime(16);
    pause.scrolled(node);
    pause.stop();
    expect(rows.style.pointerEvents).toBe('');
  });
});
