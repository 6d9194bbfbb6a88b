import { useAppStore } from '../core/state/useAppStore';

/** How long the report screens keep the loader after their lists are read, so the list settles first. */
export const LOADER_HOLD_MS = 800;

/** Hides the loader once the hold has passed. */
export function hideLoaderSoon(): void {
  setTimeout(() => useAppStore.getState().setLoading(false), LOADER_HOLD_MS);
}
