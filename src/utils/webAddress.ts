// Which addresses the app's web views may open or read.

// The local cloud listens on this machine only.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address as a URL, or undefined when it is not an absolute http(s) address. */
export function parseWebAddress(text: string | null | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * https, or plain http to this machine in the "dev" environment (the local cloud): nothing else
 * travels in the clear, and a real build never trusts a local address.
 */
export function isSecureOrLocalAddress(url: URL, env: string): boolean {
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return env === 'dev' && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
