import { useImperativeHandle, type Ref } from 'react';

import { useLoad, type ScreenLoad } from '../../views/use-load';

/** What the main screen may ask of a tab that refreshes on every visit. */
export interface SgTabHandle {
  /** Loads the tab again; resolves when this load has ended (applied or overtaken). */
  reload(): Promise<void>;
}

/**
 * A tab's loads (`useLoad`), with `reload` handed to the main screen through `handle` too, so
 * every visit loads the tab again.
 */
export function useTabReload<T>(
  handle: Ref<SgTabHandle> | undefined,
  load: () => Promise<T>,
): ScreenLoad<T> {
  const tab = useLoad(load);
  const { reload } = tab;
  useImperativeHandle(handle, () => ({ reload }), [reload]);
  return tab;
}
