import { useEffect } from 'react';

import type { Overlay } from './overlays';

import { platform } from '.';

/** The frame of one overlay: a scrim and a centred dialog, a bottom sheet, or a snack bar. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const dismiss = () => {
    if (overlay.dismissible) overlay.close(undefined);
  };
  if (overlay.kind === 'snack')
    return <div className="overlay overlay-snack">{overlay.render(overlay.close)}</div>;
  return (
    <div className={`overlay overlay-${overlay.kind}`}>
      <div className="overlay-scrim" onClick={dismiss} />
      <div
        className={overlay.kind === 'dialog' ? 'dialog-card' : 'sheet-card'}
        role="dialog"
        aria-modal="true"
      >
        {overlay.kind === 'sheet' && <div className="sheet-handle" aria-hidden="true" />}
        {overlay.render(overlay.close)}
      </div>
    </div>
  );
}

/** A snack bar that closes itself after `durationMs` (false) or on its action (true). */
export function SnackBar({
  message,
  action,
  durationMs,
  onClose,
}: {
  message: string;
  action?: string;
  durationMs: number;
  onClose: (tapped: boolean) => void;
}) {
  useEffect(() => {
    const { timers } = platform();
    const t = timers.setTimeout(() => onClose(false), durationMs);
    return () => timers.clear(t);
  }, [durationMs, onClose]);
  return (
    <div className="snack-bar" role="status">
      <span className="snack-text">{message}</span>
      {action && (
        <button type="button" className="snack-action" onClick={() => onClose(true)}>
          {action}
        </button>
      )}
    </div>
  );
}
