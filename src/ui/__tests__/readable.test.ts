/*
 * Guards the readability of the app's colours and sizes. The contrast helpers are first tried on
 * known values; then every palette is measured, colour by colour, on the grounds listed in a
 * table, using a luminance formula written out here instead of the kit's. A later test ties the
 * two formulas together. The last groups check how sizes scale in phones, zoomed browsers and wide
 * windows.
 */
import { blend, contrastRatio, darkenToContrast, parseHex, SMALL_TEXT_CONTRAST } from '../kit/contrast';
import { scaleFor } from '../kit/dimensions';
import { darkPalette, lightPalette, type Palette, palettes } from '../kit/palette';

const WHITE = '#ffffff';

describe('contrast', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) on luminances, so black and white give 1.05 /
  // 0.05 = 21 and equal colours give 1.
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

  // The leading # is required, five digits are no valid length, and colour names and empty text
  // throw as well.
  it.each(['808080', '#80808', '#gggggg', 'grey', ''])('refuses %p as a colour', (text) => {
    expect(() => parseHex(text)).toThrow(/hexadecimal/);
  });

  it('blends a colour over its ground by its opacity', () => {
    // Each channel is mixed separately: red is 233 × 0.12 + 255 × 0.88 = 252.36, which rounds to
    // 252, or fc.
    expect(blend('#e91e63', WHITE, 0.12)).toBe('#fce4ec');
    expect(blend('#000000', WHITE, 0)).toBe('#ffffff');
    expect(blend('#000000', WHITE, 1)).toBe('#000000');
  });
});

describe('darkening a colour until its text is readable', () => {
  it('leaves a colour that already reaches the contrast as it is', () => {
    // The very same text must come back, capitals included, so a colour that passes is not
    // rewritten.
    expect(darkenToContrast('#084B8A', [WHITE, lightPalette.ground])).toBe('#084B8A');
  });

  it.each([
    ['#808080', [WHITE, '#ededef']],
    ['#0EB290', [WHITE]],
    ['#faa83c', [WHITE, '#ededef']],
  ])('darkens %s just enough for every ground %j, keeping its hue', (color, grounds) => {
    // The darkest ground decides for a dark text: #808080 has 3.95 on white but only 3.38 on
    // #ededef, so it must darken until the second passes too.
    const darker = darkenToContrast(color, grounds);
    for (const ground of grounds) expect(contrastRatio(darker, ground)).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
    // One step lighter would fall short on some ground: the darkening is the least that serves.
    const lighter = `#${parseHex(darker)
      .map((channel, index) => Math.min(parseHex(color)[index], channel + 1).toString(16).padStart(2, '0'))
      .join('')}`;
    // One failing ground is enough, since the others may have room to spare. The lighter colour
    // adds one to each channel but stops at the source colour's own value, and padding keeps
    // channels below 16 at two digits.
    expect(grounds.some((ground) => contrastRatio(lighter, ground) < SMALL_TEXT_CONTRAST)).toBe(true);
    // Channels keep their proportions (within rounding).
    const [r, g, b] = parseHex(color);
    // Equal ratios mean equal hue. A zero green or blue gives 0 / 0, which is NaN, so the fallback
    // compares red's ratio with itself. Red has no such fallback, so a colour added to the table
    // needs a red above zero.
    const [dr, dg, db] = parseHex(darker);
    expect(dr / r).toBeCloseTo(dg / g || dr / r, 1);
    expect(dr / r).toBeCloseTo(db / b || dr / r, 1);
  });

});

// The WCAG's relative luminance, worked out here on its own so that a slip in the kit's helper cannot hide a
// colour that falls short.
function relativeLuminance(hex: string): number {
  // A length of 4 is # with three digits, each of which is doubled: #abc reads as aabbcc.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB encoding, which is a straight line near black and a power curve above:
    // channel 10 (0.039) takes the line, 11 (0.043) the curve.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter and the
 * ratio is at least 1.
 */
const wcagContrast = (a: string, b: string) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * The least contrast for text of ordinary size.
 */
const TEXT = 4.5;
/** Large text (24 px, or 18.7 px bold), focus rings and the borders that show a control. */
const LARGE_OR_NON_TEXT = 3;

/**
 * The scheme entry holds the palette's name, not a colour, so the type keeps it out of the table
 * of checks.
 */
type Key = Exclude<keyof Palette, 'scheme'>;

// Each colour on every ground it is drawn on, and the contrast it needs there.
const CHECKS: readonly [what: string, color: Key, grounds: readonly Key[], needed: number][] = [
  ['text', 'text', ['card', 'ground', 'strip', 'quietButton'], TEXT],
  ['grey captions and dates', 'mutedText', ['card', 'ground', 'strip'], TEXT],
  ['headings, section titles and table heads', 'heading', ['card', 'ground', 'strip'], TEXT],
  ['text on the school\'s blue band and buttons', 'onBand', ['band', 'payButton', 'doneButton'], TEXT],
  ['caption rows\' values and links', 'link', ['card'], TEXT],
  ['the event detail\'s link', 'stripLink', ['card', 'strip'], TEXT],
  ['amounts and payment methods', 'amount', ['card', 'ground'], TEXT],
  ['the notices\' "New" mark', 'newMark', ['card', 'ground'], TEXT],
  ['the drawer\'s entries', 'drawerEntry', ['card'], TEXT],
  ['the drawer\'s current entry', 'drawerCurrent', ['drawerCurrentGround'], TEXT],
  ['the form fields\' placeholders and the leave date card', 'placeholder', ['card', 'field'], TEXT],
  ['what is typed into the sign-in fields', 'text', ['field'], TEXT],
  ['the dialog\'s message', 'dialogText', ['card'], TEXT],
  ['the dialog\'s buttons', 'dialogAction', ['card'], TEXT],
  ['the calendar\'s days and title', 'calendarText', ['card'], TEXT],
  ['the calendar\'s day names', 'calendarDayName', ['card'], TEXT],
  ['the calendar\'s days that cannot be picked', 'calendarDisabled', ['card'], TEXT],
  ['the keyboard focus ring', 'focusRing', ['card', 'ground', 'drawerCurrentGround'], LARGE_OR_NON_TEXT],
  ['the dialog\'s focus ring', 'dialogAction', ['card'], LARGE_OR_NON_TEXT],
  ['the check box\'s border and the dashboard picture\'s ring', 'control', ['card', 'ground'], LARGE_OR_NON_TEXT],
  ['the "Log Out" button\'s border on the profile band', 'onBand', ['band'], LARGE_OR_NON_TEXT],
];

// Running over the palettes' values means that a palette added there is measured with the same
// table.
describe.each(Object.values(palettes))('every colour of the $scheme palette reaches its contrast on the grounds it is drawn on', (palette) => {
  it.each(CHECKS)('%s', (_what, color, grounds, needed) => {
    // A ground that falls short shows with its ratio.
    const outcome = (ground: Key) => {
      const ratio = wcagContrast(palette[color], palette[ground]);
      // The unrounded ratio is compared, so 4.496 fails a need of 4.5 although it prints as 4.50.
      return ratio >= needed ? 'reaches' : ratio.toFixed(2);
    };
    // Comparing whole lists reports every ground of the colour at once, where separate
    // expectations would stop at the first failure.
    expect(grounds.map((ground) => [ground, outcome(ground)])).toEqual(grounds.map((ground) => [ground, 'reaches']));
  });

  it('the attendance percentage, 40 px bold, reaches the large text\'s contrast', () => {
    expect(wcagContrast(palette.amount, palette.card)).toBeGreaterThanOrEqual(LARGE_OR_NON_TEXT);
  });

  it('names every colour as a colour the kit can read', () => {
    for (const [key, value] of Object.entries(palette)) {
      // Entries ending in Scrim are skipped, so they may use a notation parseHex refuses; any
      // other new entry must be hexadecimal.
      if (key === 'scheme' || key.endsWith('Scrim')) continue;
      expect(() => parseHex(value)).not.toThrow();
    }
  });
});

describe('the two palettes', () => {
  it('name the same colours', () => {
    // Sorted, because the order in which a palette lists its colours does not matter.
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
  });

  it('keep the school\'s blue band in both schemes', () => {
    expect([darkPalette.band, darkPalette.onBand]).toEqual([lightPalette.band, lightPalette.onBand]);
  });

  it('the kit\'s own contrast agrees with the luminance worked out here', () => {
    // The pairs cover both palettes and a plain grey. Without this agreement, darkenToContrast
    // could aim at a different ratio from the one the table measures.
    for (const [a, b] of [[lightPalette.mutedText, WHITE], [lightPalette.newMark, lightPalette.ground], ['#808080', '#ededef'], [darkPalette.mutedText, darkPalette.card]]) {
      expect(contrastRatio(a, b)).toBeCloseTo(wcagContrast(a, b), 6);
    }
  });
});

describe('the drawer\'s tint', () => {
  it('keeps the drawer entry\'s ground the light tint it always had', () => {
    // Compared as text, so the palette must hold exactly what blend returns, #fce4ec, in lower
    // case.
    expect(lightPalette.drawerCurrentGround).toBe(blend('#e91e63', WHITE, 0.12));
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
    // Sides under 350 count as 350: a 320 wide window keeps 24, where a phone of that width draws
    // 21.
    expect(scaleFor(side, { neverBelowReference: true }).scale(size)).toBe(expected);
  });

  it('on phones a narrower screen still draws smaller, as before', () => {
    expect(scaleFor(320).scale(24)).toBe(21);
    expect(scaleFor(180).scale(20)).toBe(10);
  });

  it('moderateScale follows the same floor', () => {
    // With the floor the scaled size is 100 itself, so half of no difference leaves 100.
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
    // Sides over 360 count as 360, so 1280 gives 100 × 360 / 350 = 102.86, rounded down to 102.
    expect(scaleFor(side, browser).scale(size)).toBe(expected);
    // The moderate size goes only part of the way from the given size to the scaled one, so it
    // cannot pass it here.
    expect(scaleFor(side, browser).moderateScale(size)).toBeLessThanOrEqual(expected);
  });

  it('on phones and tablets a wider screen still draws larger, as before', () => {
    expect(scaleFor(700).scale(100)).toBe(200);
    // An undefined ceiling must act like none at all: 14 × 800 / 350 is 32.
    expect(scaleFor(800, { neverAbove: undefined }).scale(14)).toBe(32);
  });
});
