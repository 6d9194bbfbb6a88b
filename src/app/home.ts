import { getDBConnection, rowsOf } from '../db/database';
import { VantrelReport } from './sync';
import type { UsersRow } from '../db/tables';
import { requestCameraPermission } from '../media/cameraPermission';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getUser } from '../core/storage';
import { restoreLastSync } from '../core/lastSync';
import { completeOfflineCache } from './offlineCache';
import { preloadScreens } from './navigation/screenCode';

export type ActiveUserKey = { entryPwd: string; accId?: undefined } | { accId: string | number; entryPwd?: undefined };

/** Finds the signed-in user's own row of `users`: by entry id and account id, or entry id and password. */
export async function getActiveUser(entryEmail: string, key: ActiveUserKey): Promise<void> {
  const db = await getDBConnection();
  const result =
    key.accId !== undefined
      ? await db.executeSql('SELECT * FROM users WHERE entryEmail = ? AND accId = ?', [entryEmail, key.accId])
      : await db.executeSql('SELECT * FROM users WHERE entryEmail = ? AND entryPwd = ?', [entryEmail, key.entryPwd]);
  useHomeStore.getState().setActiveUser(rowsOf<UsersRow>(result)[0]);
}

/**
 * What Home does when it is mounted: synchronise by the user's kind, then find the active user
 * in the tables as they are; on Android the camera permission is asked meanwhile.
 */
export async function startHome(): Promise<void> {
  useHomeStore.getState().setActiveUser(undefined);
  requestCameraPermission().catch((error) => logger.error('Camera permission request failed', error));
  await restoreLastSync();
  await refreshHome();
  // Home is drawn and its tables are written: the other screens' code and the rest of the build
  // may now use the link, so that they open at once and also without a network.
  preloadScreens().then(completeOfflineCache, completeOfflineCache);
}

/** Brings the tables up to date again (a pull on Home) and reads the active user afresh. */
export async function refreshHome(): Promise<void> {
  const session = await getUser();
  const rights = useAppStore.getState().UserRights;

  if (session) {
    if (rights === 'Owner') await VantrelReport(session.entryemail);
    else if (rights === 'Agent' || rights === 'Client') await VantrelReport(session.entryemail, session.accid);
  }

  if (rights === '') return;
  const again = await getUser();
  if (!again) return;
  try {
    if (rights === 'Owner') await getActiveUser(again.entryemail, { entryPwd: again.userpwd });
    else await getActiveUser(again.entryemail, { accId: again.accid });
  } catch (error) {
    logger.error('Finding the active user failed', error);
  }
}
