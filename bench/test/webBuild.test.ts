/*
 * Runs the real finishing script on a small page in a temporary folder and checks what becomes of
 * its script tags. Each call of `finished` builds its own folder, runs the script there as a child
 * process, reads the page back and removes the folder, so the tests leave nothing behind for one
 * another.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const FINISH = path.resolve(__dirname, '..', '..', 'scripts', 'finish-web-build.mjs');
const JS = '/_expo/static/js/web';
const script = (file: string) => `<script src="${JS}/${file}" defer></script>`;

/** A web build's page with the scripts given, finished as the benchmark's builds are; the page afterwards. */
function finished(scripts: string[], times = 1): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-finish-'));
  try {
    fs.writeFileSync(path.join(dist, 'index.html'), `<!DOCTYPE html><html><head><title>x</title></head><body><div id="root"></div>\n${scripts.map((s) => `    ${s}\n`).join('')}</body></html>`);
    // A non-zero exit throws and so fails the test, though the script's own output is discarded.
    // Repeating the run feeds the script the page it has already finished.
    for (let i = 0; i < times; i++) execFileSync(process.execPath, [FINISH, dist, '--no-service-worker'], { stdio: 'ignore' });
    assert.equal(fs.existsSync(path.join(dist, 'sw.js')), false);
    return fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

describe("the web build's last step", () => {
  const runtime = script('__expo-metro-runtime-0a1b.js');
  const common = script('__common-2c3d.js');
  const entry = script('index-4e5f.js');

  it('takes the shared chunk out of the page and names it for the app, leaving the runtime and the entry, in order', () => {
    // On the second run the shared chunk's tag is already gone, yet its name must remain, and only
    // once: two meta tags would be joined with a comma and fail the comparison.
    for (const times of [1, 2]) {
      const page = finished([script('../../../register-sw.js'), runtime, common, entry], times);
      assert.ok(!page.includes(common), `run ${times} times`);
      assert.ok(page.indexOf(runtime) < page.indexOf(entry));
      assert.equal(page.match(/<meta name="shared-code"[^>]*>/g)?.join(), `<meta name="shared-code" content="${JS}/__common-2c3d.js" />`);
    }
  });

  it('leaves a page without a shared chunk as it was', () => {
    const page = finished([entry]);
    assert.ok(page.includes(entry));
    assert.ok(!page.includes('shared-code'));
  });
});
