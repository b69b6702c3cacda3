import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '..');
export const MAIN_SCRIPT = path.join(SERVER_DIR, 'src', 'main.ts');
export const BARE_SCRIPT = path.join(SERVER_DIR, 'bench', 'bare.ts');

/**
 * The environment `npm run serve` gives the server: password hashing (scrypt)
 * runs on libuv's thread pool, whose size must be set before Node starts.
 */
export const SERVE_ENV = { UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' };

export interface Child {
  proc: ChildProcess;
  /** http://127.0.0.1:<port>/ */
  url: URL;
  /** Everything the child wrote, for reports when something goes wrong. */
  output: () => string;
  /** Waits for the process to end after a signal; resolves with its exit code or signal. */
  exited: Promise<string>;
  stop(signal?: NodeJS.Signals): Promise<string>;
  /** Processor time the process has used so far, in seconds (all its threads); undefined where /proc is missing. */
  cpuSeconds(): number | undefined;
}

/** Clock ticks a second in /proc/<pid>/stat: 100 on Linux. */
const TICKS_PER_SECOND = 100;

function cpuSecondsOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    // Fields after the command name (which is in parentheses): utime and stime are the 12th and 13th.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return undefined;
  }
}

/**
 * Starts a TypeScript script in its own Node process (through tsx's loader, so
 * the pid is the server itself) and waits for it to print its address.
 */
export function startChild(script: string, env: Record<string, string>, startMs = 30_000): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...SERVE_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<string>((resolve) => {
    proc.on('exit', (code, signal) => resolve(signal ?? String(code)));
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error(`${path.basename(script)} did not start within ${startMs} ms:\n${output}`));
    }, startMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      proc.stdout?.off('data', onData);
      proc.stdout?.on('data', (more: Buffer) => (output += more.toString('utf8')));
      resolve({
        proc,
        url: new URL(match[1]),
        output: () => output,
        exited,
        cpuSeconds: () => cpuSecondsOf(proc.pid),
        stop(signal = 'SIGTERM') {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
          return exited;
        },
      });
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void exited.then((how) => {
      clearTimeout(timer);
      reject(new Error(`${path.basename(script)} ended (${how}) before it listened:\n${output}`));
    });
  });
}
