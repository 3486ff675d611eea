/**
 * A flag test: "x" passes when the flags hold "x"; "!x" passes when they do not.
 */
export function flagMatches(test: string, flags: ReadonlySet<string>): boolean {
  return test.startsWith('!') ? !flags.has(test.slice(1)) : flags.has(test);
}

/**
 * The "if" of an alternative: absent or null always applies, a string is one flag test, an
 * array needs every entry to pass. Anything else never applies.
 */
export function altMatches(condition: unknown, flags: ReadonlySet<string>): boolean {
  if (condition === undefined || condition === null) return true;
  if (typeof condition === 'string') return flagMatches(condition, flags);
  if (Array.isArray(condition)) {
    return condition.every((t) => typeof t === 'string' && flagMatches(t, flags));
  }
  return false;
}

/** Whether `condition` has a shape `altMatches` understands. */
export function isAltCondition(condition: unknown): boolean {
  return (
    condition === undefined ||
    condition === null ||
    typeof condition === 'string' ||
    (Array.isArray(condition) && condition.every((t) => typeof t === 'string'))
  );
}
