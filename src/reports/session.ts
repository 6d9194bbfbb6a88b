// The signed-in user as the report operations hand it to their queries.
import { useAppStore } from '../core/state/useAppStore';
import { getUser } from '../core/storage';
import type { ReportUser } from './user';

/** The signed-in user as the report queries take it: the kind from the app state, the entry id from the session record. */
export async function reportUserNow(): Promise<ReportUser> {
  const session = await getUser();
  return { rights: useAppStore.getState().UserRights, entryemail: session?.entryemail ?? '' };
}
