import { type RefObject, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/** How much smaller each try draws the text. */
const STEP = 0.05;

/**
 * A browser wraps text between words only, so a word wider than its box
 * (a narrow or zoomed window) sticks out of it, over whatever stands beside
 * the box. The text is drawn a step smaller until no word sticks out, as a
 * phone's `adjustsFontSizeToFit` does, down to `minimum`.
 */
export function useFitScale(ref: RefObject<unknown>, text: string, minimum: number): number {
  const { width } = useWindowDimensions();
  const key = `${width}\n${text}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null || scale <= minimum) return;
    // A pixel's rounding either way is not sticking out.
    if (node.scrollWidth > node.clientWidth + 1) setFit({ key, scale: Math.max(minimum, Math.round((scale - STEP) * 100) / 100) });
  }, [ref, key, scale, minimum]);
  return scale;
}
