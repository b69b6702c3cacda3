import { type RefObject, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/** How much smaller each try draws the text. */
const STEP = 0.05;

/**
 * A browser wraps text between words only, so a word wider than its box
 * (a narrow or zoomed window) sticks out of it, over whatever stands beside
 * the box. The text is drawn a step smaller until no word sticks out, as a
 * phone's `adjustsFontSizeToFit` does, down to `minimum`. The box may get its
 * width after the text is drawn (a header measures itself first), so a change
 * of its size tries again.
 */
export function useFitScale(ref: RefObject<unknown>, text: string, minimum: number): number {
  const { width } = useWindowDimensions();
  const key = `${width}\n${text}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const shrink = useCallback(() => {
    const node = ref.current as HTMLElement | null;
    // A pixel's rounding either way is not sticking out.
    if (node === null || node.scrollWidth <= node.clientWidth + 1) return;
    setFit((previous) => {
      const from = previous.key === key ? previous.scale : 1;
      return from <= minimum ? previous : { key, scale: Math.max(minimum, Math.round((from - STEP) * 100) / 100) };
    });
  }, [ref, key, minimum]);
  // After every drawing: the drawing before may have been at another size.
  useLayoutEffect(() => shrink());
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => shrink());
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, shrink]);
  return scale;
}
