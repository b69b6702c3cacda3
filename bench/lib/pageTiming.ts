import type { Page } from 'playwright-core';

/** A text that marks what is being waited for: exact (trimmed) text of a text node, or a pattern it matches. */
export type Marker = string | RegExp;

interface MarkerSpec {
  exact?: string;
  pattern?: string;
  flags?: string;
}

const spec = (marker: Marker): MarkerSpec =>
  typeof marker === 'string' ? { exact: marker } : { pattern: marker.source, flags: marker.flags };

/**
 * Arms the page for one timed step: the release of the next tap is the start, and
 * each marker's time is the first animation frame after a text node showing
 * it entered the page. Resolves to the tap time (performance.now clock); a
 * marker already on the page before the tap is an error in the case.
 */
export async function armTimedStep(page: Page, markers: Marker[]): Promise<void> {
  const problem = await page.evaluate((specs: MarkerSpec[]) => {
    const matches = specs.map((s) => (s.exact !== undefined ? (text: string) => text.trim() === s.exact : (text: string) => new RegExp(s.pattern ?? '', s.flags).test(text)));
    const found: (number | undefined)[] = specs.map(() => undefined);
    const state = { tap: undefined as number | undefined, found, done: undefined as Promise<void> | undefined };
    const scan = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const hits: number[] = [];
      const check = (text: string) => matches.forEach((match, index) => found[index] === undefined && !hits.includes(index) && match(text) && hits.push(index));
      if (root.nodeType === Node.TEXT_NODE) check((root as Text).data);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) check((node as Text).data);
      return hits;
    };
    const already = scan(document.body);
    if (already.length > 0) return `already on the page before the tap: ${already.map((index) => JSON.stringify(specs[index])).join(', ')}`;
    state.done = new Promise<void>((resolve) => {
      const observer = new MutationObserver((records) => {
        const hits = new Set<number>();
        for (const record of records) {
          if (record.type === 'characterData') scan(record.target).forEach((index) => hits.add(index));
          record.addedNodes.forEach((node) => scan(node).forEach((index) => hits.add(index)));
        }
        if (hits.size === 0) return;
        requestAnimationFrame(() => {
          const now = performance.now();
          hits.forEach((index) => (found[index] ??= now));
          if (found.every((time) => time !== undefined)) {
            observer.disconnect();
            resolve();
          }
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    window.addEventListener('pointerup', (event) => (state.tap ??= event.timeStamp), { capture: true, once: true });
    (window as unknown as { __timedStep: typeof state }).__timedStep = state;
    return '';
  }, markers.map(spec));
  if (problem) throw new Error(problem);
}

/** Waits for every marker of the armed step; gives each one's time from the tap, in milliseconds. */
export async function timedStepResult(page: Page, timeoutMs = 20_000): Promise<number[]> {
  const result = await page.evaluate(async (timeout) => {
    const state = (window as unknown as { __timedStep: { tap?: number; found: (number | undefined)[]; done: Promise<void> } }).__timedStep;
    const timedOut = await Promise.race([state.done.then(() => false), new Promise<boolean>((resolve) => setTimeout(() => resolve(true), timeout))]);
    return { tap: state.tap, found: state.found, timedOut };
  }, timeoutMs);
  if (result.tap === undefined) throw new Error('The tap never reached the page.');
  if (result.timedOut) throw new Error(`Not drawn within ${timeoutMs} ms: markers ${result.found.map((time, index) => (time === undefined ? index : '')).join(' ')}`);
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
