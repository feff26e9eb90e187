/**
 * Checks the server origin the app is built against. Plain http is only
 * accepted for loopback addresses, which is what development uses; anything
 * that leaves the device must be https.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host) || host.endsWith('.localhost');
}

export class OriginSettingError extends Error {
  override name = 'OriginSettingError';
}

/** Scheme, host and port without a trailing slash, or an error for an unusable value. */
export function validateOrigin(raw: string | null | undefined): string {
  const text = (raw ?? '').trim();
  if (text === '') {
    throw new OriginSettingError(
      'The server origin is not set: build the app with EXPO_PUBLIC_API_ORIGIN (for example http://127.0.0.1:8080).',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OriginSettingError(`EXPO_PUBLIC_API_ORIGIN is not an address: ${text}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new OriginSettingError(
      `EXPO_PUBLIC_API_ORIGIN must use https (plain http only for a loopback address): ${text}`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new OriginSettingError(
      `EXPO_PUBLIC_API_ORIGIN is scheme, host and port only, without a path: ${text}`,
    );
  }
  return `${url.protocol}//${url.host}`;
}
