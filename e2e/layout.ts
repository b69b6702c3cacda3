/**
 * Checks of what the page draws, for the tests at 200 % zoom, in large text
 * and in wide windows: what is on view, what overlaps, where words break,
 * what sticks out of the window, and boxes scrolled that the reader cannot
 * scroll.
 */
import type { Locator, Page } from 'playwright-core';

/** A 360×640 phone with its browser zoomed to 200 %: half the CSS pixels, twice the device pixels for each. */
export const ZOOM_200 = { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 } as const;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box of the text an element holds (which may stick out of the element's own box). */
export const textBox = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, top, right, bottom } = range.getBoundingClientRect();
    return { left, top, right, bottom };
  });

export const elementBox = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/** Whether two boxes share more than a pixel's width and height. */
export const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/** The lines the element's text is drawn on. */
export const lineCount = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Rects of one line may differ in their top by a pixel or two (spans of other sizes).
    const tops = Array.from(range.getClientRects(), (rect) => rect.top).sort((a, b) => a - b);
    return tops.filter((top, index) => index === 0 || top - tops[index - 1] > 4).length;
  });

/**
 * Whether the element's middle is inside the window and the element (or
 * something inside it) is what is drawn there: the reader can see and press it.
 */
export const onView = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const x = (rect.left + rect.right) / 2;
    const y = (rect.top + rect.bottom) / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const drawn = document.elementFromPoint(x, y);
    return drawn !== null && (element === drawn || element.contains(drawn));
  });

/**
 * Turns the mouse wheel over the point (x, y) until `target` is on view, as a
 * reader scrolls: no script scrolls anything into view. Gives whether it came.
 */
export async function wheelTo(page: Page, target: Locator, at: { x: number; y: number }, turns = 30): Promise<boolean> {
  for (let turn = 0; turn < turns; turn++) {
    if (await onView(target)) return true;
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 80);
    await page.waitForTimeout(60);
  }
  return onView(target);
}

/**
 * Boxes that clip their overflow (no scroll bar, no wheel) but stand
 * scrolled: focus or a script slid their content out from under their frame,
 * and the reader has no way to slide it back.
 */
export const scrolledHiddenBoxes = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => {
        const style = getComputedStyle(element);
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        return (clipsY && element.scrollTop > 0) || (clipsX && element.scrollLeft > 0);
      })
      .map((element) => `${element.tagName.toLowerCase()}${element.dataset.testid ? `[data-testid=${element.dataset.testid}]` : ''} scrolled to ${element.scrollLeft},${element.scrollTop}`),
  );

/**
 * The words drawn broken across two lines that the window has room for, with
 * where they stand. A word may break after a hyphen or a slash; a word wider
 * than the window less its usual margins (a long code, an address) must break,
 * and so must a word of a screen's title wider than the title's room between
 * the header's buttons (a title is drawn no smaller than body text). The
 * margins grow with the reader's text (`textScale`, the browser's default
 * font size against 16 pixels).
 */
export const brokenWords = (page: Page, textScale = 1): Promise<string[]> =>
  page.evaluate((margins) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      const title = node.parentElement?.closest<HTMLElement>('[data-screen-title]');
      const room = title ? title.clientWidth : window.innerWidth - margins;
      for (const piece of value.matchAll(/[^\s\-/]+[-/]?/g)) {
        if (piece[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, piece.index);
        range.setEnd(node, piece.index + piece[0].length);
        const rects = Array.from(range.getClientRects());
        const tops = rects.map((rect) => rect.top);
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 4 && width <= room) broken.push(`"${piece[0]}" in "${value.slice(0, 60)}"`);
      }
    }
    return broken;
  }, 40 * textScale);

/** Elements drawn past the window's right edge, and whether the page itself scrolls sideways. */
export const pastTheEdge = (page: Page) =>
  page.evaluate(() => {
    const sticking = Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && rect.right > window.innerWidth + 1 && rect.left < window.innerWidth;
      })
      // Inside a box that scrolls sideways (a wide table) a cell may lie beyond the window only if the box itself does not.
      .filter((element) => {
        for (let box = element.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX !== 'visible' && box.getBoundingClientRect().right <= window.innerWidth + 1) return false;
        }
        return true;
      })
      .slice(0, 5)
      .map((element) => `${element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 40)}" ends at ${Math.round(element.getBoundingClientRect().right)}`);
    return { sticking, pageScrolls: document.documentElement.scrollWidth > window.innerWidth };
  });

/** The screen's title in its header. */
export const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();

/** The buttons a header holds beside its title (what scrolls under the header is covered by it, on purpose). */
export const HEADER_BUTTONS = /^(Open menu|Back|Save as PDF|Add to calendar)$/;

/** The header buttons (by label) whose boxes the shown screen title's text overlaps: a long title must wrap left of them. */
export async function titleUnderButtons(page: Page): Promise<string[]> {
  const title = screenTitle(page);
  if ((await title.count()) === 0) return [];
  const titleBox = await textBox(title);
  const clashes: string[] = [];
  for (const button of await page.getByRole('button', { name: HEADER_BUTTONS }).filter({ visible: true }).all()) {
    if (overlap(titleBox, await elementBox(button))) clashes.push(`"${await button.getAttribute('aria-label')}"`);
  }
  return clashes;
}

/** The screen's title, when it is drawn smaller than body text of `bodySize` pixels: what is wrong, or nothing. */
export async function titleBelowBodyText(page: Page, bodySize: number): Promise<string[]> {
  const title = screenTitle(page);
  if ((await title.count()) === 0) return [];
  const size = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  return size < bodySize ? [`the title "${await title.innerText()}" is drawn at ${size} px, below body text's ${bodySize} px`] : [];
}
