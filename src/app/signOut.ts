import { logger } from '../core/logger';
import { setLastSync } from '../core/lastSync';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { setUser } from '../core/storage';
import { DeleteAllData } from '../db/schema';

/**
 * Clears the session record, starts emptying every local table and opens the sign-in flow. It
 * cannot fail for the user: a step that fails is written to the debug console and the others
 * still run. The active user is unset, so that the next Home never shows this user's tiles.
 */
export async function signOut(): Promise<void> {
  try {
    await setUser(undefined);
  } catch (error) {
    logger.error('Removing the stored session failed', error);
  }
  try {
    await setLastSync(undefined);
  } catch (error) {
    logger.error('Forgetting the last synchronisation time failed', error);
  }
  try {
    await DeleteAllData();
  } catch (error) {
    logger.error('Emptying the local tables failed', error);
  }
  useHomeStore.getState().setActiveUser(undefined);
  useAppStore.getState().setIsAuth(false);
}
