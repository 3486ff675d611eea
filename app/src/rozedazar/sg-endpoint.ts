import { isNativeShell } from '../platform/shell';

/** The server's path on every origin. */
export const SG_API_PATH = '/rozedazar/api.php';

let override: string | null = null;

/**
 * Whether a native build may talk to `origin`: only https, except plain http to this machine
 * during development. Returns the normalised origin (scheme, host, port), or null.
 */
export function checkedOrigin(origin: string | undefined | null): string | null {
  if (!origin) return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.origin;
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  return url.protocol === 'http:' && local ? url.origin : null;
}

/**
 * Points the client at another server (tests, tools); null returns to the build's own.
 * The same rule as a native build's applies.
 */
export function setSgOrigin(origin: string | null): void {
  override = origin;
}

/**
 * The origin the client talks to, or null when there is none it may use: the web build talks
 * to the origin that served it; a native build to `VITE_SG_ORIGIN`, given at build time.
 */
export function sgOrigin(): string | null {
  if (override !== null) return checkedOrigin(override);
  if (isNativeShell()) {
    return checkedOrigin(import.meta.env.VITE_SG_ORIGIN as string | undefined);
  }
  const page = globalThis.location?.origin;
  return page && page !== 'null' ? page : null;
}
