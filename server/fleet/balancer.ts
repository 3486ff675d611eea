import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { runQuiet } from './children.js';

// HAProxy from the system's packages in front of the server processes: round robin, no sticky
// sessions (a process holds nothing of a client), a health check per process, and the
// per-client limits the processes themselves switch off behind a proxy. In the foreground
// HAProxy writes its warnings (a process down, up again) to stderr; there is no request log.

/** The same caps and time limits each process enforces when it faces clients itself. */
export const CLIENT_LIMITS = {
  connectionsPerAddress: 64,
  /** Headers and body of one request (the process: headers 10 s, whole request 15 s). */
  requestMs: 10_000,
  keepAliveMs: 10_000,
  /** Silence from either side inside a request or an answer. */
  idleMs: 15_000,
};

export function haproxyPath(): string {
  for (const p of ['/usr/sbin/haproxy', '/usr/bin/haproxy', '/usr/local/sbin/haproxy'])
    if (existsSync(p)) return p;
  throw new Error('HAProxy is not installed: apt-get install haproxy (Debian)');
}

/** HAProxy's configuration for `backends` behind `port` on loopback. */
export function haproxyConfig(
  port: number,
  backends: readonly { name: string; port: number }[],
  limits: typeof CLIENT_LIMITS = CLIENT_LIMITS,
) {
  const l = limits;
  return `global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout client ${l.idleMs}ms
  timeout server ${l.idleMs}ms
  timeout http-request ${l.requestMs}ms
  timeout http-keep-alive ${l.keepAliveMs}ms
  timeout queue 5s
  # A process that died is left out at once: a request refused at connect goes to another.
  retries 2
  option redispatch 1

frontend lumora
  bind 127.0.0.1:${port}
  # The body counts within the request time limit, so a slow sender cannot hold a connection.
  option http-buffer-request
  stick-table type ip size 200k expire 60s store conn_cur
  tcp-request connection track-sc0 src
  tcp-request connection reject if { sc_conn_cur(0) gt ${l.connectionsPerAddress} }
  # The processes trust one hop: the address they see is the one the balancer saw.
  http-request set-header X-Forwarded-For %[src]
  default_backend servers

backend servers
  balance roundrobin
  # An API request without a token is refused before any database work: the process answers.
  option httpchk GET /rozedazar/api.php?a=me
  http-check expect status 401
  default-server check inter 1s fall 2 rise 1
${backends.map((b) => `  server ${b.name} 127.0.0.1:${b.port}`).join('\n')}
`;
}

/** A running HAProxy. */
export interface Balancer {
  child: ChildProcess;
  port: number;
}

/**
 * Writes the configuration into `dir`, checks it, and runs HAProxy in the foreground in its
 * own process group. Its notices (a process down or up again) go to `onLine`.
 */
export function startBalancer(
  dir: string,
  port: number,
  backends: readonly { name: string; port: number }[],
  onLine: (line: string) => void = () => undefined,
  limits: typeof CLIENT_LIMITS = CLIENT_LIMITS,
): Promise<Balancer> {
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, haproxyConfig(port, backends, limits));
  const bin = haproxyPath();
  runQuiet(bin, ['-c', '-q', '-f', file]);
  const child = spawn(bin, ['-db', '-f', file], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  createInterface({ input: child.stderr! }).on('line', onLine);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`haproxy exited (${code})`)));
    const poll = async () => {
      for (let i = 0; i < 100; i++) {
        if (child.exitCode !== null) return;
        try {
          await fetch(`http://127.0.0.1:${port}/rozedazar/api.php?a=me`);
          return resolve({ child, port });
        } catch {
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      reject(new Error('haproxy did not start listening'));
    };
    void poll();
  });
}
