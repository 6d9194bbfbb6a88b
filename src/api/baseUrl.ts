import { t } from '../core/i18n/i18n';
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
    return t('The server address "{{address}}" is not a valid URL.', { address: value });
  }
  if (!value.endsWith('/')) return t('The server address "{{address}}" must end with "/".', { address: value });
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return t('The server address "{{address}}" must use https.', { address: value });
}

/** The base URL set when the app was built (EXPO_PUBLIC_BASE_URL). */
export const configuredBaseUrl: string = process.env.EXPO_PUBLIC_BASE_URL || DEFAULT_BASE_URL;
