// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { button, mount, settle } from '../../test/support/dom';

import { LatestLoad, useLoad } from './use-load';

// The tests share one document, so its body is emptied after each; otherwise a later test could
// find markup an earlier one left behind.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Loads that end when the test says, in any order. */
function deferredLoads() {
  // Entries stand in the order the loads were started, so `pending[0]` ends the first load and
  // `pending[1]` the second. A promise's executor runs at once, so the entry is there as soon as
  // `load()` has been called.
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
    // Both calls have already run up to their first `await`, so two loads are counted and two
    // entries are pending before anything has ended.
    expect(tab.snapshot()).toMatchObject({ loading: true, loads: 2 });
    pending[1]?.resolve('new');
    await second;
    expect(tab.snapshot()).toMatchObject({ loading: false, value: 'new' });
    // The older load took number 1 and now finds `loads` at 2, so it returns without touching the
    // state.
    pending[0]?.resolve('old');
    // An overtaken load still resolves its promise. Waiting for it here makes sure its end has
    // been handled before the state is checked again.
    await first;
    expect(tab.snapshot()).toMatchObject({ loading: false, value: 'new', loads: 2 });
  });

  it('keeps loading until the newest ends, and ignores an overtaken failure', async () => {
    const { load, pending } = deferredLoads();
    const tab = new LatestLoad(load);
    const first = tab.reload();
    const second = tab.reload();
    // `reloadWith` catches the rejection, so waiting for `first` does not throw and the failure
    // can only show through the state.
    pending[0]?.reject(new Error('old'));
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
    // A rejection need not be an `Error`: the state holds whatever was thrown, here a plain
    // string.
    pending[1]?.reject('down');
    await b;
    // A failure is spread over the current state, which is why 'ok' is still there; a success sets
    // value and error afresh.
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
    // The listener runs once for each change of state, so the count tells starts and ends that got
    // through from those that were dropped.
    tab.subscribe(() => changes++);
    const a = tab.reload();
    tab.stop();
    pending[0]?.resolve('late');
    await a;
    await tab.reload();
    // The one change is the start of the first load. Its end comes after `stop`, and the second
    // `reload` returns before it counts or calls anything.
    expect(changes).toBe(1);
    expect(tab.snapshot().value).toBeUndefined();
  });
});

/** A screen of one line: what its load gave, or where the load stands; and "다시 시도". */
function Screen({ load, readAhead }: { load: () => Promise<string>; readAhead?: string }) {
  // A new object is made on each render, but only the first one matters, because `useLoad` builds
  // its `LatestLoad` once.
  const shown = useLoad(load, readAhead === undefined ? undefined : { value: readAhead });
  // `failed` is true only when no load is running, so a retry shows as loading although the old
  // error is still in the state.
  const line = shown.failed ? '실패' : shown.loading ? '불러오는 중' : '';
  return (
    <>
      <p>{`${shown.value ?? '-'} ${line}`.trim()}</p>
      <button type="button" onClick={() => void shown.reload()}>
        다시 시도
      </button>
    </>
  );
}

describe('useLoad', () => {
  const line = (root: HTMLElement) => root.querySelector('p')?.textContent;

  it.each([
    ['plain', false],
    ['in StrictMode (effects run twice)', true],
  ])('shows the newest load when an older, slower one ends after it (%s)', async (_, strict) => {
    const { load, pending } = deferredLoads();
    const screen = <Screen load={load} />;
    const { container } = await mount(strict ? <StrictMode>{screen}</StrictMode> : screen);
    await settle(() => button(container, '다시 시도').click());
    // Counted from the end, because the number of loads differs: the plain screen has two by now
    // (opening and tap), while StrictMode's second run of the effect makes it three. The last two
    // are the overlapping pair in both cases.
    const older = pending.at(-2);
    const newer = pending.at(-1);
    await settle(() => newer?.resolve('새 목록'));
    expect(line(container)).toBe('새 목록');
    await settle(() => older?.resolve('옛 목록'));
    expect(line(container)).toBe('새 목록');
  });

  it('shows a failure until "다시 시도" loads again, then the value', async () => {
    const { load, pending } = deferredLoads();
    const { container } = await mount(<Screen load={load} />);
    // The dash stands for a value that is still undefined.
    expect(line(container)).toBe('- 불러오는 중');
    await settle(() => pending[0]?.reject(new Error('offline')));
    expect(line(container)).toBe('- 실패');
    await settle(() => button(container, '다시 시도').click());
    expect(line(container)).toBe('- 불러오는 중');
    await settle(() => pending[1]?.resolve('목록'));
    expect(line(container)).toBe('목록');
  });

  it('keeps what it shows beside a later failure', async () => {
    const { load, pending } = deferredLoads();
    const { container } = await mount(<Screen load={load} />);
    await settle(() => pending[0]?.resolve('목록'));
    await settle(() => button(container, '다시 시도').click());
    await settle(() => pending[1]?.reject(new Error('offline')));
    expect(line(container)).toBe('목록 실패');
  });

  it('shows what was read ahead in its first render without loading it again; reloads later', async () => {
    const { load, pending } = deferredLoads();
    const { container } = await mount(<Screen load={load} readAhead="미리 읽은 목록" />);
    expect(line(container)).toBe('미리 읽은 목록');
    // With a value read ahead, the effect's first run only clears its flag and starts no load, so
    // the first entry in `pending` will belong to the tap below.
    expect(pending).toHaveLength(0);
    await settle(() => button(container, '다시 시도').click());
    // The value read ahead stays on screen while the tap's load runs, just as a loaded value
    // would.
    expect(line(container)).toBe('미리 읽은 목록 불러오는 중');
    await settle(() => pending[0]?.resolve('새 목록'));
    expect(line(container)).toBe('새 목록');
  });
});
