/**
 * The two floor pages (bench/floors/): built with esbuild from the project's
 * own node_modules, so they use the very package versions the app uses, in
 * a second or two and offline. react-native is resolved to react-native-web
 * and web files (`.web.js`) come first, as the app's web build does.
 */
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { ROOT, WORK_DIR } from './builds';

export type FloorName = 'dom' | 'stack';

export const FLOOR_LABELS: Record<FloorName, string> = {
  dom: 'react-dom',
  stack: 'same stack',
};

/** Where the proxy serves the floors from: beside the app, on its own origin, so that no request is cross-origin. */
export const FLOOR_PREFIX = '/__floor/';

const HTML = (script: string) =>
  [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; flex-direction: column; }</style>',
    `</head><body><div id="root"></div><script src="${script}"></script></body></html>`,
    '',
  ].join('\n');

/** Builds both floors into one folder (`<name>/index.html`, `<name>/floor.js`); resolves to it. */
export async function buildFloors(): Promise<string> {
  const outDir = path.join(WORK_DIR, 'floors');
  fs.rmSync(outDir, { recursive: true, force: true });
  for (const name of ['dom', 'stack'] as const) {
    const dir = path.join(outDir, name);
    await build({
      entryPoints: [path.join(ROOT, 'bench', 'floors', `${name}.tsx`)],
      outfile: path.join(dir, 'floor.js'),
      bundle: true,
      minify: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      jsx: 'automatic',
      logLevel: 'error',
      nodePaths: [path.join(ROOT, 'node_modules')],
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['browser', 'module', 'main'],
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
      loader: { '.png': 'file' },
      assetNames: '[name]-[hash]',
      publicPath: `${FLOOR_PREFIX}${name}/`,
    });
    fs.writeFileSync(path.join(dir, 'index.html'), HTML(`${FLOOR_PREFIX}${name}/floor.js`));
  }
  return outDir;
}
