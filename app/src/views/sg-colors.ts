/**
 * The blind-date palette as the CSS variables the app sets at start (from `sgPalette`).
 * Screens use these instead of importing `sg-theme`, whose colour library would otherwise
 * be bundled into the start-up JavaScript.
 */
export const sgColor = {
  accent: 'var(--sg-accent)',
  background: 'var(--sg-background)',
  secondaryText: 'var(--sg-secondary-text)',
  soft: 'var(--sg-soft)',
  dark: 'var(--sg-dark)',
} as const;
