/**
 * Runs `work` once the browser has painted the next frame: for what a screen starts on its own
 * (fetching the code of the screens after it) and that would otherwise hold back its first
 * paint. Returns a function that cancels it if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the paint; a task queued from it runs just after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` when the page is next idle (at the latest after `timeoutMs`): for what the app
 * starts by itself and no screen waits for. Returns a function that cancels it if it has not
 * run yet. Where the browser has no idle callbacks (Safari), it runs after `timeoutMs`.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, timeoutMs);
  return () => clearTimeout(timer);
}
