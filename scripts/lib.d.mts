// Types of lib.mjs for the TypeScript scripts that use it.
export const ROOT: string;

export interface Phase {
  label: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** The labels of the phases that must have passed before this one starts. */
  after?: string[];
  /** Runs the phase at this lower priority (nice). */
  nice?: number;
}

export interface PhaseOutcome {
  label: string;
  /** The exit code; undefined for a phase that did not start. */
  status: number | undefined;
  ms: number;
}

export function run(command: string, args: string[], options?: object): number;
export function mustRun(label: string, command: string, args: string[], options?: object): void;
export function ensureInstalled(): void;
export function nodeMajor(): number;
export function packageJson(): Record<string, unknown>;
export function runPhases(phases: Phase[]): Promise<PhaseOutcome[]>;
export function portProblem(port: number | string, host?: string): Promise<string | undefined>;
export function listenProblem(error: unknown, port: number | string, host?: string): string;
export function browserTestGroupCount(): number;
export function faultSuitePartCount(): number;
export function browserTestPorts(
  e2ePort: number | string,
  groups: number,
  faultPort?: number | string,
  faultParts?: number,
): { groups: number[]; faults: number; faultParts: number[] };
export function groupFiles(files: string[], seconds: Record<string, number>, count: number): { files: string[]; seconds: number }[];
