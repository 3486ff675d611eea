import { execFileSync, spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/** The repository root. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A free TCP port on loopback, as the system hands it out at this moment. */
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

/** Whether `port` on loopback can be listened on now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Runs a command to its end and returns its output; throws with its stderr on failure. */
export function runQuiet(cmd: string, args: readonly string[]): string {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (err) {
    const stderr = (err as { stderr?: string }).stderr ?? '';
    throw new Error(`${cmd} ${args.join(' ')} failed: ${stderr.trim()}`, { cause: err });
  }
}

/** Resolves once `child` has exited (at once if it already has). */
export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Sends `signal`, then SIGKILL if the child is still there after `graceMs`, and waits for the
 * end. Children run in their own process group, so the whole group gets the signal.
 */
export async function stopChild(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
  graceMs = 10_000,
): Promise<void> {
  const send = (s: NodeJS.Signals) => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, s);
    } catch {
      child.kill(s);
    }
  };
  send(signal);
  const timer = setTimeout(() => send('SIGKILL'), graceMs);
  await exited(child);
  clearTimeout(timer);
}

/** A server process of the fleet, once it listens. */
export interface ServerProcess {
  child: ChildProcess;
  port: number;
  name: string;
}

/**
 * Starts `src/main.ts` (or `script`) in a process of its own group with `env`, listening on
 * a port the system picks, and resolves once it logs that it listens. Its log lines go to
 * `onLine`. Node runs tsx as a loader, so a signal reaches the server itself.
 */
export function startServer(
  name: string,
  env: Record<string, string>,
  onLine: (line: string, stream: 'out' | 'err') => void = () => undefined,
  script = join(ROOT, 'server', 'src', 'main.ts'),
): Promise<ServerProcess> {
  const options: SpawnOptions = {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, DEMO: '', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', script], options);
  return new Promise((resolve, reject) => {
    let errors = '';
    createInterface({ input: child.stderr! }).on('line', (line) => {
      errors += `${line}\n`;
      onLine(line, 'err');
    });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      onLine(line, 'out');
      if (!line.includes('"listening"') && !line.startsWith('{"port"')) return;
      const port = (JSON.parse(line) as { port?: number }).port;
      if (typeof port === 'number') resolve({ child, port, name });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`${name} exited before listening (${code ?? signal}): ${errors.trim()}`)),
    );
  });
}
