/*
 * Runs `SgLocation.update()` against a fake phone and a fake server. Each row of the table sets
 * the permission, the fix and the server's answer, then checks the returned text, the dialogs
 * shown, the position request and the exact body sent. The two cases at the end make the position
 * call itself reject. Together they pin where each failure stops the work: before the phone is
 * asked, before anything is sent, or after the server has answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';
import { GeoDenied, type GeoPermission } from '../platform/geo';

import { setSgOrigin } from './sg-endpoint';
import { SgLocation } from './sg-location';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  setSgOrigin('https://sg.example.kr');
  p.http.handler = () => ({ status: 200, body: '{"ok":true}' });
});
// The origin is module state that outlives a test, so it is put back here.
afterEach(() => setSgOrigin(null));

// A fix with every digit the phone gave: nothing may be rounded on the way.
const FIX = { lat: 37.566312345678, lng: 126.977898765432 };

/**
 * One row of the table. Options left out mean the smooth path: location on, app settings, a dialog
 * that grants, a fix available and a server that accepts.
 */
interface Case {
  name: string;
  enabled?: boolean;
  settingsPlace?: 'app' | 'browser';
  permission: GeoPermission;
  grantOnRequest?: boolean;
  noFix?: boolean;
  server?: { status: number; body: string };
  /**
   * The text `update()` resolves to, or null on success.
   */
  result: string | null;
  /** Permission dialogs shown. */
  requests: number;
  /** Whether the phone was asked for a position. */
  asked: boolean;
}

const cases: Case[] = [
  {
    name: 'location switched off: no dialog, no fix',
    enabled: false,
    permission: 'denied',
    result: '휴대폰의 위치 기능을 켜 주세요',
    requests: 0,
    asked: false,
  },
  {
    name: 'denied once, granted when asked again',
    permission: 'denied',
    grantOnRequest: true,
    result: null,
    requests: 1,
    asked: true,
  },
  {
    name: 'denied once, denied again',
    permission: 'denied',
    grantOnRequest: false,
    result: '위치 권한이 있어야 가까운 사람을 찾을 수 있어요',
    requests: 1,
    asked: false,
  },
  {
    name: 'denied for ever: the settings path, no dialog',
    permission: 'deniedForever',
    result: '설정 > 앱 > Lumora 소개팅 > 권한에서 위치를 허용해 주세요',
    requests: 0,
    asked: false,
  },
  {
    name: 'denied for ever in a browser: the site permission, not the phone settings',
    permission: 'deniedForever',
    settingsPlace: 'browser',
    result: '주소창 옆의 사이트 정보(자물쇠 모양)를 눌러 위치 권한을 허용한 뒤 다시 시도해 주세요',
    requests: 0,
    asked: false,
  },
  {
    name: 'no fix within the limit',
    permission: 'granted',
    noFix: true,
    result: '위치를 가져오지 못했어요',
    requests: 0,
    asked: true,
  },
  {
    name: 'the server refusing: its own text',
    permission: 'granted',
    server: { status: 400, body: '{"ok":false,"error":"위치를 확인할 수 없어요"}' },
    result: '위치를 확인할 수 없어요',
    requests: 0,
    asked: true,
  },
  {
    name: 'the server not reached',
    permission: 'granted',
    server: { status: 502, body: '<html>Bad Gateway</html>' },
    result: '서버 응답을 읽을 수 없어요 (502)',
    requests: 0,
    asked: true,
  },
  {
    name: 'never asked before (the browser asks while taking the fix)',
    permission: 'prompt',
    result: null,
    requests: 0,
    asked: true,
  },
  { name: 'granted', permission: 'granted', result: null, requests: 0, asked: true },
];

describe('SgLocation.update', () => {
  it.each(cases)('$name', async (c) => {
    p.geo.enabled = c.enabled ?? true;
    p.geo.settingsPlace = c.settingsPlace ?? 'app';
    p.geo.permission = c.permission;
    p.geo.grantOnRequest = c.grantOnRequest ?? true;
    p.geo.fix = c.noFix ? null : FIX;
    // Lies far from `FIX`, so using the cached position would show up in the body compared below.
    p.geo.cachedFix = { lat: 35.1, lng: 129.0 };
    if (c.server) {
      // The constant keeps the narrowed type inside the callback, where `c.server` could be
      // undefined again.
      const answer = c.server;
      p.http.handler = () => answer;
    }

    expect(await SgLocation.update()).toBe(c.result);

    expect(p.geo.requests).toBe(c.requests);
    // A fresh coarse fix within 20 s, never the cached one.
    expect(p.geo.positions).toEqual(c.asked ? [{ timeoutMs: 20_000, fresh: true }] : []);
    const sent = p.http.requests.map((r) => [r.url, r.body]);
    // A fix in hand means one request, even when the server then refuses it (400) or fails (502).
    const reachedFix = c.asked && !c.noFix;
    // Compared as a raw string, so a rounded digit or a changed key order fails the test.
    expect(sent).toEqual(
      reachedFix
        ? [
            [
              'https://sg.example.kr/rozedazar/api.php?a=location',
              '{"lat":37.566312345678,"lng":126.977898765432}',
            ],
          ]
        : [],
    );
  });

  it.each([
    [
      'a refusal in the browser’s own prompt',
      new GeoDenied(),
      '위치 권한이 있어야 가까운 사람을 찾을 수 있어요',
    ],
    ['a platform failure', new Error('kCLErrorDomain 0'), '위치를 가져오지 못했어요'],
  ])('%s while taking the fix', async (_name, failure, text) => {
    // With `prompt` the work goes straight on to the position call, so the rejection below is what
    // decides the text.
    p.geo.permission = 'prompt';
    p.geo.currentPosition = () => Promise.reject(failure);
    expect(await SgLocation.update()).toBe(text);
    // Without a position nothing may reach the server.
    expect(p.http.requests).toHaveLength(0);
  });
});
