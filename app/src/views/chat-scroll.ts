import { useCallback, useEffect, type RefObject } from 'react';

/**
 * For a chat list: a function that scrolls it to its end after the next frame (so a row just
 * added has its height), and, while mounted, keeps the newest line in view whenever the list
 * gets shorter (a panel below it comes back). `deps` re-attach when the list element changes.
 */
export function useChatScroll(
  listRef: RefObject<HTMLElement | null>,
  deps: readonly unknown[] = [],
): () => void {
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    let height = list.clientHeight;
    const observer = new ResizeObserver(() => {
      if (list.clientHeight < height) list.scrollTop = list.scrollHeight;
      height = list.clientHeight;
    });
    observer.observe(list);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listRef, ...deps]);

  return useCallback(() => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      list?.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, [listRef]);
}
