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
