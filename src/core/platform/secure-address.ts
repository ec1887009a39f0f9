/**
 * Whether a text is an absolute https address that may be opened outside the
 * app: the scheme "https" in any letter case, "//", a non-empty authority, and
 * no white space or control characters anywhere. Plain TypeScript (no URL
 * global), so it reads the same under Node, Hermes and every browser.
 */
export function isSecureAddress(url: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const match = /^https:\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const authority = match[1] ?? '';
  // The host is what follows any user information; a port alone is no host.
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.length > 0 && !host.startsWith(':');
}
