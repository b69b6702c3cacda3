// Finishes a web export: writes the service worker (sw.js) with the list of
// the build's own files and a version drawn from their contents, so that
// every new build gets a new cache and the old one is dropped. The files
// fetched only when a document is first made (the writers' chunks and the
// fonts they embed) are listed apart: the worker keeps them once they have
// been fetched, rather than downloading them on every first visit.
//
// It also moves the chunk of the modules that lazy chunks share (Metro's
// `__common-<hash>.js`) out of the page's scripts: the page would load it
// before it starts, so the splash would wait for code that only the lazy
// chunks need. The page names it in `<meta name="shared-code">` instead, and
// the app loads it before its first lazy chunk (src/platform/sharedCode).
//
//   node scripts/finish-web-build.mjs [dist] [--no-service-worker]
//
// `npm run build:web` and the browser tests' build both run it after `expo
// export`; the benchmark's builds with --no-service-worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files of the build that are not the app's to keep: the worker itself, source maps, Expo's export notes. */
const LEFT_OUT = [/^sw\.js$/, /\.map$/, /^metadata\.json$/, /(^|\/)\.[^/]*$/];

/**
 * Files kept only once fetched: the chunks of the document writers (`import()`
 * of src/documents/write*.ts, named after their modules) and the fonts the
 * PDF writer embeds (assets/fonts/).
 */
const ON_DEMAND = [/^_expo\/static\/js\/web\/write[A-Z][A-Za-z]*-[0-9a-f]+\.js$/, /^assets\/assets\/fonts\/[^/]+\.(ttf|otf)$/];

function filesBelow(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? filesBelow(full, relative) : [relative];
  });
}

export function precacheList(dist) {
  const files = filesBelow(dist)
    .filter((file) => !LEFT_OUT.some((pattern) => pattern.test(file)))
    .sort();
  if (!files.includes('index.html')) throw new Error(`${dist} holds no index.html: run expo export first.`);
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(path.join(dist, file))).update('\0');
  const onDemand = (file) => ON_DEMAND.some((pattern) => pattern.test(file));
  return {
    version: hash.digest('hex').slice(0, 16),
    files: files.filter((file) => !onDemand(file)).map((file) => `/${file}`),
    onDemand: files.filter(onDemand).map((file) => `/${file}`),
  };
}

export function writeServiceWorker(dist) {
  const { version, files, onDemand } = precacheList(dist);
  const body = readFileSync(path.join(ROOT, 'scripts', 'service-worker.js'), 'utf8');
  const head =
    `const BUILD = ${JSON.stringify(version)};\n` +
    `const PRECACHE = ${JSON.stringify(files, null, 1)};\n` +
    `const ON_DEMAND = ${JSON.stringify(onDemand, null, 1)};\n\n`;
  writeFileSync(path.join(dist, 'sw.js'), head + body);
  return { version, count: files.length, onDemand: onDemand.length };
}

/** The page's scripts of the modules lazy chunks share. */
const SHARED_SCRIPT = /[ \t]*<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>\n?/g;

/** Takes the shared chunk's script out of the page and names it for the app to load later; returns what it moved. */
export function loadSharedCodeLater(dist) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const moved = [...html.matchAll(SHARED_SCRIPT)].map((match) => match[1]);
  if (moved.length === 0) return moved;
  const meta = `<meta name="shared-code" content="${moved.join(' ')}" />`;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to name the shared code in.`);
  writeFileSync(page, html.replace(SHARED_SCRIPT, '').replace('</head>', `${meta}</head>`));
  return moved;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? path.join(ROOT, 'dist'));
  const moved = loadSharedCodeLater(dist);
  if (moved.length > 0) console.log(`index.html: ${moved.join(', ')} loaded before the first lazy chunk, not at start`);
  if (!args.includes('--no-service-worker')) {
    const { version, count, onDemand } = writeServiceWorker(dist);
    console.log(`sw.js: build ${version}, ${count} files kept for offline use, ${onDemand} more once first fetched`);
  }
}
