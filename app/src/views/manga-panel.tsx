/*
 * Draws a story scene as stacked layers: the place behind, the character in front, and a caption
 * on top when there is one. Place and expression each pass through a cross-fade that gives a list
 * of keyed layers, some marked as leaving. Those layers sit inside two wrapper elements, and the
 * camera animates only the wrappers, so a fade and the drift never act on the same element. The
 * measured size of the panel sets the border, the caption, the character's height and the drawing
 * used when a place's picture fails to load.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { platform } from '../platform';
import { nightColor } from '../styles/tokens';

import { cameraKeyframes, nextCameraMotion } from './camera-motion';
import type { CharacterLook } from './character-face';
import { CharacterImage } from './character-image';
import { useCrossFade } from './cross-fade';
import { placeImage, placeLook } from './places';

import './story-views.css';

/** One sweep of the slow camera, played back and forth. */
export const DRIFT_MS = 16_000;
export const BG_FADE_MS = 400;
export const EXPRESSION_FADE_MS = 250;

const SPEED_LINES = 36;

/**
 * Asked again each time a camera move starts, so a changed system setting takes effect at the next
 * change of place. Without `matchMedia` the answer is false.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The comic-style picture of the story: the place's picture covering the panel, drifting with
 * a slow camera move (a new one at each change of place, cross-fading over 400 ms), the
 * partner standing on the bottom edge (cross-fading to a new expression over 250 ms), and an
 * optional caption bubble. A missing picture shows the place's gradient, speed lines and
 * symbol; a missing partner picture its fallbacks. Every motion runs on the compositor.
 */
export const MangaPanel = memo(function MangaPanel({
  place,
  expression,
  character,
  caption,
}: {
  place: string;
  expression: string;
  character: CharacterLook | undefined;
  caption?: string | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  const bgRef = useRef<HTMLDivElement>(null);
  const charRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const places = useCrossFade(place, BG_FADE_MS);
  const faces = useCrossFade(expression, EXPRESSION_FADE_MS);

  // A layout effect measures before the browser paints, so the zero starting size is not what the
  // user first sees.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the same object lets React skip the update. Sizes are compared after
      // rounding, so a change from 320.4 to 320.3 causes no new render.
      setSize((s) =>
        s.width === Math.round(r.width) && s.height === Math.round(r.height)
          ? s
          : { width: Math.round(r.width), height: Math.round(r.height) },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new camera move on creation and at every change of place.
  useEffect(() => {
    // Reduced motion passes 0.3 instead of 1; the animation is still started. Both sets of frames
    // come from one motion and share the same timing, so background and character move together.
    const frames = cameraKeyframes(nextCameraMotion(), reducedMotion() ? 0.3 : 1);
    const opts: KeyframeAnimationOptions = {
      duration: DRIFT_MS,
      iterations: Infinity,
      direction: 'alternate',
    };
    const running = [
      bgRef.current?.animate?.(frames.bg, opts),
      charRef.current?.animate?.(frames.character, opts),
    ];
    return () => {
      // These animations repeat forever, so without the cancel each change of place would leave
      // the old ones running on the same two elements. An entry is undefined where `animate` does
      // not exist.
      for (const a of running) a?.cancel();
    };
  }, [place]);

  // The shorter side scales the decorations. A 400 × 300 panel gives 300: a 5.6 px border, a 15 px
  // caption font and a 12 px caption offset.
  const m = Math.min(size.width, size.height);
  return (
    <div
      className="manga-panel"
      ref={box}
      style={{ borderWidth: 0.012 * m + 2 }}
      data-place={place}
      data-expression={expression}
    >
      <div className="manga-layer manga-bg" ref={bgRef}>
        {places.map((l) => (
          <PanelBackground
            key={l.key}
            place={l.value}
            width={size.width}
            height={size.height}
            fading={l.key > 0 && !l.leaving}
          />
        ))}
      </div>
      <div className="manga-layer manga-character" ref={charRef}>
        {faces.map((l) => (
          <div
            key={l.key}
            className={`manga-face${l.leaving ? ' manga-face-leaving' : l.key > 0 ? ' manga-face-entering' : ''}`}
          >
            <CharacterImage
              character={character}
              expression={l.value}
              height={size.height * 0.94}
            />
          </div>
        ))}
      </div>
      {caption && (
        <div
          className="manga-caption"
          style={{ top: 0.04 * m, left: 0.04 * m, fontSize: 0.05 * m }}
        >
          {caption}
        </div>
      )}
    </div>
  );
});

function PanelBackground({
  place,
  width,
  height,
  fading,
}: {
  place: string;
  /**
   * Zero until the panel has been measured; the speed lines are left out then.
   */
  width: number;
  height: number;
  /**
   * True for a layer that is not leaving and has a key above 0, so the layer with key 0 appears
   * without the entering class.
   */
  fading: boolean;
}) {
  // Belongs to one keyed layer: a failure stays for that layer's lifetime, while a layer with a
  // new key tries its own picture.
  const [failed, setFailed] = useState(false);
  const cls = `manga-bg-layer${fading ? ' manga-bg-entering' : ''}`;
  if (!failed)
    return (
      <img
        className={cls}
        src={platform().assets.url(placeImage(place))}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
      />
    );
  const look = placeLook(place);
  const m = Math.min(width, height);
  // Lines run from 0.35 to 1 times the longer side, measured from the centre. At 400 × 300 the
  // centre is (200, 165) and the first line goes from x = 340 to 600, well past the edge; the
  // middle stays clear.
  const long = Math.max(width, height);
  const cx = width / 2;
  const cy = height * 0.55;
  return (
    <div
      className={`${cls} manga-fallback`}
      style={{ background: `linear-gradient(${look.top}, ${look.bottom})` }}
      data-fallback={place}
    >
      {width > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
          {Array.from({ length: SPEED_LINES }, (_, i) => {
            const a = (i * 3.14159 * 2) / SPEED_LINES;
            const [c, s] = [Math.cos(a), Math.sin(a)];
            return (
              <line
                key={i}
                x1={cx + c * 0.35 * long}
                y1={cy + s * 0.35 * long}
                x2={cx + c * long}
                y2={cy + s * long}
                stroke={nightColor.speedLine}
                strokeWidth={0.012 * m}
              />
            );
          })}
        </svg>
      )}
      <span
        className="manga-symbol"
        style={{ fontSize: 0.18 * m, right: 0.04 * m, bottom: 0.02 * m }}
      >
        {look.symbol}
      </span>
    </div>
  );
}
