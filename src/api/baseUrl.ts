/** Where the back office's scripts live when the build names no other place. */
export const DEFAULT_BASE_URL = 'https://backoffice.tavrin.example/api/';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks a base URL: https and ending with "/"; plain http is allowed only for this machine
 * (the local demo and the tests). Gives the reason when the URL is refused.
 */
export function baseUrlProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `The server address "${value}" is not a valid URL.`;
  }
  if (!value.endsWith('/')) return `The server address "${value}" must end with "/".`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return `The server address "${value}" must use https.`;
}

/** The base URL set when the app was built (EXPO_PUBLIC_BASE_URL). */
export const configuredBaseUrl: string = process.env.EXPO_PUBLIC_BASE_URL || DEFAULT_BASE_URL;
