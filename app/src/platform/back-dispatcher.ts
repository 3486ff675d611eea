/** A handler for the system back; returns true when it consumed the back. */
export type BackHandler = () => boolean;

/**
 * Routes the system back (Android back button, browser back, swipe) to the innermost
 * handler first: overlays, then the top screen's own handlers (newest first), then the
 * default (popping the stack). Pure, so the order is tested in Node.
 */
export class BackDispatcher {
  private layers: Array<{ owner: number; handler: BackHandler }> = [];

  /** Adds a handler for `owner` (a screen key or overlay id); returns its removal. */
  add(owner: number, handler: BackHandler): () => void {
    const layer = { owner, handler };
    this.layers.push(layer);
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
    };
  }

  /**
   * Offers the back to the handlers of `activeOwners` (innermost last in that list), newest
   * handler first within each owner; then to `fallback`. Returns whether anything consumed it.
   */
  dispatch(activeOwners: readonly number[], fallback: BackHandler): boolean {
    for (let i = activeOwners.length - 1; i >= 0; i--) {
      const owner = activeOwners[i];
      const mine = this.layers.filter((l) => l.owner === owner);
      for (let j = mine.length - 1; j >= 0; j--) if (mine[j]?.handler()) return true;
    }
    return fallback();
  }
}

/** What the back needs to know of the navigation. */
export interface BackTarget {
  topModal: { dismissible: boolean; close(result?: unknown): void } | undefined;
  topScreenKey: number;
  pop(): boolean;
}

/**
 * One system back: an open dialog or sheet takes it (closing when dismissible); otherwise
 * the top screen's handlers may turn it into a step back; otherwise the top screen is
 * popped. Returns false only at the root with nothing to do.
 */
export function routeBack(target: BackTarget, dispatcher: BackDispatcher): boolean {
  const modal = target.topModal;
  if (modal) {
    if (modal.dismissible) modal.close(undefined);
    return true;
  }
  return dispatcher.dispatch([target.topScreenKey], () => target.pop());
}
