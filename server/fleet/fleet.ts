import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBalancer, type Balancer } from './balancer.js';
import { freePort, portIsFree, startServer, stopChild, type ServerProcess } from './children.js';
import { prepareClusterDir, psql, startPrimary, startReplica, type Cluster } from './postgres.js';

// The whole fleet on loopback: a PostgreSQL primary and its streaming replica, N server
// processes on the primary (reading `matches` and `compare` from the replica), and HAProxy in
// front. Everything lives in one temporary folder, removed when the fleet stops.

export interface FleetOptions {
  servers: number;
  /** The balancer's port; a free one when 0. */
  port: number;
  /** Demo residents in every process (seeded once, by the first). */
  demo: boolean;
  /** The server's entry point (the bench starts its own); `src/main.ts` unless given. */
  script?: string;
  /** Settings for every process beyond the fleet's own. */
  env?: Record<string, string>;
  /** Where progress and the processes' notable log lines go. */
  say?: (line: string) => void;
  /** Every log line of every process, when wanted. */
  onServerLine?: (name: string, line: string) => void;
}

export interface Fleet {
  dir: string;
  primary: Cluster;
  replica: Cluster;
  servers: ServerProcess[];
  balancer: Balancer;
  url: string;
  /** The settings every server process got (for starting one more by hand). */
  serverEnv: Record<string, string>;
  stop(): Promise<void>;
}

const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** A log line worth showing on the fleet's console: warnings, errors, start, stop, the replica. */
function notable(line: string): boolean {
  if (!line.startsWith('{')) return true;
  try {
    const entry = JSON.parse(line) as { level?: number; msg?: string };
    const msg = entry.msg ?? '';
    return (
      (entry.level ?? 0) >= 40 ||
      ['listening', 'shutting down'].includes(msg) ||
      msg.startsWith('replica ')
    );
  } catch {
    return true;
  }
}

/** Starts the fleet; on any failure stops what had started and removes the folder. */
export async function startFleet(options: FleetOptions): Promise<Fleet> {
  const say = options.say ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'lumora-fleet-'));
  const started: {
    primary?: Cluster;
    replica?: Cluster;
    servers: ServerProcess[];
    balancer?: Balancer;
  } = { servers: [] };
  let stopping: Promise<void> | null = null;
  const stop = () =>
    (stopping ??= (async () => {
      // Front to back: no new requests, then the processes finish theirs, then the databases.
      if (started.balancer) await stopChild(started.balancer.child, 'SIGUSR1', 5_000);
      await Promise.all(started.servers.map((s) => stopChild(s.child, 'SIGTERM')));
      started.replica?.stop();
      started.primary?.stop();
      rmSync(dir, { recursive: true, force: true });
    })());
  try {
    prepareClusterDir(dir);
    say('PostgreSQL primary and replica…');
    started.primary = startPrimary(dir, await freePort());
    psql(started.primary.url(), 'create database lumora');
    started.replica = startReplica(dir, started.primary, await freePort());
    const port =
      options.port !== 0 && (await portIsFree(options.port)) ? options.port : await freePort();
    const origins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...CAPACITOR_ORIGINS];
    const serverEnv: Record<string, string> = {
      HOST: '127.0.0.1',
      TRUST_PROXY: '1',
      DATABASE_URL: started.primary.url('lumora'),
      DATABASE_REPLICA_URL: started.replica.url('lumora'),
      RATE_LIMIT_STORE: 'postgres',
      ALLOWED_ORIGINS: origins.join(','),
      // One key for the fleet, so a client's requests carry one address hash on every process.
      LOG_ADDRESS_KEY: randomBytes(16).toString('hex'),
      DEMO: options.demo ? '1' : '',
      ...options.env,
    };
    const launch = (k: number) => {
      const name = `s${k + 1}`;
      return startServer(
        name,
        serverEnv,
        (line) => {
          options.onServerLine?.(name, line);
          if (notable(line)) say(`[${name}] ${line}`);
        },
        options.script,
      );
    };
    say(`${options.servers} server processes…`);
    // The first migrates (and seeds the demo); the rest start on a ready database.
    started.servers.push(await launch(0));
    const rest = await Promise.all(
      Array.from({ length: options.servers - 1 }, (_, k) => launch(k + 1)),
    );
    started.servers.push(...rest);
    for (const s of started.servers) {
      s.child.once('exit', (code, signal) => {
        if (!stopping)
          say(`[${s.name}] exited (${code ?? signal}); the balancer sends its clients elsewhere`);
      });
    }
    say('HAProxy…');
    started.balancer = await startBalancer(dir, port, started.servers, (line) =>
      say(`[haproxy] ${line}`),
    );
    return {
      dir,
      primary: started.primary,
      replica: started.replica,
      servers: started.servers,
      balancer: started.balancer,
      url: `http://127.0.0.1:${port}`,
      serverEnv,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
