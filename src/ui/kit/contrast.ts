/**
 * Contrast of text against its ground, as the WCAG defines it: the ratio of
 * the lighter colour's relative luminance plus 0.05 to the darker one's plus
 * 0.05, from 1 (no contrast) to 21 (black on white). Small text needs 4.5.
 */
export const SMALL_TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

/** "#rgb" or "#rrggbb" as its three channels, 0 to 255. */
export function parseHex(color: string): Rgb {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match) throw new Error(`Not a hexadecimal colour: "${color}"`);
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
}

export const toHex = (rgb: Rgb): string => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(foreground: string, background: string): number {
  const a = luminance(parseHex(foreground));
  const b = luminance(parseHex(background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** `color` laid over `ground` with the given opacity, as the eye sees it. */
export function blend(color: string, ground: string, opacity: number): string {
  const top = parseHex(color);
  const bottom = parseHex(ground);
  return toHex(top.map((channel, index) => Math.round(channel * opacity + bottom[index] * (1 - opacity))) as unknown as Rgb);
}

/**
 * The lightest darkening of `color` that reaches `target` against every one
 * of `grounds`: its channels scaled down together, one step of 1/255 at a
 * time, so its hue stays. A colour that already reaches it comes back as is.
 */
export function darkenToContrast(color: string, grounds: readonly string[], target = SMALL_TEXT_CONTRAST): string {
  const rgb = parseHex(color);
  for (let step = 0; step <= 255; step++) {
    const factor = 1 - step / 255;
    const candidate = toHex(rgb.map((channel) => Math.floor(channel * factor)) as unknown as Rgb);
    if (grounds.every((ground) => contrastRatio(candidate, ground) >= target)) {
      return step === 0 ? color : candidate;
    }
  }
  return '#000000';
}
