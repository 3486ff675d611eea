import { platform } from '../platform';

import { SoundFx } from './sound-fx';

/**
 * What the root application does with sound while it exists: start the music (not awaited)
 * and hand every lifecycle change to the sound effects. Returns the function that stops
 * listening, for when the application goes away.
 */
export function attachSoundToLifecycle(): () => void {
  const stop = platform().lifecycle.subscribe((state) => {
    void SoundFx.onLifecycle(state).catch(() => undefined);
  });
  void SoundFx.startMusic().catch(() => undefined);
  return stop;
}
