/*
 * Plays a short burst of hearts by sampling time curves into keyframes and handing them to the Web
 * Animations API, so React does not render on every frame. `burstAt` gives the pop, fade, rise and
 * spread at one point of the run, and a layout effect samples it for the middle heart and for each
 * spark. The sparks' random directions are kept in state, so a re-render does not scatter them
 * anew. A timer as long as the animations then sets `done`, after which nothing is drawn until a
 * new instance is mounted.
 */
import { useLayoutEffect, useRef, useState } from 'react';

import { platform } from '../platform';

import './story-views.css';

export const BURST_MS = 1300;
const SPARKS = 8;
/**
 * Steps per animation: 1300 ms / 26 puts a keyframe every 50 ms, and the browser interpolates
 * between them.
 */
const SAMPLES = 26;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const easeOutCubic = (v: number) => 1 - (1 - v) ** 3;
/** A spring that overshoots and settles (period 0.4). */
export const elasticOut = (v: number) =>
  v <= 0 ? 0 : v >= 1 ? 1 : 2 ** (-10 * v) * Math.sin(((v - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** The burst's curves at animation value v (0 … 1). */
export function burstAt(v: number) {
  // The phases overlap: the pop settles at v = 0.45 (585 ms), the rise starts at 0.55, the fade at
  // 0.65 (845 ms), and the spread ends at 0.7.
  return {
    pop: elasticOut(clamp01(v / 0.45)),
    fade: v < 0.65 ? 1 : 1 - (v - 0.65) / 0.35,
    /** A fraction of the burst's size. */
    rise: v < 0.55 ? 0 : ((v - 0.55) / 0.45) * 0.5,
    spread: easeOutCubic(clamp01(v / 0.7)),
  };
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Hearts that pop and scatter once when affection rises: "💖" with "+hearts" in the middle,
 * eight "💕" flying out. It runs on the compositor and ignores touches; mount a new one (a
 * new key) for every burst.
 */
export function HeartBurst({ hearts, size }: { hearts: number; size: number }) {
  const [sparks] = useState(() =>
    Array.from({ length: SPARKS }, (_, i) => ({
      angle: (i * Math.PI) / 4 + 0.5 * platform().random.nextDouble(),
      distance: 0.9 + 0.6 * platform().random.nextDouble(),
    })),
  );
  const centre = useRef<HTMLDivElement>(null);
  const sparkRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const [done, setDone] = useState(false);

  // A layout effect starts the animations before the first paint, so the hearts are never seen at
  // full size before they pop.
  useLayoutEffect(() => {
    // Less travel for those who asked for less motion; the "+n" still shows as long.
    const travel = reducedMotion() ? 0.25 : 1;
    const opts: KeyframeAnimationOptions = { duration: BURST_MS, fill: 'forwards' };
    const frames = (f: (v: number) => Keyframe) =>
      Array.from({ length: SAMPLES + 1 }, (_, i) => ({ offset: i / SAMPLES, ...f(i / SAMPLES) }));
    const running: Animation[] = [];
    const c = centre.current;
    if (c?.animate) {
      running.push(
        c.animate(
          frames((v) => {
            const b = burstAt(v);
            // With reduced motion the springy scaling is dropped altogether, while rise and spread
            // shrink to a quarter.
            const pop = travel < 1 ? 1 : b.pop;
            return {
              transform: `translateY(${(-b.rise * size * travel).toFixed(2)}px) scale(${pop.toFixed(4)})`,
              opacity: clamp01(b.fade),
            };
          }),
          opts,
        ),
      );
    }
    sparks.forEach((s, i) => {
      const el = sparkRefs.current[i];
      if (!el?.animate) return;
      running.push(
        el.animate(
          frames((v) => {
            const b = burstAt(v);
            // With size 100, distance 1 and v = 0.7 the spark is 100 px out, at opacity 0.857 *
            // 0.6, about 0.51.
            const r = size * s.distance * b.spread * travel;
            return {
              transform: `translate(${(Math.cos(s.angle) * r).toFixed(2)}px, ${(Math.sin(s.angle) * r).toFixed(2)}px)`,
              opacity: clamp01(b.fade * (1 - 0.4 * b.spread)),
            };
          }),
          opts,
        ),
      );
    });
    const timer = platform().timers.setTimeout(() => setDone(true), BURST_MS);
    // Also runs when `size` changes, so the old animations are cancelled before new ones start on
    // the same elements.
    return () => {
      platform().timers.clear(timer);
      for (const a of running) a.cancel();
    };
  }, [sparks, size]);

  if (done) return null;
  return (
    <div className="heart-burst" style={{ width: size * 3, height: size * 3 }} aria-hidden="true">
      {sparks.map((_, i) => (
        <span
          key={i}
          className="heart-burst-spark"
          ref={(el) => {
            sparkRefs.current[i] = el;
          }}
          style={{ fontSize: size * 0.28 }}
        >
          💕
        </span>
      ))}
      <div className="heart-burst-centre" ref={centre}>
        <span style={{ fontSize: size, lineHeight: 1 }}>💖</span>
        <span className="heart-burst-count" style={{ fontSize: size * 0.36 }}>
          +{hearts}
        </span>
      </div>
    </div>
  );
}
