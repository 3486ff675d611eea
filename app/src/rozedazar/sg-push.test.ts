/*
 * Runs the notification flow against a fake platform: reading the state, turning on and off, and
 * the offer after a mutual like. The HTTP handler acts as a small server whose settings change on
 * subscribe and unsubscribe, and later settings requests report the change. Tests set the
 * browser's permission or its answer, call SgPush, then compare the outcome with the recorded
 * requests. The setup before each test reinstalls the platform and resets the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { setSgOrigin } from './sg-endpoint';
import { SgPush } from './sg-push';

let p: FakePlatform;
let settings = { public_key: 'BKEY', subscribed: false, preview: false };
/**
 * Picks requests by their "a" query parameter. A request without a body becomes null and still
 * counts toward the length.
 */
const posted = (action: string) =>
  p.http.requests
    .filter((r) => new URL(r.url).searchParams.get('a') === action)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);

beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('http://localhost:8080');
  settings = { public_key: 'BKEY', subscribed: false, preview: false };
  // Reads `settings` when a request arrives, so a test can change the server's record after setup.
  p.http.handler = (req) => {
    const action = new URL(req.url).searchParams.get('a');
    if (action === 'push_settings')
      return { status: 200, body: JSON.stringify({ ok: true, ...settings }) };
    if (action === 'push_subscribe') settings = { ...settings, subscribed: true };
    if (action === 'push_unsubscribe') settings = { ...settings, subscribed: false };
    return { status: 200, body: '{"ok":true}' };
  };
});

describe('SgPush', () => {
  it('reads the state from the browser first, then the server', async () => {
    p.push.state = 'unsupported';
    expect(await SgPush.state()).toEqual({ kind: 'unsupported' });
    p.push.state = 'denied';
    expect(await SgPush.state()).toEqual({ kind: 'blocked' });
    // Both results come from the browser's permission alone, before the server is asked.
    expect(p.http.requests).toHaveLength(0);
    p.push.state = 'default';
    settings.subscribed = true;
    // Subscribed on the server but not allowed here (a reset browser): off.
    expect(await SgPush.state()).toEqual({ kind: 'off' });
    p.push.state = 'granted';
    settings.preview = true;
    expect(await SgPush.state()).toEqual({ kind: 'on', preview: true });
  });

  it('asks the browser, subscribes with the server key and hands the subscription over', async () => {
    expect(await SgPush.turnOn(false)).toBe('on');
    expect(p.push.asked).toBe(1);
    expect(p.push.subscribedWith).toBe('BKEY');
    expect(posted('push_subscribe')).toEqual([
      {
        endpoint: 'https://fcm.googleapis.com/fcm/send/fake',
        keys: { p256dh: 'p', auth: 'a' },
        preview: false,
      },
    ]);
    // Already allowed: no second question.
    expect(await SgPush.turnOn(true)).toBe('on');
    expect(p.push.asked).toBe(1);
    await SgPush.turnOff();
    expect(posted('push_unsubscribe')).toHaveLength(1);
    expect(p.push.subscribedWith).toBeNull();
  });

  it.each([
    ['denied', 'blocked'],
    ['default', 'dismissed'],
  ] as const)('a question answered %s ends %s, with nothing sent', async (answer, outcome) => {
    // An answer of "default" leaves the question open, so it ends as dismissed rather than
    // blocked.
    p.push.answer = answer;
    expect(await SgPush.turnOn()).toBe(outcome);
    expect(posted('push_subscribe')).toEqual([]);
  });

  it('a server that refuses leaves it failed, not on', async () => {
    // The permission question is passed first; the settings request then fails and turnOn's catch
    // gives "failed".
    p.http.handler = () => ({ status: 500, body: '{"ok":false,"error":"잠시 문제가 생겼어요"}' });
    expect(await SgPush.turnOn()).toBe('failed');
  });

  it('offers after a mutual like once, and never once the browser was asked', async () => {
    expect(await SgPush.offerAfterMatch()).toBe(true);
    await SgPush.offered();
    expect(await SgPush.offerAfterMatch()).toBe(false);
    // "denied" returns false before the stored flag is read, so this result does not depend on the
    // offer recorded above.
    installFakePlatform().push.state = 'denied';
    expect(await SgPush.offerAfterMatch()).toBe(false);
  });
});
