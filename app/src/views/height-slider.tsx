import { useEffect, useRef } from 'react';

import { HEIGHT_DEFAULT, HEIGHT_MAX, HEIGHT_MIN, heightText } from '../models/heights';
import { fw } from '../platform/frame';

import { IonRange } from './ionic-form-controls';

import './height-slider.css';

export interface HeightSliderProps {
  /** Centimetres where the knob stands (HEIGHT_DEFAULT while none is chosen). */
  height: number;
  /** Whether a height was chosen. */
  heightSet: boolean;
  /**
   * A move of the knob (a height, set), a tap on the resting knob (set, the height as it is)
   * or "지우기" (not set, back at the default). Applied to the latest state, as several come
   * together for one key press.
   */
  onChange: (change: { height?: number; heightSet: boolean }) => void;
}

/** The own-height slider in whole centimetres, with "지우기" once one is chosen. */
export function HeightSlider({ height, heightSet, onChange }: HeightSliderProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Ionic's range also reports the values it is given; only a different value is the user's
  // move. The ref holds what was last rendered, which is what the range was given.
  const shown = useRef({ height, heightSet });
  shown.current = { height, heightSet };

  // The knob stands at 168 before a height is chosen: a screen reader must hear "선택 안 함"
  // there, not 168 cm. The knob lives in the range's shadow root.
  const spoken = heightText(height, heightSet);
  useEffect(() => {
    const range = rowRef.current?.querySelector<HTMLIonRangeElement>('ion-range.sg-height');
    if (!range) return;
    const speak = () =>
      range.shadowRoot?.querySelector('[role="slider"]')?.setAttribute('aria-valuetext', spoken);
    // The range renders its knob on its own schedule (and may not be upgraded yet).
    const watch = new MutationObserver(speak);
    let live = true;
    void customElements.whenDefined('ion-range').then(() => {
      if (!live || !range.shadowRoot) return;
      speak();
      watch.observe(range.shadowRoot, { childList: true, subtree: true });
    });
    return () => {
      live = false;
      watch.disconnect();
    };
  });

  return (
    <div className="sg-height-row" ref={rowRef}>
      <IonRange
        className={heightSet ? 'sg-range sg-height' : 'sg-range sg-height sg-range-unset'}
        aria-label="키"
        min={HEIGHT_MIN}
        max={HEIGHT_MAX}
        step={1}
        pin
        pinFormatter={(v: number) => `${Math.round(v)}cm`}
        value={height}
        onIonInput={(e) => {
          const v = e.detail.value;
          if (typeof v === 'number' && v !== shown.current.height)
            onChange({ height: v, heightSet: true });
        }}
        // A tap on the knob where it rests (168) is a choice too.
        onIonKnobMoveEnd={() => {
          if (!shown.current.heightSet) onChange({ heightSet: true });
        }}
      >
        <span
          slot="end"
          className="sg-slider-value"
          style={{ minWidth: fw(0.18) }}
          data-testid="height"
        >
          {spoken}
        </span>
      </IonRange>
      {heightSet && (
        <button
          type="button"
          className="sg-height-clear"
          onClick={() => onChange({ height: HEIGHT_DEFAULT, heightSet: false })}
        >
          지우기
        </button>
      )}
    </div>
  );
}
