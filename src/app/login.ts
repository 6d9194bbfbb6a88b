import { postAccepted, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import type { Envelope } from '../api/request';
import { createMstTable } from '../db/schema';
import { failureText } from '../core/errors';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getUser, setUser } from '../core/storage';
import { tablesReady } from './startup';

export interface LoginValues {
  EntryId: string;
  EntryPwd: string;
  AccountID?: string;
}

import { asText as text } from '../core/text';

/**
 * Posts the credentials; on success stores the session record from the reply and the client
 * database name. Gives back the reply, or nothing after a failure (shown as a toast).
 */
export async function Vantrellogin(EntryId: string, EntryPwd: string, AccountID?: string): Promise<Envelope | undefined> {
  return runOperation(async () => {
    const reply = await postAccepted(URL.Vantrellogin, {
      entryemail: EntryId,
      entrypwd: EntryPwd,
      accid: AccountID ?? '',
    });
    if (!reply) return undefined;
    const data = reply.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error('The server accepted the sign-in but sent no user.');
    }
    const user = data as Record<string, unknown>;
    await setUser({
      entryName: text(user.entryName),
      entryemail: text(user.entryemail),
      userpwd: text(user.pwd),
      userrights: text(user.rights),
      clientdbname: text(user.clientdbname),
      accid: typeof user.accid === 'number' ? user.accid : text(user.accid),
    });
    useAppStore.getState().setclientdbname(text(user.clientdbname));
    return reply;
  });
}

/** The login button: refills `tableMst`, signs in and, on success, opens the signed-in flow. */
export async function login(values: LoginValues): Promise<boolean> {
  useAppStore.getState().setLoading(true);
  // The sign-in screen is drawn before the tables are ready; the sign-in waits for them, as its
  // refill of tableMst and Home's synchronisation write into them. An app that cannot open its
  // database at all says so in place of the screens.
  if (await tablesReady()) {
    useAppStore.getState().setLoading(false);
    return false;
  }
  try {
    await createMstTable();
  } catch (error) {
    logger.error('Preparing tableMst failed', error);
  }
  const reply = await Vantrellogin(values.EntryId ?? '', values.EntryPwd ?? '', values.AccountID);
  if (!reply || reply.status !== 200) return false;
  let rights: string;
  try {
    rights = (await getUser())?.userrights ?? '';
  } catch (failure) {
    logger.error('Reading the stored session after sign-in failed', failure);
    logger.toast(failureText(failure));
    return false;
  }
  const app = useAppStore.getState();
  app.setUserRights(rights);
  // Home starts from nothing: no row of an earlier user, no message left from the sign-in screen.
  useHomeStore.getState().setActiveUser(undefined);
  if (app.toast) app.setToast({ toast: false });
  app.setIsAuth(true);
  return true;
}
