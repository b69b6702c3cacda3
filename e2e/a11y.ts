/**
 * Accessibility checks of what the page shows, with axe-core run inside the
 * page. Every check adds one row to a report, so that a walk through many
 * screens ends with one table of what was found where.
 */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a check; "minor" findings are reported but do not fail. */
export const FAILING_IMPACTS = ['critical', 'serious', 'moderate'] as const;
export type Impact = (typeof FAILING_IMPACTS)[number] | 'minor';

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** CSS selectors of the offending elements (a few). */
  targets: string[];
}

export interface ReportRow {
  screen: string;
  counts: Record<Impact, number>;
  findings: Finding[];
}

interface AxeResult {
  violations: { id: string; impact: Impact | null; help: string; nodes: { target: unknown[] }[] }[];
}

/** Runs axe-core on the page as it stands and gives what it found, by impact. */
export async function checkAccessibility(page: Page, screen: string): Promise<ReportRow> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  // Evaluated rather than added as a script element, which the page's Content-Security-Policy refuses.
  if (!injected) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  const counts: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const findings: Finding[] = [];
  for (const violation of (result as AxeResult).violations) {
    const impact = violation.impact ?? 'minor';
    counts[impact] += violation.nodes.length;
    findings.push({
      rule: violation.id,
      impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 4).map((node) => node.target.map(String).join(' ')),
    });
  }
  return { screen, counts, findings };
}

/** True when the row holds a finding of an impact that fails. */
export const fails = (row: ReportRow) => FAILING_IMPACTS.some((impact) => row.counts[impact] > 0);

/** The report as a text table: one line per screen, then the failing findings in detail. */
export function formatReport(rows: readonly ReportRow[]): string {
  const name = Math.max(6, ...rows.map((row) => row.screen.length));
  const head = `${'screen'.padEnd(name)} | critical | serious | moderate | minor`;
  const lines = [head, '-'.repeat(head.length)];
  for (const row of rows) {
    const cell = (impact: Impact, width: number) => String(row.counts[impact]).padStart(width);
    lines.push(`${row.screen.padEnd(name)} | ${cell('critical', 8)} | ${cell('serious', 7)} | ${cell('moderate', 8)} | ${cell('minor', 5)}`);
  }
  for (const row of rows) {
    for (const finding of row.findings) {
      lines.push(`${row.screen}: [${finding.impact}] ${finding.rule}: ${finding.help} — ${finding.targets.join(', ')}`);
    }
  }
  return lines.join('\n');
}
