import { useAppStore } from './state/useAppStore';

/**
 * Builds made for the browser tests (EXPO_PUBLIC_TEST_HOOKS=1) let the tests reach the app state,
 * so that they can raise the loader or a toast on screens that have no action of their own for it.
 * Other builds expose nothing.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as Record<string, unknown>).__tavrinTest = { useAppStore };
}
