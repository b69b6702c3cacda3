// Writes brotli (.br) and gzip (.gz) copies beside each compressible file of
// the web build, once at build time, so the school server can send them
// without compressing on every request. Usage: node scripts/compress-dist.mjs [dir]
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ROOT } from './lib.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm', '.webmanifest']);
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 512;

const dir = path.resolve(ROOT, process.argv[2] ?? 'dist');
if (!existsSync(dir)) {
  console.error(`No web build at ${dir}; run the export first.`);
  process.exit(1);
}

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

let written = 0;
let before = 0;
let after = 0;
for (const file of [...files(dir)]) {
  const ext = path.extname(file);
  if (ext === '.br' || ext === '.gz') {
    // A copy whose original is gone (an older build) must not be served.
    if (!existsSync(file.slice(0, -ext.length))) rmSync(file);
    continue;
  }
  if (!COMPRESSIBLE.has(ext.toLowerCase())) continue;
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) continue;
  const { mtime } = statSync(file);
  const copies = [
    ['.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  for (const [suffix, packed] of copies) {
    if (packed.length >= data.length) {
      rmSync(file + suffix, { force: true });
      continue;
    }
    writeFileSync(file + suffix, packed);
    // The server sends a copy only when it is at least as new as the original.
    utimesSync(file + suffix, mtime, mtime);
    written += 1;
  }
  before += data.length;
  after += copies[0][1].length;
}
console.log(`Compressed copies: ${written} written in ${dir} (brotli: ${before} → ${after} bytes).`);
