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
 * On the web, one extra history entry (the guard) catches the browser's back; after each
 * consumed back the guard is put back. When nothing consumed it, the guard stays down so the
 * next back leaves the page, until `arm` is called. On a phone, Ionic's `ionBackButton`
 * event carries the hardware button; an unconsumed back there closes the app.
 */
export const browserSystemBack: SystemBack = {
  subscribe(onBack) {
    let armed = false;
    const pushGuard = () => {
      if (armed) return;
      history.pushState(GUARD, '');
      armed = true;
    };
    const onPop = () => {
      armed = false;
      if (onBack()) pushGuard();
    };
    const onHardware = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>)
        .detail;
      detail.register(100, () => {
        if (!onBack()) void App.exitApp();
      });
    };
    pushGuard();
    armHook = pushGuard;
    window.addEventListener('popstate', onPop);
    if (Capacitor.isNativePlatform()) document.addEventListener('ionBackButton', onHardware);
    return () => {
      armHook = null;
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onHardware);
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
