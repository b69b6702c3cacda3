import { fittingScale } from '../textFit/fit';

describe('the scale at which a title fits its box', () => {
  it.each([
    // box, widest word as drawn, scale drawn at, least scale, scale found
    ['a word within its box keeps its size', 200, 150, 1, 0.8, 1],
    ['a pixel of rounding is not sticking out', 100, 100.9, 1, 0.8, 1],
    ['a word too wide shrinks until it fits, rounded down', 90, 100, 1, 0.8, 0.9],
    ['shrinking goes on from the size drawn', 90, 95, 0.95, 0.8, 0.9],
    ['never below the least scale: the word breaks there', 50, 100, 1, 0.83, 0.83],
    ['a box not laid out yet says nothing', 0, 100, 1, 0.8, 1],
  ])('%s', (_case, box, word, scale, minimum, expected) => {
    expect(fittingScale(box, word, scale, minimum)).toBe(expected);
  });

  it('gives a size at which the word fits, to the pixel, whenever the least scale allows it', () => {
    for (let box = 60; box <= 120; box += 0.5) {
      const scale = fittingScale(box, 120, 1, 0.5);
      expect(120 * scale).toBeLessThanOrEqual(box + 1);
    }
  });
});
