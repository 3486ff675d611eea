import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * Where the location permission stands: `prompt` never asked; `denied` refused, but the app
 * may ask again; `deniedForever` only the phone's settings can grant it now.
 */
export type GeoPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

export interface GeoFix {
  lat: number;
  lng: number;
}

/** The user refused the location while the fix was being taken (the browser's prompt). */
export class GeoDenied extends Error {
  constructor() {
    super('location permission refused');
    this.name = 'GeoDenied';
  }
}

/** How old a fix the location service may hand back instead of taking a new one. */
export const CACHED_FIX_MAX_AGE_MS = 10 * 60_000;

/** The device's location service. */
export interface Geo {
  /** Whether the location service is switched on at all. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  /** Shows the system's permission dialog where one can still be shown. */
  requestPermission(): Promise<GeoPermission>;
  /**
   * A low-accuracy fix; rejects when none arrives within `timeoutMs`, and with `GeoDenied`
   * when the user refuses the location meanwhile. A fix up to 10 minutes old may come back,
   * unless `fresh` (the user asked to tell where they are now).
   */
  currentPosition(timeoutMs: number, opts?: { fresh?: boolean }): Promise<GeoFix>;
  /** Where a refusal for ever is lifted: the phone's settings for the app, or the browser's. */
  readonly settingsPlace: 'app' | 'browser';
}

/**
 * Capacitor's permission state in the app's terms. Android reports "prompt-with-rationale"
 * after a first refusal (it may ask again) and "denied" once it will not show the dialog any
 * more; iOS cannot ask twice, and neither can a browser after a refusal, so their "denied"
 * is for ever too.
 */
export function permissionFrom(state: string): GeoPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'prompt';
  }
}

/** Whether a failed fix was a refusal of the permission (code 1 on the web). */
function isRefusal(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /permission.*denied/i.test(message));
}

export const capacitorGeo: Geo = {
  get settingsPlace() {
    return Capacitor.isNativePlatform() ? 'app' : 'browser';
  },
  async serviceEnabled() {
    if (typeof navigator !== 'undefined' && !('geolocation' in navigator)) return false;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // Capacitor reports a switched-off location service as an error here.
      return false;
    }
  },
  async checkPermission() {
    return permissionFrom((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    try {
      return permissionFrom((await Geolocation.requestPermissions()).location);
    } catch {
      // The web has no request step: asking for a fix shows the browser's prompt.
      return capacitorGeo.checkPermission();
    }
  },
  async currentPosition(timeoutMs, opts) {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: timeoutMs,
        maximumAge: opts?.fresh ? 0 : CACHED_FIX_MAX_AGE_MS,
      });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch (e) {
      throw isRefusal(e) ? new GeoDenied() : e;
    }
  },
};

/** Geolocation for tests: every answer is a field to set. */
export class FakeGeo implements Geo {
  enabled = true;
  permission: GeoPermission = 'prompt';
  /** What the user answers to the permission dialog. */
  grantOnRequest = true;
  settingsPlace: 'app' | 'browser' = 'app';
  /** Where the phone is now; null when no fix arrives. */
  fix: GeoFix | null = { lat: 37.5665, lng: 126.978 };
  /** A cached fix from earlier, handed back unless a fresh one is asked for. */
  cachedFix: GeoFix | null = null;
  requests = 0;
  /** Each position asked for: its time limit and whether it had to be fresh. */
  readonly positions: Array<{ timeoutMs: number; fresh: boolean }> = [];

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<GeoPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<GeoPermission> {
    this.requests++;
    if (this.permission === 'prompt' || this.permission === 'denied')
      this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission;
  }
  async currentPosition(timeoutMs: number, opts?: { fresh?: boolean }): Promise<GeoFix> {
    const fresh = opts?.fresh ?? false;
    this.positions.push({ timeoutMs, fresh });
    if (this.permission === 'denied' || this.permission === 'deniedForever') throw new GeoDenied();
    const fix = (!fresh && this.cachedFix) || this.fix;
    if (!fix) throw new Error('no fix');
    return fix;
  }
}
