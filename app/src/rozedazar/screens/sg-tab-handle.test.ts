/*
 * Tests how `LatestLoad` handles overlapping loads, failures and stopping. Each test starts loads
 * through `reload`, ends them by hand in a chosen order, and reads the result from `snapshot`.
 * Awaiting the promise of each `reload` makes sure its outcome has been handled before the check.
 */
import { describe, expect, it } from 'vitest';

import { LatestLoad } from './sg-tab-handle';

/** Loads that end when the test says, in any order. */
function deferredLoads() {
  // Kept in call order, so `pending[0]` ends the first load and `pending[1]` the second.
  const pending: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

describe('LatestLoad', () => {
  it('lets the newest load win when an older one ends later', async () => {
    const { load, pending } = deferredLoads();
    const tab = new LatestLoad(load);
    const first = tab.reload();
    const second = tab.reload();
    expect(tab.snapshot()).toMatchObject({ loading: true, loads: 2 });
    pending[1]?.resolve('new');
    await second;
    expect(tab.snapshot()).toMatchObject({ loading: false, value: 'new' });
    pending[0]?.resolve('old');
    await first;
    expect(tab.snapshot()).toMatchObject({ loading: false, value: 'new', loads: 2 });
  });

  it('keeps loading until the newest ends, and ignores an overtaken failure', async () => {
    const { load, pending } = deferredLoads();
    const tab = new LatestLoad(load);
    const first = tab.reload();
    const second = tab.reload();
    pending[0]?.reject(new Error('old'));
    // This resolves although the load rejected: a failure is reported through the snapshot and not
    // thrown to the caller of `reload`.
    await first;
    expect(tab.snapshot()).toMatchObject({ loading: true, error: undefined });
    pending[1]?.reject(new Error('new'));
    await second;
    expect(tab.snapshot().loading).toBe(false);
    expect((tab.snapshot().error as Error).message).toBe('new');
  });

  it('keeps the last value beside a later failure and clears the error on success', async () => {
    const { load, pending } = deferredLoads();
    const tab = new LatestLoad(load);
    const a = tab.reload();
    pending[0]?.resolve('ok');
    await a;
    const b = tab.reload();
    pending[1]?.reject('down');
    await b;
    // The old value stays next to the error, so a tab can go on showing its content after a failed
    // reload.
    expect(tab.snapshot()).toMatchObject({ value: 'ok', error: 'down' });
    const c = tab.reload();
    pending[2]?.resolve('again');
    await c;
    expect(tab.snapshot()).toMatchObject({ value: 'again', error: undefined });
  });

  it('changes nothing once stopped', async () => {
    const { load, pending } = deferredLoads();
    const tab = new LatestLoad(load);
    let changes = 0;
    tab.subscribe(() => changes++);
    const a = tab.reload();
    tab.stop();
    pending[0]?.resolve('late');
    await a;
    await tab.reload();
    // The single change is the first `reload` starting; neither the late result nor the `reload`
    // after `stop` adds another.
    expect(changes).toBe(1);
    expect(tab.snapshot().value).toBeUndefined();
  });
});
