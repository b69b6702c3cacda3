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

});

// The WCAG's relative luminance, worked out here on its own so that a slip in the kit's helper cannot hide a
// colour that falls short.
function relativeLuminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const wcagContrast = (a: string, b: string) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

const TEXT = 4.5;
/** Large text (24 px, or 18.7 px bold), focus rings and the borders that show a control. */
const LARGE_OR_NON_TEXT = 3;

/** The keyboard focus ring as the drawer entries draw it in the browser (phones draw none). */
const { withFocusRing } = jest.requireActual<typeof import('@/platform/focus')>('../../platform/focus/index.ts');
const FOCUS_RING = (withFocusRing({}) as unknown as (state: { focused: boolean }) => object[])({ focused: true })
  .map((part) => (part as { outlineColor?: string } | null)?.outlineColor)
  .find(Boolean) as string;

describe('every colour reaches its contrast on the grounds it is drawn on', () => {
  it.each([
    ['grey captions and dates (GREY_DARK_TEXT)', palette.GREY_DARK_TEXT, [WHITE, palette.LIGHT_GREY], TEXT],
    ['green amounts and payment methods (RED_TEXT)', palette.RED_TEXT, [WHITE, palette.LIGHT_GREY], TEXT],
    ['the attendance percentage, 40 px bold (RED_TEXT)', palette.RED_TEXT, [WHITE], LARGE_OR_NON_TEXT],
    ['white text on the "Pay Now" button (RED_BUTTON)', WHITE, [palette.RED_BUTTON], TEXT],
    ['white text on a submitted homework\'s button (GREEN_BUTTON)', WHITE, [palette.GREEN_BUTTON], TEXT],
    ['white text on the purple buttons, bands and header (PURPLE_COLOR)', WHITE, [palette.PURPLE_COLOR], TEXT],
    ['purple headings (PURPLE_COLOR)', palette.PURPLE_COLOR, [WHITE, palette.LIGHT_GREY], TEXT],
    ['the event detail\'s link (LINK_TEXT)', palette.LINK_TEXT, [WHITE, palette.LIGHT_GREY], TEXT],
    ['the notices\' "New" mark (NEW_MARK_TEXT)', palette.NEW_MARK_TEXT, [WHITE, palette.LIGHT_GREY], TEXT],
    ['the drawer\'s current entry (DRAWER_ACTIVE_TINT)', palette.DRAWER_ACTIVE_TINT, [palette.DRAWER_ACTIVE_GROUND], TEXT],
    ['the form fields\' placeholders (PLACEHOLDER_TEXT)', palette.PLACEHOLDER_TEXT, [WHITE], TEXT],
    ['the leave date card (DARK_GREY_TEXT)', palette.DARK_GREY_TEXT, [WHITE], TEXT],
    ['the focus ring of the drawer entries', FOCUS_RING, [WHITE, palette.DRAWER_ACTIVE_GROUND], LARGE_OR_NON_TEXT],
    ['the check box\'s border (PURPLE_COLOR)', palette.PURPLE_COLOR, [WHITE], LARGE_OR_NON_TEXT],
    ['the "Log Out" button\'s white border on the profile band', WHITE, [palette.PURPLE_COLOR], LARGE_OR_NON_TEXT],
  ] as const)('%s', (_what, color, grounds, needed) => {
    // A ground that falls short shows with its ratio.
    const outcome = (ground: string) => (wcagContrast(color, ground) >= needed ? 'reaches' : wcagContrast(color, ground).toFixed(2));
    expect(grounds.map((ground) => [ground, outcome(ground)])).toEqual(grounds.map((ground) => [ground, 'reaches']));
  });

  it('the kit\'s own contrast agrees with the luminance worked out here', () => {
    for (const [a, b] of [[palette.GREY_DARK_TEXT, WHITE], [palette.NEW_MARK_TEXT, palette.LIGHT_GREY], ['#808080', '#ededef']]) {
      expect(contrastRatio(a, b)).toBeCloseTo(wcagContrast(a, b), 6);
    }
  });
});

describe('the drawer\'s tint', () => {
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

describe('sizes in a wide window', () => {
  // The browser's rule: never below the reference, never above a 360 wide phone.
  const browser = { neverBelowReference: true, neverAbove: 360 };
  it.each([
    // The phone the gallery is drawn at keeps its sizes exactly.
    [360, 14, 14],
    [360, 100, 102],
    // A tablet and a desktop window draw a row title and a picture as that phone does.
    [768, 14, 14],
    [1280, 14, 14],
    [1280, 100, 102],
    // Zoomed in, the reference floor still holds.
    [180, 100, 100],
  ])('in a browser, a %d wide window scales %d to %d', (side, size, expected) => {
    expect(scaleFor(side, browser).scale(size)).toBe(expected);
    expect(scaleFor(side, browser).moderateScale(size)).toBeLessThanOrEqual(expected);
  });

  it('on phones and tablets a wider screen still draws larger, as before', () => {
    expect(scaleFor(700).scale(100)).toBe(200);
    expect(scaleFor(800, { neverAbove: undefined }).scale(14)).toBe(32);
  });
});
