import { useSyncExternalStore } from 'react';

import { systemTimers, type TimerHandle, type Timers } from './clock';

/** How often an unreachable server is asked again while the device says it is online. */
export const PROBE_MS = 15_000;

/** What the connection needs of the device: its own idea of being online, and its changes. */
export interface NetworkEnv {
  online(): boolean;
  /** Calls `listener` when the device goes on- or offline; returns the removal. */
  watch(listener: () => void): () => void;
  timers: Timers;
}

/**
 * Whether the app's server can be reached: the device is online and the last request got an
 * answer (the http layer notes each one). While it cannot be reached, the registered probe
 * asks again every 15 s, and at once when the device comes back online, so a notice about it
 * goes away by itself.
 */
export class Connection {
  private failed = false;
  private online: boolean;
  private readonly listeners = new Set<() => void>();
  private probe: (() => Promise<unknown>) | null = null;
  private timer: TimerHandle | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly env: NetworkEnv) {
    this.online = env.online();
  }

  get reachable(): boolean {
    return this.online && !this.failed;
  }

  /** Whether the device itself says it is offline (rather than the server not answering). */
  get deviceOffline(): boolean {
    return !this.online;
  }

  /** A request got an answer (true) or none (false). */
  note(answered: boolean): void {
    if (this.failed === !answered) return;
    this.failed = !answered;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.unwatch === null) {
      this.unwatch = this.env.watch(() => {
        this.online = this.env.online();
        // (Back) online: whether the server answers again is for the probe to find out.
        if (this.online && this.failed) void this.ask();
        this.changed();
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The request that tells whether the server answers again; any answer counts. */
  setProbe(probe: (() => Promise<unknown>) | null): void {
    this.probe = probe;
    this.schedule();
  }

  private changed(): void {
    this.schedule();
    for (const l of this.listeners) l();
  }

  private schedule(): void {
    const { timers } = this.env;
    const wanted = this.failed && this.online && this.probe !== null;
    if (!wanted) {
      timers.clear(this.timer);
      this.timer = null;
      return;
    }
    if (this.timer === null) this.timer = timers.setInterval(() => void this.ask(), PROBE_MS);
  }

  private async ask(): Promise<void> {
    try {
      await this.probe?.();
    } catch {
      // The http layer has noted the outcome; nothing else to do here.
    }
  }
}

const browserNetwork: NetworkEnv = {
  timers: systemTimers,
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

/** The app's one connection state, fed by the http layer. */
export const connection = new Connection(browserNetwork);

/** The connection's state for a view: re-renders when it changes. */
export function useConnection(): { reachable: boolean; deviceOffline: boolean } {
  const reachable = useSyncExternalStore(
    (l) => connection.subscribe(l),
    () => connection.reachable,
  );
  const deviceOffline = useSyncExternalStore(
    (l) => connection.subscribe(l),
    () => connection.deviceOffline,
  );
  return { reachable, deviceOffline };
}
