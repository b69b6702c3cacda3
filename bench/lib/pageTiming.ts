import type { Page } from 'playwright-core';

/**
 * A text that marks what is being waited for: the exact (trimmed) text of a
 * text node, or a pattern it matches. `{ laidOut }` is for a text that lies
 * below the first screen at phone size: it counts once it is laid out in the
 * page and not hidden, wherever it lies.
 */
export type Marker = string | RegExp | { laidOut: string | RegExp };

export interface MarkerSpec {
  exact?: string;
  pattern?: string;
  flags?: string;
  anywhere?: boolean;
}

export const spec = (marker: Marker): MarkerSpec => {
  if (typeof marker === 'string') return { exact: marker };
  if (marker instanceof RegExp) return { pattern: marker.source, flags: marker.flags };
  return { ...spec(marker.laidOut), anywhere: true };
};

/**
 * Arms the page for one timed step; the same script for the app and for the
 * floors, so that every row is counted alike. The start is the release of
 * the next tap (pointer up, or key up of a key press), taken in the page;
 * each marker's time is the first animation frame in which a text node
 * showing it is visible in the viewport: laid out with a size, inside the
 * viewport (anywhere in the page for a `laidOut` marker), and neither
 * hidden nor transparent (itself or an ancestor). Text
 * already on the page but not on view (a screen kept mounted behind
 * another) may be the one that shows; a marker already on view before the
 * tap is an error in the case.
 */
export async function armTimedStep(page: Page, markers: Marker[]): Promise<void> {
  const problem = await page.evaluate((specs: MarkerSpec[]) => {
    const matches = specs.map((s) => (s.exact !== undefined ? (text: string) => text.trim() === s.exact : (text: string) => new RegExp(s.pattern ?? '', s.flags).test(text)));
    const found: (number | undefined)[] = specs.map(() => undefined);
    const candidates: Set<Element>[] = specs.map(() => new Set());
    const state = { tap: undefined as number | undefined, found, done: undefined as Promise<void> | undefined, where: (index: number) => '' };
    const collect = (root: Node) => {
      const check = (node: Text) =>
        matches.forEach((match, index) => {
          if (found[index] === undefined && node.parentElement && match(node.data)) candidates[index].add(node.parentElement);
        });
      if (root.nodeType === Node.TEXT_NODE) check(root as Text);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) check(node as Text);
    };
    const onView = (element: Element, anywhere: boolean) => {
      if (!element.isConnected || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return anywhere || (box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth);
    };
    const shown = (index: number) => [...candidates[index]].some((element) => onView(element, specs[index].anywhere === true));
    // Where a marker that never came on view is, for the error.
    state.where = (index) => {
      const element = [...candidates[index]].find((candidate) => candidate.isConnected);
      if (!element) return 'not on the page';
      const box = element.getBoundingClientRect();
      return `on the page at y=${box.top.toFixed(0)}, ${box.width.toFixed(0)}×${box.height.toFixed(0)}, ${element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ? 'not hidden' : 'hidden'}`;
    };
    collect(document.body);
    const already = specs.flatMap((spec, index) => (shown(index) ? [JSON.stringify(spec)] : []));
    if (already.length > 0) return `already on view before the tap: ${already.join(', ')}`;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') collect(record.target);
        record.addedNodes.forEach(collect);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    state.done = new Promise<void>((resolve) => {
      const frame = () => {
        if (state.tap !== undefined) {
          const now = performance.now();
          found.forEach((time, index) => {
            if (time === undefined && shown(index)) found[index] = now;
          });
          if (found.every((time) => time !== undefined)) {
            observer.disconnect();
            resolve();
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const release = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      state.tap ??= event.timeStamp;
    };
    window.addEventListener('pointerup', release, { capture: true });
    window.addEventListener('keyup', release, { capture: true });
    (window as unknown as { __timedStep: typeof state }).__timedStep = state;
    return '';
  }, markers.map(spec));
  if (problem) throw new Error(problem);
}

/** Waits for every marker of the armed step; gives each one's time from the tap, in milliseconds. */
export async function timedStepResult(page: Page, timeoutMs = 20_000): Promise<number[]> {
  const result = await page.evaluate(async (timeout) => {
    const state = (window as unknown as { __timedStep: { tap?: number; found: (number | undefined)[]; done: Promise<void>; where: (index: number) => string } }).__timedStep;
    const timedOut = await Promise.race([state.done.then(() => false), new Promise<boolean>((resolve) => setTimeout(() => resolve(true), timeout))]);
    const missing = state.found.flatMap((time, index) => (time === undefined ? [`marker ${index} ${state.where(index)}`] : []));
    return { tap: state.tap, found: state.found, timedOut, missing };
  }, timeoutMs);
  if (result.tap === undefined) throw new Error('The tap never reached the page.');
  if (result.timedOut) throw new Error(`Not on view within ${timeoutMs} ms: ${result.missing.join('; ')}`);
  return result.found.map((time) => (time as number) - (result.tap as number));
}

/** The round trip as the page sees it: the median of a few plain GETs through the proxy. */
export async function measuredRoundTrip(page: Page, url: string, count = 5): Promise<number> {
  return page.evaluate(
    async ({ target, times }) => {
      const samples: number[] = [];
      for (let i = 0; i < times; i++) {
        const started = performance.now();
        await fetch(target, { mode: 'no-cors', cache: 'no-store' });
        samples.push(performance.now() - started);
      }
      samples.sort((a, b) => a - b);
      return samples[Math.floor(samples.length / 2)];
    },
    { target: url, times: count },
  );
}
