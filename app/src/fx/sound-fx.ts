import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio';
import type { LifecycleState } from '../platform/lifecycle';

const MUSIC = 'sfx/bgm.ogg';
const CHIME = 'sfx/dingdong.wav';
const MUSIC_VOLUME = 0.45;
const CHIME_VOLUME = 0.8;
const SOUND_KEY = 'sound_on';
const MUSIC_KEY = 'music_on';

interface SoundState {
  soundOn: boolean;
  musicOn: boolean;
  musicPlayer: AudioPlayer | null;
  effectPlayer: AudioPlayer | null;
  pausedByApp: boolean;
}

const fresh = (): SoundState => ({
  soundOn: true,
  musicOn: true,
  musicPlayer: null,
  effectPlayer: null,
  pausedByApp: false,
});

let s = fresh();

/** Swallows audio failures: sound is a nicety and never breaks a screen. */
async function quietly(work: () => void | Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The app simply stays silent.
  }
}

/**
 * The background music and the chime, one set for the whole process. Preference failures
 * reach the caller; audio failures are swallowed.
 */
export const SoundFx = {
  get soundOn(): boolean {
    return s.soundOn;
  },
  get musicOn(): boolean {
    return s.musicOn;
  },
  get pausedByApp(): boolean {
    return s.pausedByApp;
  },

  /** Reads both switches (on when never stored). */
  async load(): Promise<void> {
    const { prefs } = platform();
    s.soundOn = (await prefs.getBool(SOUND_KEY)) ?? true;
    s.musicOn = (await prefs.getBool(MUSIC_KEY)) ?? true;
  },

  /** Starts the looping music, or resumes it where it stopped. */
  async startMusic(): Promise<void> {
    await SoundFx.load();
    if (!s.musicOn || s.pausedByApp) return;
    await quietly(async () => {
      if (!s.musicPlayer) {
        const player = platform().audio.createPlayer();
        s.musicPlayer = player;
        await player.play(platform().assets.url(MUSIC), { loop: true, volume: MUSIC_VOLUME });
      } else if (!s.musicPlayer.playing) {
        await s.musicPlayer.resume();
      }
    });
  },

  async pauseMusic(): Promise<void> {
    s.pausedByApp = true;
    await quietly(() => s.musicPlayer?.pause());
  },

  async resumeMusic(): Promise<void> {
    s.pausedByApp = false;
    if (s.musicOn) await SoundFx.startMusic();
  },

  /** Flips the effects switch and stores it. */
  async toggle(): Promise<void> {
    s.soundOn = !s.soundOn;
    await platform().prefs.setBool(SOUND_KEY, s.soundOn);
  },

  /** Flips the music switch, stores it, and starts or pauses the music. */
  async toggleMusic(): Promise<void> {
    s.musicOn = !s.musicOn;
    await platform().prefs.setBool(MUSIC_KEY, s.musicOn);
    if (s.musicOn) await SoundFx.startMusic();
    else await quietly(() => s.musicPlayer?.pause());
  },

  /** The chime, from its start even when it is still ringing. */
  async dingDong(): Promise<void> {
    if (!s.soundOn) return;
    await quietly(async () => {
      const player = (s.effectPlayer ??= platform().audio.createPlayer());
      player.stop();
      await player.play(platform().assets.url(CHIME), { loop: false, volume: CHIME_VOLUME });
    });
  },

  /** What the music does when the app changes lifecycle state. */
  async onLifecycle(state: LifecycleState): Promise<void> {
    if (state === 'resumed') await SoundFx.resumeMusic();
    else if (state === 'paused' || state === 'hidden') await SoundFx.pauseMusic();
  },

  /** Forgets all state and players; for tests, which get a new process state each. */
  resetForTests(): void {
    s = fresh();
  },
};
