/*
 * Drives the music and chime against a fake platform and reads the operations its audio players
 * recorded. Players are made on first use and numbered in that order, so which sound is player 0
 * depends on what a test starts first. Most calls are awaited directly; the lifecycle test has to
 * let unawaited work finish by advancing the fake clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform, type FakePlatform } from '../platform';

import { SoundFx } from './sound-fx';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The sound state lives in the module and outlasts a test; without the reset, it would keep
  // players belonging to the previous fake platform.
  SoundFx.resetForTests();
});

const music = () => p.audio.players[0];
const ops = (i: number) => p.audio.players[i]?.events.map((e) => e.op) ?? [];

describe('SoundFx', () => {
  it('plays the music at start and the chime on a fresh installation', async () => {
    await SoundFx.startMusic();
    await SoundFx.dingDong();
    expect(music()?.events[0]).toEqual({
      op: 'play',
      url: '/sfx/bgm.ogg',
      loop: true,
      volume: 0.45,
    });
    // Takes the last event because the chime stops its player before each play, even the first
    // time.
    expect(p.audio.players[1]?.events.at(-1)).toEqual({
      op: 'play',
      url: '/sfx/dingdong.wav',
      loop: false,
      volume: 0.8,
    });
  });

  it('pauses in the background and resumes only when music is on', async () => {
    await SoundFx.startMusic();
    await SoundFx.onLifecycle('hidden');
    expect(music()?.playing).toBe(false);
    // 'inactive' neither pauses nor resumes, so it leaves no entry in the operations checked
    // below.
    await SoundFx.onLifecycle('inactive');
    await SoundFx.onLifecycle('resumed');
    expect(ops(0)).toEqual(['play', 'pause', 'resume']);

    await SoundFx.onLifecycle('paused');
    await SoundFx.toggleMusic(); // off, while in the background
    await SoundFx.onLifecycle('resumed');
    expect(music()?.playing).toBe(false);
    await SoundFx.toggleMusic(); // on again: resumes where it stopped
    expect(ops(0).at(-1)).toBe('resume');
    expect(p.audio.players).toHaveLength(1);
  });

  it('starts nothing with music stored off, until the switch is turned on', async () => {
    // Has to be stored before startMusic, which loads both switches before deciding whether to
    // play.
    p.prefs.values.set('music_on', false);
    await SoundFx.startMusic();
    expect(p.audio.players).toHaveLength(0);
    await SoundFx.toggleMusic();
    expect(p.prefs.values.get('music_on')).toBe(true);
    expect(ops(0)).toEqual(['play']);
  });

  it('does not start music switched on while the app is in the background', async () => {
    p.prefs.values.set('music_on', false);
    await SoundFx.startMusic();
    await SoundFx.onLifecycle('paused');
    await SoundFx.toggleMusic();
    expect(p.audio.players).toHaveLength(0);
    // Switching on in the background only stored the choice; returning clears the app's pause, and
    // the player is created now.
    await SoundFx.onLifecycle('resumed');
    expect(ops(0)).toEqual(['play']);
  });

  it('restarts a chime that is still ringing and stays silent with effects off', async () => {
    await SoundFx.dingDong();
    await SoundFx.dingDong();
    expect(ops(0)).toEqual(['stop', 'play', 'stop', 'play']);
    await SoundFx.startMusic();
    // Comes after startMusic, which reloads the switches from the preferences. The music is player
    // 1 here, as the chime was first, and turning effects off leaves it playing.
    await SoundFx.toggle();
    expect(p.prefs.values.get('sound_on')).toBe(false);
    await SoundFx.dingDong();
    expect(ops(0)).toHaveLength(4);
    expect(p.audio.players[1]?.playing).toBe(true);
  });

  it('swallows audio failures', async () => {
    p.audio.fail = true;
    await expect(SoundFx.startMusic()).resolves.toBeUndefined();
    await expect(SoundFx.dingDong()).resolves.toBeUndefined();
  });
});

describe('attachSoundToLifecycle', () => {
  it('starts the music and hands each lifecycle change over once, until detached', async () => {
    const { attachSoundToLifecycle } = await import('./sound-lifecycle');
    const detach = attachSoundToLifecycle();
    // attachSoundToLifecycle does not await the music, so this lets the pending promises settle
    // before the operations are read.
    await p.clock.advance(0);
    expect(ops(0)).toEqual(['play']);
    for (const state of [
      'inactive',
      'hidden',
      'resumed',
      'paused',
      'detached',
      'resumed',
    ] as const) {
      p.lifecycle.emit(state);
      await p.clock.advance(0);
    }
    // Six changes give four operations after the first play, because 'inactive' and 'detached' are
    // ignored.
    expect(ops(0)).toEqual(['play', 'pause', 'resume', 'pause', 'resume']);
    detach();
    expect(p.lifecycle.listenerCount).toBe(0);
    p.lifecycle.emit('paused');
    await p.clock.advance(0);
    expect(ops(0)).toHaveLength(5);
  });
});
