import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';

/** How long a press must be held to count as a long press, ms (Android's default). */
export const LONG_PRESS_MS = 500;

/** Movement beyond this many px turns a press into a scroll. */
const SLOP_PX = 10;

/** Handlers to spread on the element that takes the long press. */
export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onClickCapture(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * A long press on an element: `onLongPress` runs once the press has been held
 * `LONG_PRESS_MS`, and the click that ends that press is swallowed so a tap action of the
 * same element does not run too. The timer is released when the element goes away.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const cancel = () => {
    platform().timers.clear(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(e) {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = platform().timers.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClickCapture(e) {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
    onContextMenu(e) {
      // A held finger opens the browser's menu otherwise.
      e.preventDefault();
    },
  };
}
