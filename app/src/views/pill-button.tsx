import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import { IonIcon } from './ionic-views';
import './controls.css';

/**
 * The app's button, on both sides (Material 3 common button): a filled pill in `color`
 * (the accent by default) or an outlined one; 48 px tall, so always a full touch target.
 */
export function PillButton({
  children,
  onClick,
  variant = 'filled',
  icon,
  color,
  disabled = false,
  block = false,
  className,
}: {
  children: ReactNode;
  onClick?: (e: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'filled' | 'outlined';
  /** An ionicons icon shown before the label. */
  icon?: string;
  color?: string;
  disabled?: boolean;
  /** Full width of its column. */
  block?: boolean;
  className?: string;
}) {
  const style = color ? ({ '--pill-button-color': color } as CSSProperties) : undefined;
  const classes = ['pill-button', `pill-button-${variant}`, block && 'pill-button-block', className]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} style={style} disabled={disabled} onClick={onClick}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{children}</span>
    </button>
  );
}
