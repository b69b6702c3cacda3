/** Driving the page by keyboard alone: what has the focus, and moving it with Tab. */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from './harness';

/** What a keyboard user is on: the focused element's name, as a screen reader would say it. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(page)';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `${role}: ${name}`;
  });
}

export const expectFocus = (page: Page, expected: string | RegExp) =>
  eventually(async () => {
    const actual = await focused(page);
    if (typeof expected === 'string') assert.equal(actual, expected);
    else assert.match(actual, expected);
  });

/** Presses Tab until `target` has the focus; fails when it is not reached within `limit` presses. Gives the presses it took. */
export async function tabTo(page: Page, target: string | RegExp, { limit = 30, backwards = false } = {}): Promise<number> {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const name = await focused(page);
    if (typeof target === 'string' ? name === target : target.test(name)) return i;
  }
  assert.fail(`Tab never reached "${target}"; the focus is on ${await focused(page)}`);
}

/**
 * How the focus shows on `target`, which has the focus now: the area around
 * it is taken with and without the focus, and the pixels whose colours differ
 * by at least 3 : 1 between the two are counted (in CSS pixels). Gives that
 * count and the area of a line 2 pixels wide along the element's outline
 * (its box with the rounding of its corners), the least that a focus ring
 * should change.
 */
export async function focusIndicator(page: Page, target: Locator): Promise<{ changed: number; ring: number }> {
  // The picture is taken only once the element stands still: a scroll into
  // view, a list drawing its next rows or a scroll bar coming in may still
  // move it, and a ring taken half outside the area counts short.
  const viewport = page.viewportSize() ?? { width: 360, height: 640 };
  const around = (box: Box) => {
    const x = Math.max(0, Math.floor(box.x) - 6);
    const y = Math.max(0, Math.floor(box.y) - 6);
    return { x, y, width: Math.min(viewport.width, Math.ceil(box.x + box.width) + 6) - x, height: Math.min(viewport.height, Math.ceil(box.y + box.height) + 6) - y };
  };
  let box = await steadyBox(page, target);
  let clip = around(box);
  let withFocus = await page.screenshot({ clip, animations: 'disabled' });
  for (let retry = 0; retry < 5 && !sameBox(box, await target.boundingBox()); retry++) {
    box = await steadyBox(page, target);
    clip = around(box);
    withFocus = await page.screenshot({ clip, animations: 'disabled' });
  }
  const radius = Math.min(box.width / 2, box.height / 2, await target.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0));
  await target.evaluate((element) => (element as HTMLElement).blur());
  const without = await page.screenshot({ clip, animations: 'disabled' });
  // The page decodes both pictures and compares them pixel by pixel (no named
  // functions inside: the test runner's transform would name them with a helper the page lacks).
  const changed = await page.evaluate(
    async ([pictures, width]) => {
      const decoded: { data: Uint8ClampedArray; width: number }[] = [];
      for (const png of pictures) {
        const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
        const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(picture.width, picture.height).getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        decoded.push({ data: context.getImageData(0, 0, picture.width, picture.height).data, width: picture.width });
      }
      const [one, two] = decoded;
      const weights = [0.2126, 0.7152, 0.0722];
      let count = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        const [l1, l2] = [one.data, two.data].map((data) =>
          weights.reduce((sum, weight, channel) => {
            const c = data[i + channel] / 255;
            return sum + weight * (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          }, 0),
        );
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count += 1;
      }
      const scale = one.width / width;
      return count / (scale * scale);
    },
    [[withFocus.toString('base64'), without.toString('base64')], clip.width] as const,
  );
  const perimeter = 2 * (box.width + box.height) - (8 - 2 * Math.PI) * radius;
  return { changed, ring: 2 * perimeter };
}

type Box = { x: number; y: number; width: number; height: number };
const sameBox = (one: Box | null, two: Box | null) =>
  !!one && !!two && one.x === two.x && one.y === two.y && one.width === two.width && one.height === two.height;

/** The element's box once two frames in a row draw it at the same place. */
async function steadyBox(page: Page, target: Locator): Promise<Box> {
  let last = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await target.boundingBox();
    if (sameBox(last, now)) return now as Box;
    last = now;
  }
  assert.ok(last, 'the focused element is drawn');
  return last;
}
