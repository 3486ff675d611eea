import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The application's lifecycle states, in the order a phone usually passes them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** States in which nobody sees the app; a blur ("inactive") leaves it in view. */
export const AWAY_STATES: ReadonlySet<LifecycleState> = new Set(['hidden', 'paused', 'detached']);

export interface Lifecycle {
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** Calls `listener` whenever the device's connection comes back; returns the stop function. */
  onOnline(listener: () => void): () => void;
}

/** Where lifecycle changes come from; the real page and Capacitor in the app. */
export interface LifecycleEnv {
  doc: EventTarget & { readonly visibilityState: string };
  win: EventTarget;
  /** A native build (Capacitor shell) rather than a browser. */
  native: boolean;
  onAppState(cb: (s: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * On a phone, Capacitor's appStateChange alone says active/inactive: the web view hides the
 * page at the same moment, and listening to both would hand every change over twice. On the
 * web the page's visibility, blur and pagehide stand in for it.
 */
export function lifecycleOf(env: LifecycleEnv): Lifecycle {
  return {
    subscribe(listener) {
      return env.native ? subscribeNative(env, listener) : subscribePage(env, listener);
    },
    // The web view fires the browser's online event inside the shell too.
    onOnline(listener) {
      const on = () => listener();
      env.win.addEventListener('online', on);
      return () => env.win.removeEventListener('online', on);
    },
  };
}

function subscribeNative(env: LifecycleEnv, listener: (s: LifecycleState) => void): () => void {
  let handle: { remove(): Promise<void> } | null = null;
  let stopped = false;
  void env
    .onAppState(({ isActive }) => {
      if (!stopped) listener(isActive ? 'resumed' : 'paused');
    })
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

function subscribePage(env: LifecycleEnv, listener: (s: LifecycleState) => void): () => void {
  const { doc, win } = env;
  const onVisibility = () => listener(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const onPageHide = () => listener('paused');
  const onPageShow = (e: Event) => {
    if ((e as PageTransitionEvent).persisted) listener('resumed');
  };
  const onBlur = () => listener('inactive');
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('blur', onBlur);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    win.removeEventListener('blur', onBlur);
  };
}

/** The lifecycle of this page, and of the app when it runs in the Capacitor shell. */
const pageEnv = (): LifecycleEnv => ({
  doc: document,
  win: window,
  native: Capacitor.isNativePlatform(),
  onAppState: (cb) => App.addListener('appStateChange', cb),
});

export const browserLifecycle: Lifecycle = {
  subscribe: (listener) => lifecycleOf(pageEnv()).subscribe(listener),
  onOnline: (listener) => lifecycleOf(pageEnv()).onOnline(listener),
};

/** A lifecycle whose changes a test emits by hand. */
export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  private onlineListeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  emitOnline(): void {
    for (const l of this.onlineListeners) l();
  }
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of this.listeners) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
