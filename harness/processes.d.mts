import type { ChildProcess } from 'node:child_process';

export interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number>;

/** Starts a process and resolves once its output shows `ready`; fails if it ends first. */
export function startProcess(
  command: string,
  args: readonly string[],
  ready: RegExp,
  env?: NodeJS.ProcessEnv,
  timeoutMs?: number,
): Promise<Started>;

/** A throw-away Redis on a free port, keeping nothing on disk. */
export function startRedis(port: number): Promise<Started>;
