import { bundleAssets, MemoryAssets, type Assets } from './assets';
import { FakeAudio, htmlAudio, type Audio } from './audio';
import { FakeTime, systemClock, systemTimers, type Clock, type Timers } from './clock';
import { capacitorGeo, FakeGeo, type Geo } from './geo';
import { fetchHttp, FakeHttp, type Http } from './http';
import { browserLifecycle, FakeLifecycle, type Lifecycle } from './lifecycle';
import { capacitorPrefs, MemoryPrefs, type Prefs } from './prefs';
import { browserWebPush, FakeWebPush, type WebPush } from './web-push';
import {
  cryptoBytes,
  fakeSecureBytes,
  mathRandom,
  SeededRandom,
  type Random,
  type SecureBytes,
} from './random';

/** Everything the app needs from the device, in one place so tests can swap it. */
export interface Platform {
  prefs: Prefs;
  http: Http;
  geo: Geo;
  audio: Audio;
  lifecycle: Lifecycle;
  clock: Clock;
  timers: Timers;
  /** Uniform randomness for game play and reactions. */
  random: Random;
  /** Secure randomness for tokens. */
  secureBytes: SecureBytes;
  assets: Assets;
  /** Notifications from the server (Web Push). */
  push: WebPush;
}

const real: Platform = {
  prefs: capacitorPrefs,
  http: fetchHttp,
  geo: capacitorGeo,
  audio: htmlAudio,
  lifecycle: browserLifecycle,
  clock: systemClock,
  timers: systemTimers,
  random: mathRandom,
  secureBytes: cryptoBytes,
  assets: bundleAssets,
  push: browserWebPush,
};

let current: Platform = real;

/** The platform in use. Read it at call time (not at import) so a test's swap takes effect. */
export function platform(): Platform {
  return current;
}

/** Replaces parts of the platform; returns the previous one for restoring. */
export function usePlatform(parts: Partial<Platform>): Platform {
  const previous = current;
  current = { ...current, ...parts };
  return previous;
}

export function restorePlatform(p: Platform = real): void {
  current = p;
}

/** The fakes of every platform part, installed together for a unit test. */
export interface FakePlatform extends Platform {
  prefs: MemoryPrefs;
  http: FakeHttp;
  geo: FakeGeo;
  audio: FakeAudio;
  lifecycle: FakeLifecycle;
  clock: FakeTime;
  timers: FakeTime;
  assets: MemoryAssets;
  push: FakeWebPush;
}

/** Installs a fresh set of fakes and returns them. */
export function installFakePlatform(
  opts: { now?: Date | string; seed?: number } = {},
): FakePlatform {
  const time = new FakeTime(opts.now);
  const fake: FakePlatform = {
    prefs: new MemoryPrefs(),
    http: new FakeHttp(() => ({ status: 599, body: 'no handler' })),
    geo: new FakeGeo(),
    audio: new FakeAudio(),
    lifecycle: new FakeLifecycle(),
    clock: time,
    timers: time,
    random: new SeededRandom(opts.seed ?? 1),
    secureBytes: fakeSecureBytes(),
    assets: new MemoryAssets(),
    push: new FakeWebPush(),
  };
  current = fake;
  return fake;
}

export type {
  Assets,
  Audio,
  Clock,
  Geo,
  Http,
  Lifecycle,
  Prefs,
  Random,
  SecureBytes,
  Timers,
  WebPush,
};
