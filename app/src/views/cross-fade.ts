import { useEffect, useState } from 'react';

import { platform } from '../platform';

/** One layer of a cross-fade: the value it shows and whether it is fading out. */
export interface FadeLayer<T> {
  value: T;
  key: number;
  leaving: boolean;
}

/**
 * Layers for cross-fading to each new `value` over `ms`: the newest layer fades in on top, the
 * one before it fades out beneath and is dropped once the fade is over.
 */
export function useCrossFade<T>(value: T, ms: number): FadeLayer<T>[] {
  const [layers, setLayers] = useState<FadeLayer<T>[]>(() => [{ value, key: 0, leaving: false }]);
  const top = layers[layers.length - 1] as FadeLayer<T>;
  if (!Object.is(top.value, value)) {
    // Derived during render from the new value, as React advises for state that follows props.
    setLayers([
      { ...top, leaving: true },
      { value, key: top.key + 1, leaving: false },
    ]);
  }
  const newest = top.key;
  useEffect(() => {
    if (layers.length < 2) return;
    const timer = platform().timers.setTimeout(
      () => setLayers((ls) => ls.filter((l) => !l.leaving)),
      ms,
    );
    return () => platform().timers.clear(timer);
  }, [newest, layers.length, ms]);
  return layers;
}
