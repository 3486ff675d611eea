import { memo, useEffect, useId, useRef, useState } from 'react';

import type { PairDayLuck } from '../../saju/relation';
import { useFrameSize } from '../../platform/frame';
import { nightColor as N } from '../../styles/tokens';
import { pairGraphLayout } from '../../us/pair-graph';

/**
 * Matched to the layout's bands by index, so the order must follow theirs: morning, afternoon,
 * evening.
 */
const BANDS = [N.graphMorning, N.graphAfternoon, N.graphEvening];

/** The graph's share of the frame's width: less the page's and the card's side padding, each
 * 4 % of the frame on either side (`.night-page`, `.night-card` in views/night-form.css). */
const WIDTH_OF_FRAME = 1 - 4 * 0.04;

/**
 * The day graph of the couple report, drawn as SVG in CSS pixels of its own width, so it stays
 * sharp at any pixel density. `now` (the time of day) is given only for today. Redraws only
 * when the luck object or the marked time changes.
 *
 * The width is known from the frame's before the card is laid out, so the graph is drawn in the
 * same frame as the card: measuring its box while the report opened forced a layout of the whole
 * new screen in the middle of its render, and another once the graph was drawn. An observer
 * corrects the width after layout if the box turns out otherwise (a different padding or font).
 */
export const _PairGraph = memo(
  function PairGraph({
    luck,
    height,
    now,
  }: {
    luck: PairDayLuck;
    /** Height in CSS pixels. */
    height: number;
    now?: { hour: number; minute: number } | undefined;
  }) {
    const box = useRef<HTMLDivElement>(null);
    const frame = useFrameSize();
    const [measured, setMeasured] = useState<number>();
    const width = measured ?? Math.round(frame.width * WIDTH_OF_FRAME);
    const gradient = useId();

    useEffect(() => {
      const el = box.current;
      if (!el) return;
      const observer = new ResizeObserver(([entry]) => {
        if (entry) setMeasured(Math.round(entry.contentRect.width));
      });
      observer.observe(el);
      return () => observer.disconnect();
    }, []);

    const g = width > 0 ? pairGraphLayout(luck, width, height, now) : undefined;
    const peak = g?.points.find((p) => p.isPeak);
    return (
      <div ref={box} className="us-graph" style={{ height }}>
        {g && (
          <svg
            width={width}
            height={height}
            viewBox={`0 0 ${width} ${height}`}
            overflow="visible"
            role="img"
            aria-label={`시간대별 궁합 그래프, 가장 높은 시간 ${peak?.hanja ?? ''}시 ${peak?.score ?? ''}점`}
          >
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0" className="us-graph-area-top" />
                <stop offset="1" className="us-graph-area-bottom" />
              </linearGradient>
            </defs>
            {g.bands.map((b, i) => (
              <rect
                key={i}
                x={b.x}
                y={b.y}
                width={b.width}
                height={b.height}
                style={{ fill: BANDS[i] }}
              />
            ))}
            <line
              x1={g.plot.x}
              x2={g.plot.x + g.plot.width}
              y1={g.guideY}
              y2={g.guideY}
              className="us-graph-guide"
              strokeWidth={1}
            />
            {g.nowX !== undefined && (
              <line
                data-now=""
                x1={g.nowX}
                x2={g.nowX}
                y1={g.plot.y}
                y2={g.plot.y + g.plot.height}
                className="us-graph-now"
                strokeWidth={2}
              />
            )}
            <path d={g.area} fill={`url(#${gradient})`} />
            <path
              d={g.curve}
              fill="none"
              className="us-graph-curve"
              strokeWidth={3}
              strokeLinecap="round"
            />
            {g.points.map((p, i) => (
              <circle
                key={i}
                cx={p.x}
                cy={p.y}
                r={p.isPeak ? 6 : 3.5}
                style={{ fill: p.isPeak ? N.gold : N.pink }}
              />
            ))}
            {g.points.map((p, i) => (
              <text
                key={i}
                x={p.x}
                y={g.plot.y + g.plot.height + 4}
                className="us-graph-hour"
                fontSize={g.labelSize}
                textAnchor="middle"
                dominantBaseline="hanging"
              >
                <tspan x={p.x}>{p.hanja}</tspan>
                <tspan x={p.x} dy={g.labelSize * 1.1}>
                  {p.hourText}
                </tspan>
              </text>
            ))}
            {peak && (
              <text
                x={peak.x}
                y={peak.y - 6}
                className="us-graph-peak"
                fontSize={g.peakSize}
                fontWeight={800}
                textAnchor="middle"
              >
                {peak.score}
              </text>
            )}
          </svg>
        )}
      </div>
    );
  },
  (a, b) =>
    a.luck === b.luck &&
    a.height === b.height &&
    a.now?.hour === b.now?.hour &&
    a.now?.minute === b.now?.minute,
);
