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
  /** The part's floors, each as measured in every round: how steady the machine held while the part ran. */
  floors?: FloorRounds[];
}

/** A floor (a reference measured in the run) with its value in each round of the part. */
export interface FloorRounds {
  label: string;
  unit: string;
  rounds: number[];
}

/** The machine's load average (1, 5 and 15 minutes) when a part began and ended, and the processors it has. */
export interface MachineLoad {
  before: number[];
  after: number[];
  cores: number;
}

/** A run whose floors moved more than this between rounds (as a share of the lowest round) cannot be trusted. */
export const STEADY_SPREAD = 0.1;

/** How far a floor moved between rounds, as a share of its lowest round: (highest − lowest) ÷ lowest; NaN under two rounds measured. */
export function spreadOf(rounds: number[]): number {
  const measured = rounds.filter((value) => Number.isFinite(value));
  if (measured.length < 2) return NaN;
  const lowest = Math.min(...measured);
  const highest = Math.max(...measured);
  return lowest > 0 ? (highest - lowest) / lowest : highest === lowest ? 0 : Infinity;
}

/**
 * The lines that say how far the figures of a part can be trusted: each
 * floor's rounds and spread, the load average at the part's start and end,
 * and, where a floor moved more than STEADY_SPREAD between rounds, a warning.
 */
/** The labels of the floors that moved more than STEADY_SPREAD between rounds. */
export function unsteadyFloors(floors: FloorRounds[] | undefined): string[] {
  return (floors ?? []).filter((floor) => spreadOf(floor.rounds) > STEADY_SPREAD).map((floor) => floor.label);
}

export function steadinessLines(floors: FloorRounds[] | undefined, load: MachineLoad): string[] {
  const averages = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  const loadLine = `Load average (1, 5, 15 min) ${averages(load.before)} at the start, ${averages(load.after)} at the end, on ${load.cores} processors.`;
  if (!floors || floors.length === 0) return [`Floors: none timed in rounds by this part. ${loadLine}`];
  const moved = unsteadyFloors(floors);
  const lines = floors.map((floor) => {
    const spread = spreadOf(floor.rounds);
    const values = floor.rounds.map((value) => number(value, '')).join(', ');
    const reading = Number.isFinite(spread) ? `spread ${(spread * 100).toFixed(1)} %` : spread === Infinity ? 'spread unbounded' : 'one round: spread not measured';
    return `Floor ${floor.label} by round (${floor.unit}): ${values}; ${reading}.`;
  });
  const verdict =
    moved.length > 0
      ? `⚠ NOT STEADY: ${moved.join(', ')} moved more than ${STEADY_SPREAD * 100} % between rounds; the machine was not steady and these figures cannot be trusted.`
      : floors.some((floor) => Number.isFinite(spreadOf(floor.rounds)))
        ? `Steady: every floor stayed within ${STEADY_SPREAD * 100} % across the rounds.`
        : 'Steadiness not measured (fewer than two rounds).';
  return [verdict, ...lines, loadLine];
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
export function formatTable(result: BenchPartResult, { markdown = false, load }: { markdown?: boolean; load?: MachineLoad } = {}): string {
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
    ...(load ? ['', ...steadinessLines(result.floors, load)] : []),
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
