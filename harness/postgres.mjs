// A throw-away PostgreSQL server on a free loopback port, in a folder of its own, run in the
// foreground so that it is stopped by its own PID: for the Node tests and the load bench alike.
// PostgreSQL refuses to run as root: then the server runs as the `postgres` user.
import { spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startProcess } from './processes.mjs';

const BIN = process.env.POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';

/** @param {string} command @param {string[]} args @returns {[string, string[]]} */
function asOwner(command, args) {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

/** @param {string} name */
function userIds(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) throw new Error(`No user ${name} to run PostgreSQL as`);
  return { uid: Number(uid), gid: Number(gid) };
}

/** Whether this machine has PostgreSQL's server programs. */
export function hasPostgres() {
  return spawnSync(`${BIN}/postgres`, ['--version']).status === 0;
}

export async function startPostgres() {
  const folder = mkdtempSync(join(tmpdir(), 'vixo-pg-'));
  if (process.getuid?.() === 0) {
    const { uid, gid } = userIds('postgres');
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'db');
  const [initCommand, initArgs] = asOwner(`${BIN}/initdb`, ['-D', data, '-A', 'trust', '-U', 'vixo']);
  const init = spawnSync(initCommand, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);
  const port = await freePort();
  const [command, args] = asOwner(`${BIN}/postgres`, [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    folder,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
  ]);
  const started = await startProcess(command, args, /ready to accept connections/);
  return {
    url: `postgres://vixo@127.0.0.1:${port}/postgres`,
    /** The server's own PID (runuser's child, when run as another user). */
    pid: () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    async stop() {
      // A fast shutdown of the server itself, then the folder goes.
      const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
      if (pid > 0) process.kill(pid, 'SIGINT');
      await started.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
