// Who reads a report: the kind of user decides what a line is (a client's lines are companies),
// and the entry id which rows are theirs.
import { useAppStore } from '../core/state/useAppStore';
import { getUser } from '../core/storage';

export interface ReportUser {
  /** "Owner", "Agent" or "Client". */
  rights: string;
  /** The entry id of the session, as the rows carry it. */
  entryemail: string;
}

export const isClient = (user: Pick<ReportUser, 'rights'>) => user.rights === 'Client';

/** The signed-in user as the report queries take it: the kind from the app state, the entry id from the session record. */
export async function reportUserNow(): Promise<ReportUser> {
  const session = await getUser();
  return { rights: useAppStore.getState().UserRights, entryemail: session?.entryemail ?? '' };
}
