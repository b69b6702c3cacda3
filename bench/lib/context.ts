import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type CDPSession, type Page } from 'playwright-core';

import { copyBuildFor, findChromium } from '../../e2e/harness';
import { startServer, type RunningServer } from '../../server/src/app';
import { buildApp, WORK_DIR } from './builds';
import { type LatencyProxy, startLatencyProxy } from './latencyProxy';

/** One round trip of the slow network that the browser figures are taken on. */
export const FULL_LATENCY_MS = 150;
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 640 };

export interface WebApp {
  /** The proxy's address: the app is built to talk to it, and is served through it. */
  origin: string;
  proxy: LatencyProxy;
  server: RunningServer;
  distDir: string;
}

/**
 * What the parts share within one run: the quick flag, and (made on first
 * use) the reference server behind the latency proxy serving a fresh web
 * build, and Chromium.
 */
export class BenchContext {
  readonly quick = process.env.BENCH_QUICK === '1';
  readonly earlyStartOff = process.env.BENCH_EARLY_START === 'off';
  /** The round trip the proxy adds: full-size in a real run, short in quick mode. */
  readonly latencyMs = this.quick ? 40 : FULL_LATENCY_MS;
  private app?: Promise<WebApp>;
  private browser?: Promise<Browser>;
  private readonly cleanups: (() => Promise<void>)[] = [];

  webApp(): Promise<WebApp> {
    this.app ??= this.startWebApp();
    return this.app;
  }

  /**
   * BENCH_APP_DIST runs the browser parts on a web build made before (for
   * instance of an earlier commit, to compare); it must have been built with
   * BASE_URL=http://127.0.0.1:<BENCH_PORT>/. npm test passes the copy of the
   * browser tests' build that e2e/run.ts makes for that address, so that its
   * quick run exports nothing of the app: with BENCH_COPY_FROM naming the
   * browser tests' build, the copy for BENCH_PORT is made here, into
   * BENCH_APP_DIST (under a second).
   */
  private async startWebApp(): Promise<WebApp> {
    const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-'));
    const prebuilt = process.env.BENCH_APP_DIST;
    const distDir = prebuilt ? path.resolve(prebuilt) : path.join(WORK_DIR, 'app-dist');
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dbDir, 'school.sqlite'),
      testMode: true,
      staticDir: distDir,
      jwtSecret: 'bench-only-secret-0123456789abcdef',
    });
    const proxy = await startLatencyProxy(server.url, this.latencyMs, Number(process.env.BENCH_PORT ?? 0));
    this.cleanups.push(async () => {
      await proxy.close();
      await server.close();
      fs.rmSync(dbDir, { recursive: true, force: true });
    });
    const copyFrom = process.env.BENCH_COPY_FROM;
    if (prebuilt && copyFrom) copyBuildFor(path.resolve(copyFrom), distDir, proxy.url, { serviceWorker: false });
    if (!prebuilt) buildApp(proxy.url);
    return { origin: proxy.url, proxy, server, distDir };
  }

  async chromium(): Promise<Browser> {
    this.browser ??= chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const browser = await this.browser;
    if (!this.cleanups.some((cleanup) => cleanup.name === 'closeBrowser')) {
      this.cleanups.push(async function closeBrowser() {
        await browser.close();
      });
    }
    return browser;
  }

  /** A fresh phone-sized page with the CPU slowed down; the school is seeded anew. */
  async phonePage(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const app = await this.webApp();
    const reset = await fetch(`${app.server.url}__test__/reset`, { method: 'POST' });
    if (reset.status !== 204) throw new Error(`The test reset answered ${reset.status}.`);
    const browser = await this.chromium();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    // Functions handed to the page keep their names through tsx, which wraps them in __name().
    await context.addInitScript('window.__name = (target) => target;');
    // BENCH_EARLY_START=off times the screens with the requests begun by a tap turned off.
    if (this.earlyStartOff) await context.addInitScript('window.__earlyStart = "off";');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp };
  }

  async close() {
    for (const cleanup of this.cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}
