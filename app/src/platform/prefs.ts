import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/**
 * Asynchronous key-value store of texts and booleans. Keys are shared by the whole app;
 * each feature owns its own keys.
 */
export interface Prefs {
  /** The text stored under `key`, or null when absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The boolean stored under `key`, or null when absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// In a browser the plugin would fetch its web half as a chunk of its own on the first read:
// one more round trip before the start gate can choose a screen. The web half is small and
// keeps the same keys in localStorage, so it comes with the start code instead.
const Store: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Capacitor.isNativePlatform()
  ? Preferences
  : new PreferencesWeb();

// Capacitor Preferences holds only strings; booleans are kept as "true"/"false" so that a
// boolean key read as text still says what it is.
export const capacitorPrefs: Prefs = {
  async getString(key) {
    return (await Store.get({ key })).value;
  },
  async setString(key, value) {
    await Store.set({ key, value });
  },
  async getBool(key) {
    const { value } = await Store.get({ key });
    return value === 'true' ? true : value === 'false' ? false : null;
  },
  async setBool(key, value) {
    await Store.set({ key, value: value ? 'true' : 'false' });
  },
  async remove(key) {
    await Store.remove({ key });
  },
};

/** In-memory prefs for unit tests; `values` is open for inspection and seeding. */
export class MemoryPrefs implements Prefs {
  readonly values = new Map<string, string | boolean>();
  /** Keys in the order they were removed, so tests can check removal order. */
  readonly removed: string[] = [];

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.removed.push(key);
    this.values.delete(key);
  }
}
