/*
 * Drives `lifecycleOf` with a hand-made page and app-state source and compares the states its
 * subscriber receives. `env` fires the same departure and return for both builds, so the differing
 * results come from the `native` flag.
 */
import { describe, expect, it } from 'vitest';

import { lifecycleOf, type LifecycleEnv, type LifecycleState } from './lifecycle';

/** A page and, on a native build, Capacitor's app-state events, both driven by hand. */
function env(native: boolean) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  // Stays undefined until `onAppState` is called, hence the optional calls below.
  let appState: ((s: { isActive: boolean }) => void) | undefined;
  const e: LifecycleEnv = {
    doc,
    win,
    native,
    onAppState: (cb) => {
      appState = cb;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const goBackground = () => {
    // What a phone does when the user leaves: the page is hidden and the app goes inactive.
    win.dispatchEvent(new Event('blur'));
    // Set before the event is dispatched, because listeners run synchronously and would otherwise
    // read the old value.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    appState?.({ isActive: false });
  };
  const comeBack = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    appState?.({ isActive: true });
  };
  return { e, goBackground, comeBack };
}

describe('lifecycle', () => {
  it('a native build reports each change once, from the app-state events', async () => {
    const { e, goBackground, comeBack } = env(true);
    const seen: LifecycleState[] = [];
    const stop = lifecycleOf(e).subscribe((s) => seen.push(s));
    await Promise.resolve();
    goBackground();
    comeBack();
    // Blur and two visibility changes were fired as well, yet only the two app-state events may
    // show up here.
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    // After `stop`, another departure must leave the list at two entries.
    goBackground();
    expect(seen).toHaveLength(2);
  });

  it('the web reports the page visibility, blur and page hide', async () => {
    const { e, goBackground, comeBack } = env(false);
    const seen: LifecycleState[] = [];
    lifecycleOf(e).subscribe((s) => seen.push(s));
    await Promise.resolve();
    goBackground();
    e.win.dispatchEvent(new Event('pagehide'));
    comeBack();
    // In order: blur, the page turning hidden, the page hide, and the page turning visible again.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });
});
