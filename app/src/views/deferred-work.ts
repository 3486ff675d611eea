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
 * Runs `work` once the page has loaded (its load event: the files it asked for meanwhile,
 * such as the next screens' code, are in), at once if it has. Returns a function that cancels
 * it if it has not run yet.
 */
export function afterLoad(work: () => void): () => void {
  if (document.readyState === 'complete') {
    work();
    return () => undefined;
  }
  window.addEventListener('load', work, { once: true });
  return () => window.removeEventListener('load', work);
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

/**
 * Runs `work` once, after the first frame in which `el` is shown: for what a screen fetches
 * ahead for the screens it opens, when it may be mounted long before it is shown (the main
 * screen's tabs are all mounted; the hidden ones carry the `hidden` attribute and are styled
 * invisible, which an IntersectionObserver does not see). Returns a function that cancels it
 * if it has not run yet. Without an element, nothing runs.
 */
export function whenShown(el: Element | null, work: () => void): () => void {
  if (!el) return () => undefined;
  let cancelPaint: (() => void) | undefined;
  const watch = new MutationObserver(check);
  function check() {
    const hiddenBy = el?.closest('[hidden]');
    watch.disconnect();
    if (hiddenBy) watch.observe(hiddenBy, { attributes: true, attributeFilter: ['hidden'] });
    else cancelPaint ??= afterPaint(work);
  }
  check();
  return () => {
    watch.disconnect();
    cancelPaint?.();
  };
}
