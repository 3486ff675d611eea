/**
 * Whether `endpoint` is an address of one of `services`: a host name (`*.` before it for its
 * subdomains) reached over https, or an exact origin (`http://127.0.0.1:9000`, for tests).
 */
export function isPushEndpoint(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return services.some((service) => {
    if (service.includes('://')) return url.origin === service;
    if (url.protocol !== 'https:' || url.port !== '') return false;
    if (service.startsWith('*.')) return url.hostname.endsWith(service.slice(1));
    return url.hostname === service;
  });
}
