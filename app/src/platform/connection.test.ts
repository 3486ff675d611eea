/*
 * Drives Connection with a scripted device and fake time, checking when it turns unreachable and
 * when it probes again. Each test builds its own setup, whose probe reports through note as a real
 * request would, so an answered probe ends the polling. No timer fires until a test calls advance.
 */
import { describe, expect, it } from 'vitest';

import { FakeTime } from './clock';
import { Connection, PROBE_MS } from './connection';

function setup() {
  const time = new FakeTime();
  const device = { online: true, listener: null as (() => void) | null };
  const c = new Connection({
    online: () => device.online,
    watch: (l) => {
      device.listener = l;
      return () => undefined;
    },
    timers: time,
  });
  let probes = 0;
  let answers = false;
  c.setProbe(async () => {
    probes++;
    c.note(answers);
  });
  const seen: boolean[] = [];
  // Subscribing also installs the device watcher; without it goOnline would have no listener to
  // call.
  c.subscribe(() => seen.push(c.reachable));
  const goOnline = (online: boolean) => {
    device.online = online;
    device.listener?.();
  };
  return { c, time, seen, goOnline, probes: () => probes, answer: () => (answers = true) };
}

describe('Connection', () => {
  it('turns unreachable on a request without answer and back on the next answer', () => {
    const { c, seen } = setup();
    expect(c.reachable).toBe(true);
    c.note(false);
    // A repeated failure changes no state, so subscribers are not told twice.
    c.note(false);
    c.note(true);
    expect(seen).toEqual([false, true]);
  });

  it('asks again every 15 s while the server does not answer, and stops once it does', async () => {
    const { c, time, probes, answer } = setup();
    c.note(false);
    await time.advance(PROBE_MS - 1);
    expect(probes()).toBe(0);
    await time.advance(1);
    expect(probes()).toBe(1);
    answer();
    // The interval started by note(false) fires unanswered at 15 000 ms and answered at 30 000 ms,
    // which clears it.
    await time.advance(PROBE_MS);
    expect([probes(), c.reachable]).toEqual([2, true]);
    await time.advance(PROBE_MS * 3);
    expect(probes()).toBe(2);
  });

  it('waits for the device to come online, then asks at once', async () => {
    const { c, time, goOnline, probes, answer } = setup();
    c.note(false);
    // Going offline clears the interval, so three periods pass without a probe.
    goOnline(false);
    expect([c.reachable, c.deviceOffline]).toEqual([false, true]);
    await time.advance(PROBE_MS * 3);
    expect(probes()).toBe(0);
    answer();
    goOnline(true);
    await time.advance(0);
    expect([probes(), c.reachable]).toEqual([1, true]);
  });

  it('counts a device that says it is offline as unreachable without any request', () => {
    const { c, goOnline } = setup();
    goOnline(false);
    expect(c.reachable).toBe(false);
    // No request had failed, so recovery needs no probe.
    goOnline(true);
    expect(c.reachable).toBe(true);
  });
});
