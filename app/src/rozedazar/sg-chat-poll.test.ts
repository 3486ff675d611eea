import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { ChatPoll, pollDivisor } from './sg-chat-poll';

let p: FakePlatform;
let start: number;

beforeEach(() => {
  p = installFakePlatform();
  start = p.clock.now().getTime();
});

/** A poll whose fetches are recorded (seconds since start) and answered by `answer`. */
function recorded(answer: (n: number) => Promise<readonly string[]> = () => Promise.resolve([])) {
  const at: number[] = [];
  const delivered: string[][] = [];
  const poll = new ChatPoll<string>(
    () => {
      at.push((p.clock.now().getTime() - start) / 1000);
      return answer(at.length);
    },
    (items) => delivered.push([...items]),
  );
  return { poll, at, delivered };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('pollDivisor', () => {
  it.each([
    [0, 1],
    [29, 1],
    [30, 3],
    [119, 3],
    [120, 5],
    [86_400, 5],
  ])('%i s quiet → every %i. tick', (s, divisor) => {
    expect(pollDivisor(s)).toBe(divisor);
  });
});

describe('ChatPoll', () => {
  it('fetches at once, then every 3 s, every 9 s from 30 s and every 15 s from 120 s', async () => {
    const { poll, at } = recorded();
    poll.start();
    await p.timers.advance(180_000);
    poll.close();
    // Tick n is at 3n s, quiet for 3n s: tick 10 (30 s) is not a multiple of 3, tick 40 is of 5.
    expect(at).toEqual([
      0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 36, 45, 54, 63, 72, 81, 90, 99, 108, 117, 120, 135, 150,
      165, 180,
    ]);
  });

  it('returns to every tick when a message arrives or is sent, on the next multiple', async () => {
    let newOn: number | null = null;
    const { poll, at, delivered } = recorded((n) => Promise.resolve(n === newOn ? ['안녕'] : []));
    poll.start();
    await p.timers.advance(40_000); // fetches at 0…27, 36
    expect(at.at(-1)).toBe(36);
    newOn = at.length + 1; // the next fetch (tick 15, 45 s) brings a message
    await p.timers.advance(5_000);
    expect(delivered).toEqual([['안녕']]);
    expect(poll.lastActivity - start).toBe(45_000);
    await p.timers.advance(9_000);
    expect(at.filter((s) => s > 36)).toEqual([45, 48, 51, 54]);

    // Quiet again past 30 s, then a send: every tick from the next one.
    await p.timers.advance(60_000); // to 114 s; every tick up to 72 s, then every third
    expect(at.filter((s) => s > 72)).toEqual([81, 90, 99, 108]);
    poll.activity();
    await p.timers.advance(6_000);
    expect(at.filter((s) => s > 108)).toEqual([117, 120]);
    poll.close();
  });

  it('runs one fetch at a time and drops failures silently', async () => {
    const slow = deferred<readonly string[]>();
    const { poll, at, delivered } = recorded((n) =>
      n === 1
        ? slow.promise
        : n === 2
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(['x']),
    );
    poll.start();
    await p.timers.advance(9_000); // ticks at 3, 6, 9 find the first fetch running
    expect(at).toEqual([0]);
    await poll.poll(); // a send's own fetch is skipped too
    expect(at).toEqual([0]);
    expect(poll.polling).toBe(true);
    slow.resolve([]);
    await p.timers.advance(3_000); // fetch 2 fails without a trace
    expect(poll.polling).toBe(false);
    await p.timers.advance(3_000);
    expect(at).toEqual([0, 12, 15]);
    expect(delivered).toEqual([['x']]);
    poll.close();
  });

  it('cancels the timer on close and delivers nothing that comes back afterwards', async () => {
    const late = deferred<readonly string[]>();
    const { poll, at, delivered } = recorded(() => late.promise);
    poll.start();
    expect(p.lifecycle.listenerCount).toBe(1);
    poll.close();
    expect(p.timers.pending).toBe(0);
    expect(p.lifecycle.listenerCount).toBe(0);
    late.resolve(['늦은 메시지']);
    await p.timers.advance(30_000);
    expect(at).toEqual([0]);
    expect(delivered).toEqual([]);
    expect(poll.lastActivity - start).toBe(0);
    await poll.poll();
    expect(at).toEqual([0]);
  });

  it('skips ticks while the app is away and fetches once when it returns', async () => {
    const { poll, at } = recorded();
    poll.start();
    await p.timers.advance(3_000);
    p.lifecycle.emit('inactive'); // a blur leaves the room in view
    await p.timers.advance(3_000);
    expect(at).toEqual([0, 3, 6]);
    p.lifecycle.emit('hidden');
    p.lifecycle.emit('paused');
    await p.timers.advance(60_000);
    expect(at).toEqual([0, 3, 6]);
    expect(poll.ticks).toBe(2);
    p.lifecycle.emit('resumed');
    p.lifecycle.emit('resumed'); // a second "resumed" is no return
    await p.timers.advance(0);
    expect(at).toEqual([0, 3, 6, 66]);
    // Counting goes on from tick 2; 66 s quiet: every third tick (the 3rd at 69 s, the 6th at 78 s).
    await p.timers.advance(12_000);
    expect(at).toEqual([0, 3, 6, 66, 69, 78]);
    poll.close();
  });
});
