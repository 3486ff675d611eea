/*
 * Runs the real `capacitorGeo` and `permissionFrom` against a mocked Geolocation plugin, so each
 * test scripts what the plugin answers and checks what the app gets. The first group covers the
 * permission states, the second the options sent for a fix and the sorting of its failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use an object that is hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CACHED_FIX_MAX_AGE_MS, capacitorGeo, GeoDenied, permissionFrom } from './geo';

// Drops recorded calls as well as scripted answers; the fix test compares the plugin's entire call
// list.
beforeEach(() => {
  for (const f of Object.values(plugin)) f.mockReset();
});

describe('geo permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('Capacitor’s %s is %s', (state, permission) => {
    expect(permissionFrom(state)).toBe(permission);
  });

  it('on the web, where there is no request step, a request reads the state again', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('Not implemented on web.'));
    // The rejected request makes `requestPermission` fall back to `checkPermission`, which maps
    // this "denied" to `deniedForever`.
    plugin.checkPermissions.mockResolvedValue({ location: 'denied' });
    await expect(capacitorGeo.requestPermission()).resolves.toBe('deniedForever');
  });
});

describe('geo fix', () => {
  const position = { coords: { latitude: 37.5, longitude: 127.1 } };

  it('may take a fix up to 10 minutes old, unless a fresh one is asked for', async () => {
    plugin.getCurrentPosition.mockResolvedValue(position);
    await expect(capacitorGeo.currentPosition(20_000)).resolves.toEqual({ lat: 37.5, lng: 127.1 });
    await capacitorGeo.currentPosition(20_000, { fresh: true });
    expect(plugin.getCurrentPosition.mock.calls.map(([o]) => o)).toEqual([
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: CACHED_FIX_MAX_AGE_MS },
      { enableHighAccuracy: false, timeout: 20_000, maximumAge: 0 },
    ]);
  });

  // The first row is recognised by code 1 alone, the second by its message alone; the third
  // matches neither, so the original error comes through.
  it.each([
    ['the browser’s refusal', { code: 1, message: 'User denied Geolocation' }, true],
    ['a native refusal', new Error('Location permission was denied'), true],
    ['the time limit', { code: 3, message: 'Timeout expired' }, false],
  ])('tells %s apart', async (_name, error, refused) => {
    plugin.getCurrentPosition.mockRejectedValue(error);
    const failure = await capacitorGeo.currentPosition(20_000).catch((e: unknown) => e);
    expect(failure instanceof GeoDenied).toBe(refused);
  });
});
