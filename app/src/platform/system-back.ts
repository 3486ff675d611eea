import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back: the Android back button, the browser's back, the iOS swipe. The listener
 * returns true when the app consumed it; false lets the platform do its default (leave).
 */
export interface SystemBack {
  subscribe(onBack: () => boolean): () => void;
  /** Call after the app gained a screen, so the next back is caught again. */
  arm(): void;
}

const GUARD = { lumoraGuard: true };

/**
 * In a browser, one extra history entry (the guard) catches the back; after each consumed back
 * the guard is put back. A back nothing consumed (the root screen) leaves the page at once: the
 * guard is already gone, so one more step back goes to where the user came from. `arm`
 * puts a missing guard back once the app gained a screen.
 *
 * In the native shell the back button comes only through Capacitor's App plugin: its listener
 * replaces the web view's own default (a step back in its history, which would run a second
 * back through the guard: a dialog the first one opened would close at once). A back nothing
 * consumed closes the app.
 */
export const browserSystemBack: SystemBack = {
  subscribe(onBack) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      });
      return () => void handle.then((h) => h.remove());
    }
    let armed = false;
    const pushGuard = () => {
      if (armed) return;
      history.pushState(GUARD, '');
      armed = true;
    };
    const onPop = () => {
      armed = false;
      if (onBack()) pushGuard();
      else history.back();
    };
    pushGuard();
    armHook = pushGuard;
    window.addEventListener('popstate', onPop);
    return () => {
      armHook = null;
      window.removeEventListener('popstate', onPop);
    };
  },
  arm() {
    armHook?.();
  },
};

let armHook: (() => void) | null = null;

/** A system back for tests: `press()` returns whether the app consumed it. */
export class FakeSystemBack implements SystemBack {
  private listener: (() => boolean) | null = null;
  arms = 0;
  subscribe(onBack: () => boolean): () => void {
    this.listener = onBack;
    return () => {
      this.listener = null;
    };
  }
  arm(): void {
    this.arms++;
  }
  press(): boolean {
    return this.listener?.() ?? false;
  }
}
