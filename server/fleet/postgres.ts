import { chownSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { runQuiet } from './children.js';

// A throwaway PostgreSQL primary and one streaming replica from the system's own packages
// (Debian's postgresql): initdb, pg_ctl, pg_basebackup -R. Both listen on loopback only and
// trust local connections, which is what initdb sets for them; nothing here is for a real
// deployment. As root the clusters run as the postgres user, as PostgreSQL requires.

/** The newest installed PostgreSQL's binaries (Debian keeps each major under its own folder). */
export function postgresBin(): string {
  const base = '/usr/lib/postgresql';
  const majors = existsSync(base)
    ? readdirSync(base)
        .filter((d) => /^[0-9]+$/.test(d) && existsSync(join(base, d, 'bin', 'initdb')))
        .sort((a, b) => Number(a) - Number(b))
    : [];
  const newest = majors[majors.length - 1];
  if (newest === undefined)
    throw new Error('PostgreSQL is not installed: apt-get install postgresql (Debian)');
  return join(base, newest, 'bin');
}

function postgresIds(): { uid: number; gid: number } {
  return {
    uid: Number(runQuiet('id', ['-u', 'postgres']).trim()),
    gid: Number(runQuiet('id', ['-g', 'postgres']).trim()),
  };
}

/** Runs a PostgreSQL tool, as the postgres user when we are root (initdb refuses root). */
function pgTool(tool: string, args: readonly string[]): string {
  const path = join(postgresBin(), tool);
  if (process.getuid?.() === 0) return runQuiet('runuser', ['-u', 'postgres', '--', path, ...args]);
  return runQuiet(path, args);
}

/** Makes `dir` (and its parents under `owned`) belong to the user the clusters run as. */
export function prepareClusterDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (process.getuid?.() !== 0) return;
  const { uid, gid } = postgresIds();
  chownSync(dir, uid, gid);
}

/** One running cluster. */
export interface Cluster {
  dataDir: string;
  port: number;
  /** A URL for the `postgres` user on the named database. */
  url(database?: string): string;
  stop(): void;
}

function cluster(dataDir: string, port: number): Cluster {
  return {
    dataDir,
    port,
    url: (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`,
    stop: () => {
      if (!existsSync(join(dataDir, 'postmaster.pid'))) return;
      try {
        pgTool('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } catch {
        // Already gone (stopped by a signal of its own); nothing to release.
      }
    },
  };
}

function start(dataDir: string, port: number, socketDir: string, extra: string[]): Cluster {
  const options = [
    `-p ${port}`,
    `-k ${socketDir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    ...extra,
  ].join(' ');
  pgTool('pg_ctl', [
    '-D',
    dataDir,
    '-l',
    join(dataDir, 'server.log'),
    '-o',
    options,
    '-w',
    'start',
  ]);
  return cluster(dataDir, port);
}

/** initdb and start a primary in `dir/primary`; replication connections are trusted on loopback. */
export function startPrimary(dir: string, port: number, extra: string[] = []): Cluster {
  const dataDir = join(dir, 'primary');
  pgTool('initdb', [
    '-D',
    dataDir,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  return start(dataDir, port, dir, extra);
}

/**
 * Copies the running `primary` with pg_basebackup -R (which writes the standby settings) into
 * `dir/replica` and starts it as a hot standby streaming from the primary.
 */
export function startReplica(dir: string, primary: Cluster, port: number): Cluster {
  const dataDir = join(dir, 'replica');
  pgTool('pg_basebackup', [
    '-h',
    '127.0.0.1',
    '-p',
    String(primary.port),
    '-U',
    'postgres',
    '-D',
    dataDir,
    '-R',
    '-X',
    'stream',
    '-c',
    'fast',
  ]);
  return start(dataDir, port, dir, ['-c hot_standby=on']);
}

/** Runs one SQL statement with psql against `url`; returns its unaligned output. */
export function psql(url: string, statement: string): string {
  return pgTool('psql', [
    '-X',
    '-q',
    '-A',
    '-t',
    '-v',
    'ON_ERROR_STOP=1',
    '-d',
    url,
    '-c',
    statement,
  ]);
}
