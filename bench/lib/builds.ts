import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Builds and scratch projects of the benchmark; not committed. */
export const WORK_DIR = path.join(ROOT, '.bench');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** Exports the web build of the project in `projectDir` to `outDir`, with source maps (the bundle part weighs the app's own code by them). */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string>, clear: boolean) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(process.execPath, [EXPO_CLI, 'export', '-p', 'web', '--source-maps', ...(clear ? ['--clear'] : []), '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The web build's last step as the app's own builds take it, without the service worker (the benchmark's builds have none). */
function finishWebBuild(outDir: string) {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'finish-web-build.mjs'), outDir, '--no-service-worker'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The app's own web build, talking to `baseUrl`. */
export function buildApp(baseUrl: string): string {
  const outDir = path.join(WORK_DIR, 'app-dist');
  exportWeb(ROOT, outDir, { BASE_URL: baseUrl }, true);
  finishWebBuild(outDir);
  return outDir;
}

export interface JsFile {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export const gzipSize = (content: Buffer) => zlib.gzipSync(content, { level: 9 }).length;

/** Every JavaScript file of a web build with its size and its size gzipped. */
export function jsFiles(distDir: string): JsFile[] {
  const found: JsFile[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const content = fs.readFileSync(full);
        found.push({ file: path.relative(distDir, full), bytes: content.length, gzipBytes: gzipSize(content) });
      }
    }
  };
  walk(distDir);
  return found;
}

/** What the app imports from one package: its default export, the whole namespace, or names. */
export interface PackageImports {
  specifier: string;
  default: boolean;
  namespace: boolean;
  names: string[];
}

/**
 * The packages that the app's web code imports, with what it imports of
 * each: every file the web build reaches from the entry file (no phone-only
 * files). Type-only imports are left out.
 */
export function webImports(): PackageImports[] {
  const found = new Map<string, { default: boolean; namespace: boolean; names: Set<string> }>();
  const entry = (specifier: string) => {
    let held = found.get(specifier);
    if (!held) found.set(specifier, (held = { default: false, namespace: false, names: new Set() }));
    return held;
  };
  const bare = (specifier: string) => !specifier.startsWith('.') && !specifier.startsWith('@/');
  const phoneOnly = /\.(native|android|ios)\.tsx?$/;
  const visit = (file: string) => {
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/(?:^|\n)\s*import\s+(?!type\b)([^'"]*?)\s+from\s+'([^']+)'/g)) {
      const [, clause, specifier] = match;
      if (!bare(specifier)) continue;
      const held = entry(specifier);
      const braces = /\{([^}]*)\}/.exec(clause);
      const outside = clause.replace(/\{[^}]*\}/, '').split(',').map((part) => part.trim()).filter(Boolean);
      for (const part of outside) {
        if (part.startsWith('*')) held.namespace = true;
        else held.default = true;
      }
      for (const name of braces?.[1].split(',') ?? []) {
        const imported = name.trim().split(/\s+as\s+/)[0].trim();
        if (imported && !imported.startsWith('type ')) held.names.add(imported);
      }
    }
    for (const match of source.matchAll(/import\('([^']+)'\)|require\('([^']+)'\)|(?:^|\n)\s*import\s+'([^']+)'/g)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (specifier && bare(specifier)) entry(specifier).namespace = true;
    }
  };
  // Only the files the web build reaches from the entry, through static and lazy imports alike.
  const seen = new Set<string>();
  const resolveLocal = (from: string, specifier: string): string | undefined => {
    const base = specifier.startsWith('@/') ? path.join(ROOT, 'src', specifier.slice(2)) : path.resolve(path.dirname(from), specifier);
    for (const suffix of ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts']) {
      const candidate = base + suffix;
      if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
    return undefined;
  };
  const follow = (file: string) => {
    if (seen.has(file) || phoneOnly.test(file)) return;
    seen.add(file);
    visit(file);
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/from\s+'([^']+)'|import\('([^']+)'\)|require\('([^']+)'\)|(?:^|\n)\s*import\s+'([^']+)'/g)) {
      const specifier = match[1] ?? match[2] ?? match[3] ?? match[4];
      if (specifier && !bare(specifier)) {
        const next = resolveLocal(file, specifier);
        if (next) follow(next);
      }
    }
  };
  follow(path.join(ROOT, 'index.ts'));
  return [...found.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([specifier, held]) => ({ specifier, default: held.default, namespace: held.namespace, names: [...held.names].sort() }));
}

/**
 * A scratch Expo project beside the app that shares its node_modules, built
 * for the web: the way to weigh a set of libraries without the app's screens.
 */
function buildScratchProject(name: string, entry: string, moreFiles: Record<string, string> = {}): string {
  const dir = path.join(WORK_DIR, name);
  fs.mkdirSync(dir, { recursive: true });
  const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.tsx', dependencies: app.dependencies }, null, 2),
    'app.json': JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(ROOT)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.tsx': entry,
    ...moreFiles,
  };
  // The same files over the same installed packages give the same build: it is made again only when they change.
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(files))
    .update(fs.readFileSync(path.join(ROOT, 'package-lock.json')))
    .digest('hex');
  const outDir = path.join(dir, 'dist');
  const keyFile = path.join(dir, 'build-key');
  if (fs.existsSync(outDir) && fs.existsSync(keyFile) && fs.readFileSync(keyFile, 'utf8') === key) return outDir;
  for (const [file, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), content);
  exportWeb(dir, outDir, {}, false);
  fs.writeFileSync(keyFile, key);
  return outDir;
}

/** React, react-dom and react-native-web drawing one view: the floor of any first chunk. */
export function buildMinimalReference(): string {
  return buildScratchProject(
    'reference-minimal',
    [
      "import { AppRegistry, View } from 'react-native';",
      "AppRegistry.registerComponent('main', () => () => <View style={{ flex: 1 }} />);",
      "AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });",
      '',
    ].join('\n'),
  );
}

/**
 * The floor page on the app's own stack (bench/floors/stack.tsx), built by
 * Metro as the app is: what the app's chunks would weigh with nothing of its
 * own but a drawer of stacks.
 */
export function buildStackFloorBundle(): string {
  const source = (file: string) => fs.readFileSync(path.join(ROOT, 'bench', 'floors', file), 'utf8');
  return buildScratchProject('floor-stack', source('stack.tsx'), { 'chain.ts': source('chain.ts') });
}

/**
 * Every library that the app's web code imports, imported the same way (the
 * same names: the web build rewrites react-native imports per name and drops
 * unused exports), in one bundle, with an empty screen instead of the app.
 */
export function buildLibrariesReference(imports: PackageImports[]): string {
  const lines: string[] = [];
  const kept: string[] = [];
  imports.forEach((held, index) => {
    const local = `library${index}`;
    const parts: string[] = [];
    if (held.default) parts.push(`${local}Default`);
    if (held.names.length > 0) parts.push(`{ ${held.names.map((name) => `${name} as ${local}_${name}`).join(', ')} }`);
    if (parts.length > 0) lines.push(`import ${parts.join(', ')} from '${held.specifier}';`);
    if (held.namespace) lines.push(`import * as ${local}All from '${held.specifier}';`);
    if (held.default) kept.push(`${local}Default`);
    if (held.namespace) kept.push(`${local}All`);
    kept.push(...held.names.map((name) => `${local}_${name}`));
  });
  return buildScratchProject(
    'reference-libraries',
    [
      ...lines,
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      '// Kept reachable so that nothing the app uses is dropped from the bundle.',
      `(globalThis as Record<string, unknown>).__libraries = [${kept.join(', ')}];`,
      'registerRootComponent(() => <View style={{ flex: 1 }} />);',
      '',
    ].join('\n'),
  );
}

/** Whether a source of a web build's map is the app's own code (src/ and the entry), rather than a library's. */
export const isOwnSource = (source: string) => /^\/?(src\/|index\.ts$|app\.config\.ts$)/.test(source.replace(/^(\.\.\/)+/, ''));

/** The package a source of a web build's map belongs to ("react-native-web", "@react-navigation/core"), or "the app's own code". */
export function packageOf(source: string): string {
  if (isOwnSource(source)) return OWN;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  return inPackage ? inPackage[1] : 'other (the bundler\'s runtime and helpers)';
}

export const OWN = "the app's own code";

/**
 * A built file's text by the package it came from, by its source map: the
 * generated text of every mapping segment, up to the next segment, goes to
 * the package of the segment's source.
 */
export function codeByPackage(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const lines = code.split('\n');
  const owners = map.sources.map(packageOf);
  const pieces = new Map<string, string[]>();
  decode(map.mappings).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, index) => {
      if (segment.length < 4) return;
      const owner = owners[segment[1] as number];
      let held = pieces.get(owner);
      if (!held) pieces.set(owner, (held = []));
      held.push(text.slice(segment[0], segments[index + 1]?.[0] ?? text.length));
    });
  });
  return new Map([...pieces].map(([owner, texts]) => [owner, texts.join('')]));
}

/** The part of a built file that comes from the app's own modules (see `codeByPackage`). */
export const ownCodeOf = (code: string, map: { sources: string[]; mappings: string }) => codeByPackage(code, map).get(OWN) ?? '';

/**
 * The weight of each package in the JavaScript files of a web build that
 * have their source maps beside them (each package's text gzipped alone);
 * undefined when none has.
 */
export function packageWeights(distDir: string, files: JsFile[]): Map<string, { bytes: number; gzipBytes: number }> | undefined {
  const texts = new Map<string, string[]>();
  let found = false;
  for (const file of files) {
    const mapFile = path.join(distDir, `${file.file}.map`);
    if (!fs.existsSync(mapFile)) continue;
    found = true;
    for (const [owner, text] of codeByPackage(fs.readFileSync(path.join(distDir, file.file), 'utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8')))) {
      texts.set(owner, [...(texts.get(owner) ?? []), text]);
    }
  }
  if (!found) return undefined;
  return new Map(
    [...texts].map(([owner, parts]) => {
      const joined = Buffer.from(parts.join(''));
      return [owner, { bytes: joined.length, gzipBytes: joined.length === 0 ? 0 : gzipSize(joined) }];
    }),
  );
}

/** The react-dom floor list of the lists part (bench/lists/floorList.tsx), alone in its bundle. */
export function buildListFloor(): string {
  return buildScratchProject('list-floor', fs.readFileSync(path.join(ROOT, 'bench', 'lists', 'floorList.tsx'), 'utf8'));
}

/**
 * The app built with another list in place of PagedList (a module with the
 * same exports, see metro.config.js), talking to `baseUrl`; made anew at
 * every run, as the app's own build is.
 */
export function buildAppWithList(baseUrl: string, listModule: string, name: string): string {
  const outDir = path.join(WORK_DIR, `app-dist-${name}`);
  exportWeb(ROOT, outDir, { BASE_URL: baseUrl, BENCH_PAGED_LIST: listModule }, true);
  finishWebBuild(outDir);
  return outDir;
}
