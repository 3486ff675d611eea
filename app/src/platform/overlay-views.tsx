import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { Overlay } from './overlays';

import { platform } from '.';

const TitleIdContext = createContext<string | undefined>(undefined);

/** The id a modal overlay's title takes, so the overlay is announced by that title. */
export function useOverlayTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into a modal overlay while it is open (its `[data-autofocus]` element, else
 * its first control, else the card) and gives it back to where it was when it closes.
 */
function useFocusInside(open: boolean) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    const el = card.current;
    const target =
      el?.querySelector<HTMLElement>('[data-autofocus]') ??
      el?.querySelector<HTMLElement>(FOCUSABLE) ??
      el;
    target?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);
  return card;
}

const CARD: Record<'dialog' | 'sheet' | 'menu', string> = {
  dialog: 'dialog-card',
  sheet: 'sheet-card',
  menu: 'menu-card',
};

/** The frame of one overlay: a scrim and a centred dialog, a bottom sheet, a menu, or a snack bar. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const card = useFocusInside(overlay.kind !== 'snack');
  const titleId = `overlay-title-${overlay.id}`;
  const dismiss = () => {
    if (overlay.dismissible) overlay.close(undefined);
  };
  if (overlay.kind === 'snack')
    return <div className="overlay overlay-snack">{overlay.render(overlay.close)}</div>;
  return (
    <div className={`overlay overlay-${overlay.kind}`}>
      <div className="overlay-scrim" onClick={dismiss} />
      <div
        ref={card}
        className={overlay.night ? `${CARD[overlay.kind]} night` : CARD[overlay.kind]}
        role={overlay.kind === 'menu' ? 'menu' : 'dialog'}
        // A menu is no dialog: aria-modal is not for it (the screens under it are inert anyway).
        aria-modal={overlay.kind === 'menu' ? undefined : true}
        aria-labelledby={titleId}
        tabIndex={-1}
        // Escape is the keyboard's back: it closes what the back would close.
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          e.stopPropagation();
          dismiss();
        }}
      >
        {overlay.kind === 'sheet' && <div className="sheet-handle" aria-hidden="true" />}
        <TitleIdContext.Provider value={titleId}>
          {overlay.render(overlay.close)}
        </TitleIdContext.Provider>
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
  // The top screen's content ends above the bar while it shows (app.css), so it needs the
  // bar's height with its gap.
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty('--snack-space', `${el.offsetHeight + 16}px`);
    measure();
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      root.style.removeProperty('--snack-space');
    };
  }, []);
  return (
    <div className="snack-bar" role="status" ref={bar}>
      <span className="snack-text">{message}</span>
      {action && (
        <button type="button" className="snack-action" onClick={() => onClose(true)}>
          {action}
        </button>
      )}
    </div>
  );
}
