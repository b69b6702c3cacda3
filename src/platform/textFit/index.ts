import { type RefObject, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { fittingScale } from './fit';

/**
 * A browser wraps text between words only, so a word wider than its box
 * (a narrow or zoomed window) sticks out of it, over whatever stands beside
 * the box. The text is then drawn smaller, down to `minimum`, until its
 * longest word fits, as a phone's `adjustsFontSizeToFit` does.
 *
 * Nothing is read from the page's layout while React draws: the box's width
 * comes from a ResizeObserver, once the browser has laid the page out, and
 * the word's width from a canvas's text metrics in the font the text is
 * drawn in, kept per text and font. The box may get its width after the
 * text is drawn (a header measures itself first), so a change of its size
 * tries again; a new text or window width starts again from full size.
 */
export function useFitScale(ref: RefObject<unknown>, text: string, minimum: number): number {
  const { width } = useWindowDimensions();
  const key = `${width}\n${text}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const drawn = useRef({ key, scale, minimum });
  useEffect(() => {
    drawn.current = { key, scale, minimum };
  });
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
      const now = drawn.current;
      if (now.key !== key) return;
      const next = fittingScale(box, longestWordWidth(node, text), now.scale, now.minimum);
      if (next < now.scale) setFit({ key, scale: next });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, key, text]);
  return scale;
}

/** The browser's own default font size, against which a reader's setting is measured. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

function readerTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  // The page sets no font size on its root, so the root's is the one the reader chose.
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A size that cannot be read is taken as the default; the kit's layouts hold from half to four times.
  return Number.isFinite(size) && size > 0 ? Math.min(4, Math.max(0.5, size / BROWSER_DEFAULT_FONT_SIZE)) : 1;
}

/** See `ReaderTextScale`: the kit's sizes follow it, as rem sizes would. */
export const READER_TEXT_SCALE = readerTextScale();

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Kept per text and font; a page shows few titles, but a long session may see many. */
const KEPT_WIDTHS = 200;

/** The width of the widest word of `text` in the font `node` draws it in now. */
function longestWordWidth(node: HTMLElement, text: string): number {
  // Read where the layout is done (a ResizeObserver's callback): only the style, which is up to date there.
  const style = getComputedStyle(node);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const id = `${font}\n${text}`;
  const known = widths.get(id);
  if (known !== undefined) return known;
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = font;
  const measure = context;
  const width = Math.max(0, ...text.split(/\s+/).map((word) => measure.measureText(word).width));
  if (widths.size >= KEPT_WIDTHS) widths.clear();
  widths.set(id, width);
  return width;
}
