import { useImperativeHandle, useState, type Ref } from 'react';

/** What the main screen may ask of a tab that refreshes on every visit. */
export interface SgTabHandle {
  reload(): void;
}

/** Exposes `reload` on `handle` and counts the loads (the first one included). */
export function useLoadCount(handle: Ref<SgTabHandle>): number {
  const [loads, setLoads] = useState(1);
  useImperativeHandle(handle, () => ({ reload: () => setLoads((n) => n + 1) }), []);
  return loads;
}
