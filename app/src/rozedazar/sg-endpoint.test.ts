/*
 * Checks which server origin the client ends up with in a web build, in a native build and under
 * an override. `checkedOrigin` is tested alone as a table first, then `sgOrigin` is run with the
 * native flag, the page location and the build variable faked for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { checkedOrigin, setSgOrigin, sgOrigin } from './sg-endpoint';

/**
 * `vi.mock` is moved above the imports, so the flag its factory uses must be hoisted too. It is
 * read at each call, which lets a test switch to native after the modules have loaded.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
}));

// The override lives in the module and outlasts a test; left set, it would win over the page and
// the build variable in the next one.
afterEach(() => {
  native.on = false;
  setSgOrigin(null);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('checkedOrigin', () => {
  it.each<[string | undefined, string | null]>([
    ['https://sg.lumora.kr', 'https://sg.lumora.kr'],
    ['https://sg.lumora.kr:8443/', 'https://sg.lumora.kr:8443'],
    ['https://sg.lumora.kr/some/path?q=1', 'https://sg.lumora.kr'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://sg.lumora.kr', null],
    ['http://192.168.0.10:8080', null],
    ['http://localhost.evil.kr', null],
    ['ftp://sg.lumora.kr', null],
    ['sg.lumora.kr', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (given, expected) => {
    expect(checkedOrigin(given)).toBe(expected);
  });
});

describe('sgOrigin', () => {
  it('a web build uses the origin that served it', () => {
    // `checkedOrigin` refuses this plain http address in the table above; a page's own origin is
    // returned without that check.
    vi.stubGlobal('location', { origin: 'http://192.168.0.10:8080' });
    expect(sgOrigin()).toBe('http://192.168.0.10:8080');
  });

  it('without a page (and not native) there is none', () => {
    expect(sgOrigin()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['https://sg.lumora.kr', 'https://sg.lumora.kr'],
    ['http://sg.lumora.kr', null],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('a native build given %s uses %s', (configured, expected) => {
    native.on = true;
    vi.stubGlobal('location', { origin: 'capacitor://localhost' });
    vi.stubEnv('VITE_SG_ORIGIN', configured);
    expect(sgOrigin()).toBe(expected);
  });

  it('a native build without VITE_SG_ORIGIN has none', () => {
    native.on = true;
    vi.stubGlobal('location', { origin: 'https://localhost' });
    expect(sgOrigin()).toBeNull();
  });

  it('an override follows the same rule', () => {
    vi.stubGlobal('location', { origin: 'https://app.lumora.kr' });
    setSgOrigin('http://127.0.0.1:4000');
    expect(sgOrigin()).toBe('http://127.0.0.1:4000');
    // A refused override gives null and does not fall back to the page's origin stubbed above.
    setSgOrigin('http://example.kr');
    expect(sgOrigin()).toBeNull();
  });
});
