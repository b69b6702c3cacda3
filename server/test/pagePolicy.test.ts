/*
 * Checks the headers that running test servers send with the app's page, its files, robots.txt and
 * the payment page, and reads the page in public/ from disk. The first group shares one server and
 * one temporary directory holding a very small build, made before its tests and removed after
 * them. A test that changes this directory puts it back in a finally block, since the others read
 * the same files. Policies are split into directives before they are compared, so the order of
 * directives does not matter, while the order of sources does wherever whole lists are compared.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_DIR } from '../src/settings';
import { get, signIn, startTestServer, tempDir, type TestServer } from './helpers';

/**
 * Kept apart from the page because its hash covers exactly the characters between the style tags,
 * line breaks and spaces included; one blank more or less gives another hash.
 */
const STYLE = '\n  html, body { height: 100%; }\n';
const INDEX = `<!doctype html><html><head><style id="expo-reset">${STYLE}</style></head><body><div id="root"></div><script src="/register-sw.js" defer></script></body></html>`;

/**
 * The single quotes belong to the syntax of a hash source, so the result can be looked up in a
 * directive's list as it stands.
 */
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy is sent');
  // For example, "worker-src 'self' blob:" becomes the name worker-src with the list 'self',
  // blob:. A directive without values gets an empty list, which differs from the undefined of an
  // absent one.
  return new Map(header.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values] as [string, string[]]));
}

describe('the web app’s page and files', () => {
  let server: TestServer;
  let web: string;
  before(async () => {
    web = tempDir('tarnwick-policy-');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, 'index.html'), INDEX);
    fs.writeFileSync(path.join(web, '_expo', 'entry-0123456789abcdef.js'), 'console.log("app")');
    // The public address differs from the one the tests fetch from, so the checks below can tell
    // which of the two the policy names.
    server = await startTestServer({ staticDir: web, publicUrl: 'https://school.example/' });
  });
  after(async () => {
    await server.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('allow only the app’s own scripts, its own styles, its school server, and no framing', async () => {
    // No file named Dashboard exists in the directory, yet the route must answer 200 like the page
    // itself. The script file must carry the same policy as the pages.
    for (const route of ['/', '/index.html', '/Dashboard', '/_expo/entry-0123456789abcdef.js']) {
      const response = await fetch(new URL(route, server.url));
      assert.equal(response.status, 200, route);
      const policy = directives(response.headers.get('content-security-policy'));
      // The whole list is compared, so one further source, such as another host, fails the test.
      assert.deepEqual(policy.get('script-src'), ["'self'"], route);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], route);
      assert.deepEqual(policy.get('object-src'), ["'none'"], route);
      // Workers from the app's own files or from Blobs its own scripts made (the encoding worker), from nowhere else.
      assert.deepEqual(policy.get('worker-src'), ["'self'", 'blob:'], route);
      const styles = policy.get('style-src') ?? [];
      assert.ok(!styles.includes("'unsafe-inline'"), `${route}: ${styles.join(' ')}`);
      assert.ok(styles.includes(sha256(STYLE)), `${route}: the page's own style block by its hash`);
      assert.ok(styles.includes(sha256('')), `${route}: the empty style element the app fills`);
      // Sources that are a bare scheme, such as blob:, end in a colon and are left out. What
      // remains must be exactly the app's own origin and the public one, without the slash that
      // publicUrl ended with.
      for (const name of ['connect-src', 'img-src']) assert.deepEqual(policy.get(name)?.filter((source) => !source.endsWith(':')), ["'self'", 'https://school.example'], `${route} ${name}`);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', route);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', route);
    }
  });

  test('a new build’s page brings its own style hash', async () => {
    const restyled = '\n  #root { display: flex; }\n';
    fs.writeFileSync(path.join(web, 'index.html'), INDEX.replace(STYLE, restyled));
    // The modification time is set five seconds ahead, so it differs from that of the first write
    // even if both happen within one step of the file system's clock.
    fs.utimesSync(path.join(web, 'index.html'), new Date(), new Date(Date.now() + 5000));
    try {
      const styles = directives((await fetch(server.url)).headers.get('content-security-policy')).get('style-src') ?? [];
      // The old hash must be gone as well as the new one present: the list follows the page now on
      // disk, with the server still running.
      assert.ok(styles.includes(sha256(restyled)) && !styles.includes(sha256(STYLE)), styles.join(' '));
    } finally {
      fs.writeFileSync(path.join(web, 'index.html'), INDEX);
    }
  });

  test('robots.txt is a real one: the build’s own, else the server’s; not the app’s page', async () => {
    const served = await fetch(new URL('/robots.txt', server.url));
    // The status alone would prove little, since a route without a file gets 200 too; the content
    // type and the text tell the two apart.
    assert.equal(served.status, 200);
    assert.match(served.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    const text = await served.text();
    assert.match(text, /^User-agent: \*$/m);
    assert.match(text, /^Disallow: \/wp-json\/$/m);
    assert.equal(text, fs.readFileSync(path.join(REPO_DIR, 'public', 'robots.txt'), 'utf8'), 'the same rules as the build’s');
    // From here the build has a robots.txt of its own, which must win over the server's without a
    // restart.
    fs.writeFileSync(path.join(web, 'robots.txt'), 'User-agent: *\nDisallow: /\n');
    try {
      assert.equal(await (await fetch(new URL('/robots.txt', server.url))).text(), 'User-agent: *\nDisallow: /\n');
    } finally {
      fs.rmSync(path.join(web, 'robots.txt'));
    }
  });
});

test('the payment page runs no script, cannot be framed and sends no referrer, found or not', async () => {
  // No public address is given here; the link in the invoice list is fetched as it stands and must
  // lead to this server.
  const server = await startTestServer();
  try {
    const token = await signIn(server.url, 'amelia.hart', 'amelia2026');
    const { body } = await get(server.url, 'wp-json/sm/student/fee-invoices', token);
    const link = body.data.invoices.data.find((invoice: { payment_url?: string }) => invoice.payment_url).payment_url as string;
    // The second address has no expiry and no proof. Its 404 must carry the same headers as the
    // page that is found.
    for (const [address, status] of [
      [link, 200],
      [new URL('/fees/pay/INV-AMH-0001', server.url).href, 404],
    ] as const) {
      const response = await fetch(address);
      assert.equal(response.status, status, address);
      const policy = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      // Without a script-src, browsers fall back to default-src, which is 'none' here, so the
      // absence is the strict case.
      assert.equal(policy.get('script-src'), undefined, 'no scripts at all');
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    }
  } finally {
    await server.stop();
  }
});

test('the page the build starts from has no inline script and describes itself', () => {
  const page = fs.readFileSync(path.join(REPO_DIR, 'public', 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  // Without this check, a page in which the pattern finds no script would pass the loop below
  // unseen.
  assert.ok(scripts.length > 0);
  for (const [, attributes, content] of scripts) {
    // The address must begin with a slash, as in "/register-sw.js"; one that begins with "https:"
    // fails.
    assert.match(attributes, /\bsrc="\/[^"]+"/);
    assert.equal(content.trim(), '');
  }
  assert.match(page, /<meta name="description" content="[^"]{40,}"/);
  assert.match(fs.readFileSync(path.join(REPO_DIR, 'public', 'register-sw.js'), 'utf8'), /serviceWorker\.register\('\/sw\.js'\)/);
});
