// Test support: real processes on loopback ports (a throw-away Redis, built room servers),
// each stopped by its own PID.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Listening on port 0 makes the system pick a free port. The probe is closed before the promise
 * resolves, so the caller can bind the number itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface Started {
  readonly child: ChildProcess;
  /**
   * A function, so that each call returns everything printed up to that moment, including lines
   * after the start.
   */
  readonly output: () => string;
  stop(): Promise<void>;
}

/** Starts a process and resolves once its output shows `ready`; fails if it ends first. */
export function startProcess(
  command: string,
  args: readonly string[],
  ready: RegExp,
  env: NodeJS.ProcessEnv = process.env,
  timeoutMs = 15_000,
): Promise<Started> {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      // A process that has already ended will not emit "exit" again, so waiting for it would hang.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      // Forces the end if SIGTERM has not worked after five seconds; unref() keeps this timer from
      // holding the test process open.
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${command} did not start in time:\n${output}`));
    }, timeoutMs);
    const listen = (chunk: Buffer): void => {
      output += chunk.toString();
      // Tests all output so far, not just the new chunk, so a ready line split across two chunks
      // still matches.
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve({ child, output: () => output, stop });
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // Once the promise has resolved, a later exit changes nothing, because a settled promise
    // ignores reject().
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} ended (${code}) before it was ready:\n${output}`));
    });
  });
}
