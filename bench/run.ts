/**
 * `npm run bench`: runs every part in bench/parts/ one after the other and
 * prints each part's figures beside the references measured in the same run.
 * `npm run bench -- screens lists` runs only the parts named,
 * `npm run bench -- --except=screens,lists` every part but those. BENCH_QUICK=1
 * runs small sizes in a few seconds a part, to show that the parts work.
 * `--markdown` prints each part's table with its title in bold and nothing
 * else, ready for the README.
 *
 * A part is a module exporting `title` (text) and `run(ctx)`, which resolves
 * to its rows (see lib/report.ts) or to `{ title, rows }`, with `floors`, its
 * references as measured in each round. Under each table the runner prints
 * the floors' spread across the rounds and the machine's load average, and
 * says plainly when a floor moved more than 10 % between rounds: the machine
 * was not steady and the figures cannot be trusted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BenchContext } from './lib/context';
import { type BenchPartResult, type BenchRow, formatTable, unsteadyFloors } from './lib/report';

interface BenchPart {
  title?: string;
  run(ctx: BenchContext): Promise<BenchPartResult | BenchRow[]>;
}

const PARTS_DIR = path.join(__dirname, 'parts');

async function main() {
  const markdown = process.argv.includes('--markdown');
  const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const except = (process.argv.find((arg) => arg.startsWith('--except='))?.slice('--except='.length).split(',') ?? []).filter(Boolean);
  const files = fs
    .readdirSync(PARTS_DIR)
    .filter((name) => /\.(ts|mjs|js)$/.test(name) && !name.endsWith('.d.ts'))
    .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.\w+$/, '')))
    .filter((name) => !except.includes(name.replace(/\.\w+$/, '')))
    .sort();
  if (files.length === 0) throw new Error(`No part named ${wanted.join(', ')} in ${PARTS_DIR}.`);
  const ctx = new BenchContext();
  if (!markdown) console.log(`Benchmark${ctx.quick ? ' (quick: small sizes, figures not meaningful)' : ''}: ${files.join(', ')}\n`);
  let failed = false;
  const unsteady: string[] = [];
  try {
    for (const file of files) {
      const name = file.replace(/\.\w+$/, '');
      const started = Date.now();
      const loadBefore = os.loadavg();
      try {
        const part = (await import(path.join(PARTS_DIR, file))) as BenchPart;
        const result = await part.run(ctx);
        const table = Array.isArray(result) ? { title: part.title ?? name, rows: result } : result;
        const load = { before: loadBefore, after: os.loadavg(), cores: os.availableParallelism() };
        console.log(formatTable(table, { markdown, load }));
        if (unsteadyFloors(table.floors).length > 0) unsteady.push(name);
        console.log(markdown ? '' : `\n(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
      } catch (failure) {
        failed = true;
        console.error(`Part ${name} failed: ${(failure as Error).stack ?? String(failure)}\n`);
      }
    }
  } finally {
    await ctx.close();
  }
  if (unsteady.length > 0) console.log(`⚠ Not a steady run: the floors of ${unsteady.join(', ')} moved more than 10 % between rounds. Take the figures again on a quieter machine.`);
  // Goals that are not met are reported, not failed: only a part that could not run fails the command.
  process.exit(failed ? 1 : 0);
}

void main();
