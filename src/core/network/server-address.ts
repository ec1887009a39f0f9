/**
 * Plain http is accepted only for addresses on this device (loopback) and the
 * Android emulator's alias of the host; anything else must use https so that
 * passwords, codes and the bearer token never cross a network in the clear.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

export function isAllowedServerAddress(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'https:') return true;
  if (scheme !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The base address with `/api/v1` appended (one slash between them). */
export function apiBase(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/api/v1`;
}
