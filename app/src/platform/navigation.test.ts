/*
 * Checks the navigation pieces without rendering: screens are plain strings and overlays render
 * null, so only order, results and the routing of the back count. Promises from push, replace and
 * show are kept and awaited after the call that settles them; one that never settled would hang
 * its test until the timeout. The last block joins the screen stack, the overlays and the
 * dispatcher through routeBack.
 */
import { describe, expect, it } from 'vitest';

import { BackDispatcher, routeBack } from './back-dispatcher';
import { NavStack } from './nav-stack';
import { OverlayStack } from './overlays';

const names = (s: NavStack<string>) => s.screens.map((e) => e.screen);

describe('NavStack', () => {
  it('resolves a pushed screen with the result it is popped with', async () => {
    const s = new NavStack('home');
    const result = s.push<number>('question');
    expect(names(s)).toEqual(['home', 'question']);
    expect(s.pop(42)).toBe(true);
    expect(await result).toBe(42);
    // Only the root is left, so pop returns false before it resolves anything and the result is
    // dropped.
    expect(s.pop('ignored')).toBe(false);
    expect(names(s)).toEqual(['home']);
  });

  it('resolves replaced and cleared screens with undefined, each exactly once', async () => {
    const s = new NavStack('gate');
    const a = s.push('a');
    const b = s.push('b');
    // Two promises are involved: b settles with 'from-b' at once, while c belongs to the new entry
    // and stays pending until replaceAll.
    const c = s.replace('c', 'from-b');
    expect(await b).toBe('from-b');
    expect(names(s)).toEqual(['gate', 'a', 'c']);
    s.replaceAll('main');
    expect(await a).toBeUndefined();
    expect(await c).toBeUndefined();
    expect(names(s)).toEqual(['main']);
    expect(s.depth).toBe(1);
  });

  it('pops to the first screen and lets a screen below the top close itself', async () => {
    const s = new NavStack('root');
    const first = s.push('one');
    s.push('two');
    // Index 1 is 'one', just above the root. The key is read because remove looks entries up by
    // key, which stays valid when positions shift.
    const key = s.screens[1]?.key as number;
    expect(s.remove(key, 'closed')).toBe(true);
    expect(await first).toBe('closed');
    expect(names(s)).toEqual(['root', 'two']);
    s.push('three');
    s.popToFirst();
    expect(names(s)).toEqual(['root']);
  });

  it('tells subscribers about every change', () => {
    const s = new NavStack('root');
    let changes = 0;
    const stop = s.subscribe(() => changes++);
    void s.push('a');
    s.pop();
    stop();
    void s.push('b');
    expect(changes).toBe(2);
  });
});

describe('BackDispatcher', () => {
  it('asks the newest handler of the top screen first, then falls back', () => {
    const d = new BackDispatcher();
    const calls: string[] = [];
    // The comma expression logs the call and then yields the handler's answer. This handler sits
    // under key 1 while the dispatch names only key 2, so 'below' must never be logged.
    d.add(1, () => (calls.push('below'), true));
    const removeOld = d.add(2, () => (calls.push('old'), true));
    d.add(2, () => (calls.push('new'), false));
    expect(d.dispatch([2], () => (calls.push('pop'), true))).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    removeOld();
    // Emptied in place, since the handlers close over this same array.
    calls.length = 0;
    expect(d.dispatch([2], () => (calls.push('pop'), false))).toBe(false);
    expect(calls).toEqual(['new', 'pop']);
  });
});

describe('OverlayStack', () => {
  it('resolves with the close result and keeps the newest modal on top', async () => {
    const o = new OverlayStack();
    const dialog = o.show<string>('dialog', () => null);
    const sheet = o.show<number>('sheet', () => null);
    void o.show('snack', () => null);
    expect(o.topModal?.kind).toBe('sheet');
    o.topModal?.close(3);
    expect(await sheet).toBe(3);
    // topModal is computed on every read, so after the sheet closes it yields the dialog, skipping
    // the newer snack bar.
    o.topModal?.close('yes');
    expect(await dialog).toBe('yes');
    expect(o.topModal).toBeUndefined();
    expect(o.open.map((x) => x.kind)).toEqual(['snack']);
  });

  it('lets a new snack bar replace the one showing', async () => {
    const o = new OverlayStack();
    const first = o.show<boolean>('snack', () => null);
    void o.show('snack', () => null);
    expect(await first).toBeUndefined();
    expect(o.open).toHaveLength(1);
  });
});

describe('routeBack', () => {
  function setup() {
    const stack = new NavStack('main');
    const overlays = new OverlayStack();
    const d = new BackDispatcher();
    // The target object is built on each call; a topModal or topScreenKey captured once would go
    // stale after the first push or close.
    const back = () =>
      routeBack(
        { topModal: overlays.topModal, topScreenKey: stack.top.key, pop: () => stack.pop() },
        d,
      );
    return { stack, overlays, d, back };
  }

  it('closes a dismissible dialog first, keeps a non-dismissible one, then pops', async () => {
    const { stack, overlays, back } = setup();
    const screen = stack.push('detail');
    const sticky = overlays.show('dialog', () => null, false);
    // True although nothing closes: the non-dismissible dialog uses up the back, so 'detail' is
    // not popped beneath it.
    expect(back()).toBe(true);
    expect(overlays.open).toHaveLength(1);
    overlays.topModal?.close('done');
    expect(await sticky).toBe('done');
    const sheet = overlays.show('sheet', () => null);
    expect(back()).toBe(true);
    expect(await sheet).toBeUndefined();
    expect(back()).toBe(true);
    expect(await screen).toBeUndefined();
    expect(back()).toBe(false);
  });

  it('lets the top screen turn the back into a step back', () => {
    const { stack, d, back } = setup();
    void stack.push('questions');
    let step = 2;
    // Steps go 2 → 1 → 0 over two consumed backs; the third gets false and falls through to the
    // pop, taking the depth from 2 to 1.
    d.add(stack.top.key, () => (step > 0 ? (step--, true) : false));
    d.add(stack.screens[0]?.key as number, () => true); // the screen below is not asked
    expect([back(), back()]).toEqual([true, true]);
    expect(stack.depth).toBe(2);
    expect(back()).toBe(true);
    expect(stack.depth).toBe(1);
  });
});
