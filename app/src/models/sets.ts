/** A copy of `set` without `item`: state updates keep the set they were given unchanged. */
export function without<T>(set: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const next = new Set(set);
  next.delete(item);
  return next;
}
