import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { kebab, themeSeed, tokenVariables } from '../styles/tokens';

/** The seed of the app's Material colour scheme. */
export const SEED_ARGB = themeSeed;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'scrim',
  'shadow',
] as const;

export type SchemeRole = (typeof ROLES)[number];

/**
 * The Material 3 light scheme generated from `seedArgb` (tonal-spot variant, the default of
 * Material 3's seed-based schemes), as role → "#rrggbb".
 */
export function colorScheme(seedArgb: number = SEED_ARGB): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const out = {} as Record<SchemeRole, string>;
  for (const role of ROLES) out[role] = hexFromArgb(scheme[role]);
  return out;
}

function rgbTriplet(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/**
 * CSS custom properties for the scheme: `--md-sys-color-<role>` for every role, Ionic's
 * primary colour set from the scheme, and the design tokens of both themes.
 */
export function themeVariables(seedArgb: number = SEED_ARGB): Record<string, string> {
  const s = colorScheme(seedArgb);
  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--md-sys-color-${kebab(role)}`] = s[role];
  Object.assign(vars, {
    '--ion-color-primary': s.primary,
    '--ion-color-primary-rgb': rgbTriplet(s.primary),
    '--ion-color-primary-contrast': s.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbTriplet(s.onPrimary),
    '--ion-color-primary-shade': s.onPrimaryContainer,
    '--ion-color-primary-tint': s.inversePrimary,
    '--ion-background-color': s.surface,
    '--ion-text-color': s.onSurface,
  });
  Object.assign(vars, tokenVariables());
  return vars;
}
