/**
 * The shape of a benchmark's figures and how the runner prints them. Every
 * figure stands beside a reference measured in the same run on the same
 * machine, so that the ratio means something on a noisy machine.
 */

export interface BenchRow {
  /** What was measured, e.g. "Attendance (student): tap to table drawn". */
  figure: string;
  /** The measured value; NaN when it could not be measured (see `note`). */
  value: number;
  unit: string;
  /** The reference measured in this run, in the same unit, and what it is. */
  reference: number;
  referenceLabel: string;
  /** The goal as a reader sees it, e.g. "≤ 1.15 × reference" or "≤ 150 kB". */
  goal: string;
  /** Whether the goal is met; undefined when nothing could be measured. */
  met: boolean | undefined;
  note?: string;
}

export interface BenchPartResult {
  title: string;
  rows: BenchRow[];
  /** A table of other columns than the rows' (a figure against two references, say), printed after the rows. */
  grid?: { header: string[]; lines: string[][] };
  /** Lines printed under the table. */
  notes?: string[];
}

/** A goal on the ratio to the reference. */
export function ratioGoal(limit: number): { goal: string; check: (value: number, reference: number) => boolean } {
  return { goal: `≤ ${limit} × ref`, check: (value, reference) => value <= limit * reference };
}

export function row(fields: Omit<BenchRow, 'met'> & { met?: boolean }): BenchRow {
  return { ...fields, met: Number.isFinite(fields.value) ? fields.met : undefined };
}

export const number = (value: number, unit: string) => {
  if (!Number.isFinite(value)) return '—';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
};

export function ratioOf(value: number, reference: number): number {
  return Number.isFinite(value) && Number.isFinite(reference) && reference !== 0 ? value / reference : NaN;
}

/** A Markdown table, one line per figure, wide enough for its longest cell; `markdown` sets the title in bold rather than as a heading. */
export function formatTable(result: BenchPartResult, { markdown = false } = {}): string {
  const header = ['figure', 'value', 'reference', 'ratio', 'goal', 'met'];
  const lines = result.rows.map((r) => {
    const ratio = ratioOf(r.value, r.reference);
    return [
      r.figure,
      number(r.value, r.unit),
      `${number(r.reference, r.unit)} (${r.referenceLabel})`,
      Number.isFinite(ratio) ? `${ratio.toFixed(2)} ×` : '—',
      r.goal,
      r.met === undefined ? (r.note ?? 'not measured') : r.met ? 'yes' : 'NO' + (r.note ? ` (${r.note})` : ''),
    ];
  });
  return [
    markdown ? `**${result.title}**` : `## ${result.title}`,
    ...(lines.length > 0 ? ['', formatGrid(header, lines)] : []),
    ...(result.grid ? ['', formatGrid(result.grid.header, result.grid.lines)] : []),
    ...(result.notes && result.notes.length > 0 ? ['', ...result.notes] : []),
  ].join('\n');
}

/** A Markdown table whose columns are as wide as their longest cell. */
export function formatGrid(header: string[], lines: string[][]): string {
  const widths = header.map((cell, column) => Math.max(cell.length, ...lines.map((cells) => cells[column].length)));
  const format = (cells: string[]) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |';
  return [format(header), '|' + widths.map((width) => '-'.repeat(width + 2)).join('|') + '|', ...lines.map(format)].join('\n');
}

/** The median of some samples (the upper middle one of an even count). */
export function median(samples: number[]): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(samples: number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
