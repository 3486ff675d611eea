import { Geolocation } from '@capacitor/geolocation';

export type GeoPermission = 'granted' | 'denied' | 'prompt';

export interface GeoFix {
  lat: number;
  lng: number;
}

/** The device's location service. */
export interface Geo {
  /** Whether the location service is switched on at all. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
  /** A low-accuracy fix; rejects when none arrives within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoFix>;
}

function toPermission(state: string): GeoPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export const capacitorGeo: Geo = {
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
    return toPermission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    try {
      return toPermission((await Geolocation.requestPermissions()).location);
    } catch {
      // The web implementation has no request step; asking for a fix is the request.
      return 'prompt';
    }
  },
  async currentPosition(timeoutMs) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: timeoutMs,
      maximumAge: 10 * 60_000,
    });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
};

/** Geolocation for tests: every answer is a field to set. */
export class FakeGeo implements Geo {
  enabled = true;
  permission: GeoPermission = 'prompt';
  grantOnRequest = true;
  fix: GeoFix | null = { lat: 37.5665, lng: 126.978 };
  requests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<GeoPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<GeoPermission> {
    this.requests++;
    if (this.permission === 'prompt') this.permission = this.grantOnRequest ? 'granted' : 'denied';
    return this.permission;
  }
  async currentPosition(): Promise<GeoFix> {
    if (!this.fix) throw new Error('no fix');
    return this.fix;
  }
}
