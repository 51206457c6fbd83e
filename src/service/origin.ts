const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

/**
 * A release build talks to the service over https only. Plain http is allowed
 * in development for loopback and the Android emulator's address of its host.
 */
export function checkServiceOrigin(origin: string, development: boolean): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`The service origin is not a URL: ${origin}`);
  }
  const clean = `${url.protocol}//${url.host}`;
  if (url.protocol === 'https:') return clean;
  if (url.protocol === 'http:' && development && LOOPBACK_HOSTS.has(url.hostname)) return clean;
  throw new Error(`The service origin must use https: ${clean}`);
}

/**
 * A development build: the Metro dev server, or an export made with
 * EXPO_PUBLIC_DEV_SERVICE=1 (the web build that the sandbox serves).
 */
export function isDevelopmentBuild(): boolean {
  return __DEV__ || process.env.EXPO_PUBLIC_DEV_SERVICE === '1';
}
