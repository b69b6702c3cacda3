/**
 * The scale at which a text drawn at `scale` fits its box: the same when its
 * longest word (`wordWidth` wide as drawn now) is within the box, a pixel's
 * rounding allowed; otherwise the scale at which that word is as wide as the
 * box, rounded down to a hundredth, and never below `minimum` (a word still
 * too wide there breaks instead).
 */
export function fittingScale(box: number, wordWidth: number, scale: number, minimum: number): number {
  if (!(box > 0) || !(wordWidth > box + 1)) return scale;
  // A hair added against the float's error: 90 / 95 × 0.95 is 0.9, not 0.89.
  return Math.min(scale, Math.max(minimum, Math.floor((box / wordWidth) * scale * 100 + 1e-9) / 100));
}
