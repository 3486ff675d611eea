import type { CSSProperties } from 'react';

import './controls.css';

/**
 * A determinate progress bar: soft accent track, accent fill from the left, animated.
 * `value` is clamped to 0 … 1 and exposed as aria-valuenow (0 … 1).
 */
export function ProgressBar({
  value,
  height,
  radius = 0,
  label,
  className,
}: {
  value: number;
  /** CSS length. */
  height: string;
  /** Corner radius, px. */
  radius?: number;
  label?: string;
  className?: string;
}) {
  const v = Math.min(1, Math.max(0, value));
  return (
    <div
      className={`progress-bar${className ? ` ${className}` : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      style={{ height, borderRadius: radius } as CSSProperties}
    >
      <div className="progress-bar-fill" style={{ width: `${v * 100}%`, borderRadius: radius }} />
    </div>
  );
}
