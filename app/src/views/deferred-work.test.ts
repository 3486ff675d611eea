// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterLoad, afterPaint, whenIdle, whenShown } from './deferred-work';

describe('deferred start-up work', () => {
  afterEach(() => {
    // The whenShown test waits on real frames and timers, so a fake clock or a stubbed global must
    // not outlive its test.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('afterPaint runs after the next frame, and not once cancelled', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    cancel();
    // One millisecond is too short to reach the faked frame; the 32 more cover a 16 ms frame and
    // the zero-delay timer after it.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(32);
    expect(ran).toEqual(['kept']);
  });

  it('whenIdle falls back to a timer where there are no idle callbacks', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Forces the timer path even where the environment has idle callbacks.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 2000);
    // The trailing call runs the returned cancel function at once, before any time passes.
    whenIdle(() => ran.push('cancelled'), 2000)();
    // 1999 + 1 = 2000, so the work runs exactly at the given timeout and not before.
    vi.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  it('whenShown waits until no ancestor is hidden, then for the next paint, once', async () => {
    const ran: string[] = [];
    // Two frames: the work's own frame callback is asked for after this one's.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const painted = async () => {
      await frame();
      await frame();
    };
    document.body.innerHTML = '<div id="tab" hidden><div id="inner"><p id="el"></p></div></div>';
    const tab = document.getElementById('tab')!;
    const inner = document.getElementById('inner')!;
    whenShown(document.getElementById('el'), () => ran.push('shown'));
    await painted();
    expect(ran).toEqual([]);
    // The inner element is hidden before the tab opens, so at no moment are all ancestors visible.
    inner.hidden = true;
    tab.hidden = false;
    await painted();
    expect(ran).toEqual([]);
    inner.hidden = false;
    await painted();
    expect(ran).toEqual(['shown']);
    // Hiding and showing again must not run the work a second time.
    inner.hidden = true;
    inner.hidden = false;
    await painted();
    expect(ran).toEqual(['shown']);

    tab.hidden = true;
    const cancel = whenShown(document.getElementById('el'), () => ran.push('cancelled'));
    tab.hidden = false;
    // Cancels after the tab is shown but before a frame has passed, so even work about to run is
    // dropped.
    cancel();
    await painted();
    expect(ran).toEqual(['shown']);
    expect(whenShown(null, () => ran.push('nothing'))).toBeTypeOf('function');
  });

  it('afterLoad waits for the load event, runs at once after it, and not once cancelled', () => {
    const ran: string[] = [];
    // Makes the document look still loading, so the work has to wait for the event.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    afterLoad(() => ran.push('kept'));
    afterLoad(() => ran.push('cancelled'))();
    expect(ran).toEqual([]);
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    // A second load event shows that the work runs only once.
    window.dispatchEvent(new Event('load'));
    expect(ran).toEqual(['kept']);
    afterLoad(() => ran.push('loaded already'));
    // Nothing is awaited in between, so the work must have run inside the call itself.
    expect(ran).toEqual(['kept', 'loaded already']);
    // The cleanup after each test resets timers and stubbed globals, not spies, so this one is
    // undone here.
    state.mockRestore();
  });
});
