import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A throw-away PostgreSQL cluster for the tests and benchmarks: initdb in a temporary
 * folder, listening on one loopback port with a socket folder of its own, trusting
 * local connections, removed when stopped. The server refuses to run as root, so under
 * root (as CI runs) its programs run as the unprivileged "postgres" user (made when
 * missing).
 */

const USER = 'postgres';

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return join(root, versions[0], 'bin');
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0) return fromConfig.stdout.trim();
  throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function run(bin: string, args: string[]): void {
  const asUser = isRoot();
  if (asUser && spawnSync('id', ['-u', USER]).status !== 0) {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', USER]);
  }
  const [cmd, all] = asUser ? ['runuser', ['-u', USER, '--', bin, ...args]] : [bin, args];
  execFileSync(cmd, all, { stdio: ['ignore', 'pipe', 'pipe'], cwd: tmpdir() });
}

export interface PgCluster {
  /** The URL of the cluster's "postgres" database, as its superuser. */
  adminUrl: string;
  port: number;
  stop(): void;
}

export function startPgCluster(port: number): PgCluster {
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), 'dorvimo-pg-'));
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  const sockets = join(dir, 'run');
  const log = join(dir, 'server.log');
  let started = false;
  const stop = () => {
    if (started) {
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone: nothing to stop.
      }
      started = false;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('/bin/mkdir', ['-p', sockets]);
    run(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'dorvimo',
      '--auth=trust',
      '-E',
      'UTF8',
      // A UTF-8 character class, so the trigram index reads Arabic letters as letters.
      '--locale=C.UTF-8',
    ]);
    const options = [
      `-c listen_addresses=127.0.0.1`,
      `-p ${port}`,
      `-k ${sockets}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
      '-c shared_buffers=256MB',
    ].join(' ');
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
    started = true;
  } catch (err) {
    stop();
    throw err;
  }
  return { adminUrl: `postgres://dorvimo@127.0.0.1:${port}/postgres`, port, stop };
}
