import type { ReactNode } from 'react';

import { IonIcon } from './ionic-views';

/**
 * A round icon-only button (an app bar's action, a day arrow): `label` is what a screen reader
 * says, and with `tooltip` also what a pointer's hover shows. Give an ionicons `icon`, or
 * `children` for anything else drawn inside.
 */
export function IconButton({
  label,
  onClick,
  icon,
  children,
  tooltip = false,
  disabled,
  className,
  slot,
}: {
  label: string;
  onClick: () => void;
  icon?: string;
  children?: ReactNode;
  tooltip?: boolean;
  disabled?: boolean;
  className?: string;
  /** The toolbar slot, in an app bar. */
  slot?: string;
}) {
  return (
    <button
      type="button"
      slot={slot}
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      title={tooltip ? label : undefined}
      disabled={disabled}
      onClick={onClick}
    >
      {icon ? <IonIcon icon={icon} /> : children}
    </button>
  );
}
