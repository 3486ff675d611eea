import type { ReactNode } from 'react';

import { fw } from '../platform/frame';
import { sgColor } from '../styles/tokens';

/**
 * The flat card of both sides' screens: white or `color`, rounded, padded, and the whole
 * card a tap target with a ripple when `onTap` is given.
 */
export function FlatCard({
  children,
  color,
  onTap,
  className,
  label,
}: {
  children: ReactNode;
  color?: string;
  onTap?: () => void;
  className?: string;
  /** The tappable card's name for a screen reader while its content has no words of its own. */
  label?: string;
}) {
  const style = {
    background: color ?? sgColor.surface,
    borderRadius: fw(0.045),
    padding: fw(0.045),
    marginBottom: fw(0.03),
  };
  const classes = `flat-card${onTap ? ' tappable' : ''}${className ? ` ${className}` : ''}`;
  if (onTap) {
    return (
      <button type="button" className={classes} style={style} onClick={onTap} aria-label={label}>
        {children}
      </button>
    );
  }
  return (
    <div className={classes} style={style}>
      {children}
    </div>
  );
}
