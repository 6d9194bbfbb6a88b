// How long a loading indicator stays after the work that raised it has ended, so that the list
// below it has settled when it goes: one place for every such hold of the app.
import { useAppStore } from './state/useAppStore';

/** After a list's rows are read: the user list, the privileges, the report lists. */
export const LIST_HOLD_MS = 800;

/** After the sale masters are read. */
export const MASTERS_HOLD_MS = 500;

/**
 * Calls `done` once the hold has passed. Where timers keep a process alive (Node: the tests and
 * tools), a hold does not: nobody waits for a loader to go in a process that is ending.
 */
export function afterHold(ms: number, done: () => void): void {
  const timer: unknown = setTimeout(done, ms);
  (timer as { unref?: () => void }).unref?.();
}

/** Hides the app's loader once the hold has passed. */
export function hideLoaderAfter(ms: number): void {
  afterHold(ms, () => useAppStore.getState().setLoading(false));
}
