import { DeleteAllData } from '../db/schema';
import { useAppStore } from '../core/state/useAppStore';
import { setUser } from '../core/storage';
import { setLastSync } from '../core/lastSync';

/** Clears the session record, starts emptying every local table and opens the sign-in flow. */
export async function signOut(): Promise<void> {
  await setUser(undefined);
  await setLastSync(undefined);
  await DeleteAllData();
  useAppStore.getState().setIsAuth(false);
}
