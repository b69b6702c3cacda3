import { blend, contrastRatio, darkenToContrast, parseHex, SMALL_TEXT_CONTRAST } from '../kit/contrast';
import { scaleFor } from '../kit/dimensions';
import * as palette from '../kit/palette';

const WHITE = '#ffffff';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#808080', '#ffffff', 3.95],
    ['#808080', '#ededef', 3.38],
    ['#e91e63', '#fce4ec', 3.61],
  ])('%s on %s is %d : 1, either way round', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(background, foreground)).toBeCloseTo(ratio, 2);
  });

  it.each(['808080', '#80808', '#gggggg', 'grey', ''])('refuses %p as a colour', (text) => {
    expect(() => parseHex(text)).toThrow(/hexadecimal/);
  });

  it('blends a colour over its ground by its opacity', () => {
    expect(blend('#e91e63', WHITE, 0.12)).toBe('#fce4ec');
    expect(blend('#000000', WHITE, 0)).toBe('#ffffff');
    expect(blend('#000000', WHITE, 1)).toBe('#000000');
  });
});

describe('darkening a colour until its text is readable', () => {
  it('leaves a colour that already reaches the contrast as it is', () => {
    expect(darkenToContrast('#084B8A', [WHITE, palette.LIGHT_GREY])).toBe('#084B8A');
  });

  it.each([
    ['#808080', [WHITE, '#ededef']],
    ['#0EB290', [WHITE]],
    ['#faa83c', [WHITE, '#ededef']],
  ])('darkens %s just enough for every ground %j, keeping its hue', (color, grounds) => {
    const darker = darkenToContrast(color, grounds);
    for (const ground of grounds) expect(contrastRatio(darker, ground)).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
    // One step lighter would fall short on some ground: the darkening is the least that serves.
    const lighter = `#${parseHex(darker)
      .map((channel, index) => Math.min(parseHex(color)[index], channel + 1).toString(16).padStart(2, '0'))
      .join('')}`;
    expect(grounds.some((ground) => contrastRatio(lighter, ground) < SMALL_TEXT_CONTRAST)).toBe(true);
    // Channels keep their proportions (within rounding).
    const [r, g, b] = parseHex(color);
    const [dr, dg, db] = parseHex(darker);
    expect(dr / r).toBeCloseTo(dg / g || dr / r, 1);
    expect(dr / r).toBeCloseTo(db / b || dr / r, 1);
  });

  // Each readable form in the palette: the colour it darkens and the grounds its text is drawn on.
  it.each([
    ['GREY_DARK_TEXT', palette.GREY_DARK_COLOR, [WHITE, palette.LIGHT_GREY]],
    ['RED_TEXT', palette.RED_COLOR, [WHITE, palette.LIGHT_GREY]],
    ['RED_BUTTON', palette.RED_COLOR, [WHITE]],
    ['GREEN_BUTTON', palette.GREEN_COLOR, [WHITE]],
    ['LINK_TEXT', palette.GREY_TEXT_COLOR, [WHITE, palette.LIGHT_GREY]],
    ['NEW_MARK_TEXT', '#faa83c', [WHITE, palette.LIGHT_GREY]],
    ['DRAWER_ACTIVE_TINT', '#e91e63', [palette.DRAWER_ACTIVE_GROUND]],
    ['PLACEHOLDER_TEXT', palette.DARK_GREY, [WHITE]],
  ] as const)('%s is the least darkening of %s that reads on %j', (name, color, grounds) => {
    const value = (palette as Record<string, string>)[name];
    expect(Math.min(...grounds.map((ground) => contrastRatio(color, ground)))).toBeLessThan(SMALL_TEXT_CONTRAST);
    expect(value).toBe(darkenToContrast(color, grounds));
  });

  it('keeps the drawer entry\'s ground the light tint it always had', () => {
    expect(palette.DRAWER_ACTIVE_GROUND).toBe(blend('#e91e63', WHITE, 0.12));
  });
});

describe('sizes under zoom', () => {
  // A browser zoomed to 200 % on a 360 wide phone has a 180 wide window.
  it.each([
    [180, 20, 20],
    [180, 14, 14],
    [320, 24, 24],
    [350, 37, 37],
    [360, 100, 102],
    [700, 100, 200],
  ])('in a browser, a %d wide window scales %d to %d: never below the reference size', (side, size, expected) => {
    expect(scaleFor(side, { neverBelowReference: true }).scale(size)).toBe(expected);
  });

  it('on phones a narrower screen still draws smaller, as before', () => {
    expect(scaleFor(320).scale(24)).toBe(21);
    expect(scaleFor(180).scale(20)).toBe(10);
  });

  it('moderateScale follows the same floor', () => {
    expect(scaleFor(180, { neverBelowReference: true }).moderateScale(100)).toBe(100);
    expect(scaleFor(700, { neverBelowReference: true }).moderateScale(100)).toBe(150);
  });
});
