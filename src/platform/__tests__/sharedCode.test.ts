/** The browser's loading of the code lazy chunks share, over a small stand-in for the page. */

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove: () => void;
}

function fakePage(sharedCode: string | undefined) {
  const added: FakeScript[] = [];
  const removed: string[] = [];
  const page = {
    querySelector: (selector: string) => (selector === 'meta[name="shared-code"]' && sharedCode !== undefined ? { content: sharedCode } : null),
    createElement: (): FakeScript => {
      const script: FakeScript = { src: '', async: false, onload: null, onerror: null, remove: () => removed.push(script.src) };
      return script;
    },
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  return { page, added, removed };
}

/** The browser's form of the adapter, loaded anew over the page given. */
function adapterOver(page: unknown): typeof import('@/platform/sharedCode/index') {
  (globalThis as { document?: unknown }).document = page;
  let adapter: typeof import('@/platform/sharedCode/index') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('@/platform/sharedCode/index.ts');
  });
  return adapter as typeof import('@/platform/sharedCode/index');
}

const settled = async (promise: Promise<unknown> | undefined) => (promise ?? Promise.reject(new Error('nothing to wait for'))).then(() => 'loaded', () => 'failed');

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('the code lazy chunks share, in the browser', () => {
  it('has nothing to wait for and loads nothing when the page names none', () => {
    const { page, added } = fakePage(undefined);
    expect(adapterOver(page).loadSharedCode()).toBeUndefined();
    expect(added).toHaveLength(0);
  });

  it('loads every script the page names once, however many lazy chunks ask, and resolves when all have run', async () => {
    const { page, added } = fakePage('/a/__common-1.js  /a/__common-2.js');
    const { loadSharedCode } = adapterOver(page);
    const first = loadSharedCode();
    const second = loadSharedCode();
    expect(added.map((script) => [script.src, script.async])).toEqual([
      ['/a/__common-1.js', true],
      ['/a/__common-2.js', true],
    ]);
    added[0].onload?.();
    const early = await Promise.race([settled(first), new Promise((resolve) => setTimeout(() => resolve('waiting'), 10))]);
    expect(early).toBe('waiting');
    added[1].onload?.();
    expect(await settled(first)).toBe('loaded');
    expect(await settled(second)).toBe('loaded');
    expect(await settled(loadSharedCode())).toBe('loaded');
    expect(added).toHaveLength(2);
  });

  it('rejects when a script fails, takes that script out, and loads anew when asked again', async () => {
    const { page, added, removed } = fakePage('/a/__common-1.js');
    const { loadSharedCode } = adapterOver(page);
    const failed = loadSharedCode();
    added[0].onerror?.();
    expect(await settled(failed)).toBe('failed');
    expect(removed).toEqual(['/a/__common-1.js']);
    const again = loadSharedCode();
    expect(added).toHaveLength(2);
    added[1].onload?.();
    expect(await settled(again)).toBe('loaded');
  });
});
