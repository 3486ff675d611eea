// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterPaint, whenIdle } from './deferred-work';

describe('deferred start-up work', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('afterPaint runs after the next frame, and not once cancelled', () => {
    // `afterPaint` queues a timeout from inside a frame callback, so both kinds of scheduling have
    // to be faked for one clock to drive them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    cancel();
    // One millisecond is too short for the faked frame, which comes about every 16 ms.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(32);
    expect(ran).toEqual(['kept']);
  });

  it('whenIdle falls back to a timer where there are no idle callbacks', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An undefined global fails the `typeof` check in `whenIdle`, which forces the `setTimeout`
    // branch even where idle callbacks exist.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 2000);
    whenIdle(() => ran.push('cancelled'), 2000)();
    vi.advanceTimersByTime(1999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});
