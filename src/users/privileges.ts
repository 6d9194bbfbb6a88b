import { URL } from '../api/endpoints';
import { isOnline } from '../api/network';
import { postAccepted, runOperation } from '../api/call';
import { nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { asText } from '../core/text';
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection } from '../db/database';
import { isGranted, type UsersRow } from '../db/tables';
import { mergeIntoUsers } from './store';

/** The four report rights an owner switches for an account user, in screen order. */
export const RIGHTS = [
  { key: 'arepsaleos', label: 'Sale Out Standing' },
  { key: 'areppurcos', label: 'Purchase Out Standing' },
  { key: 'arepledger', label: 'Ledger' },
  { key: 'arepcoldstkwise', label: 'Cold Stockwise' },
] as const;

export type RightKey = (typeof RIGHTS)[number]['key'];
export type Rights = Record<RightKey, boolean>;

export const NO_INTERNET_TOAST = 'Please Check Internet Connection';
export const LOCAL_UPDATE_FAILED_TOAST = 'Something went wrong updating User ';
export const UPDATE_FAILED_TOAST = 'Something went wrong updating User!';

export const UPDATE_RIGHTS_SQL =
  'UPDATE users SET arepsaleos = ?, areppurcos = ?, arepledger = ?, arepcoldstkwise = ? WHERE accId = ?';

/** The on/off state of each right of a row: on when the column holds anything but 0, "0", empty or nothing. */
export function rightsOf(row: Partial<UsersRow> | undefined): Rights {
  return {
    arepsaleos: isGranted(row?.arepsaleos),
    areppurcos: isGranted(row?.areppurcos),
    arepledger: isGranted(row?.arepledger),
    arepcoldstkwise: isGranted(row?.arepcoldstkwise),
  };
}

/**
 * The users whose lowered `accname` contains every blank-separated word of the lowered text,
 * in list order. An empty word matches every name, so an empty text keeps everyone.
 */
export function filterUsersByWords<T extends { accname?: unknown }>(list: readonly T[], text: string): T[] {
  const words = String(text ?? '')
    .toLowerCase()
    .split(' ');
  return list.filter((user) => {
    const name = asText(user.accname).toLowerCase();
    return words.every((word) => name.includes(word));
  });
}

class LocalUpdateFailure extends Error {}

/**
 * Sends the four rights of the account user to the server and, once the server accepts them,
 * writes them as "1"/"0" into the local `users` rows of that account. Gives back the row with
 * the new rights when at least one local row was changed, nothing otherwise (a failure has then
 * been shown as a toast). Does nothing while the loading flag is set.
 */
export async function submitPrivileges(User: UsersRow, rights: Rights): Promise<UsersRow | undefined> {
  if (useAppStore.getState().isLoading()) return undefined;
  return runOperation(
    async () => {
      if (!(await isOnline())) {
        logger.toast(NO_INTERNET_TOAST);
        return undefined;
      }
      const bit = (on: boolean) => (on ? 1 : 0);
      const reply = await postAccepted(URL.VantrelAccrights, {
        entryemail: User.entryEmail,
        accid: User.accId,
        accpwd: User.accpwd,
        arepsaleos: bit(rights.arepsaleos),
        areppurcos: bit(rights.areppurcos),
        arepledger: bit(rights.arepledger),
        arepcoldstkwise: bit(rights.arepcoldstkwise),
      });
      if (!reply) return undefined; // offline: the request layer has shown its alert

      const texts = {
        arepsaleos: rights.arepsaleos ? '1' : '0',
        areppurcos: rights.areppurcos ? '1' : '0',
        arepledger: rights.arepledger ? '1' : '0',
        arepcoldstkwise: rights.arepcoldstkwise ? '1' : '0',
      };
      let changed: number;
      try {
        const db = await getDBConnection();
        changed = await db.transaction(async (tx) => {
          const result = await tx.executeSql(UPDATE_RIGHTS_SQL, [
            texts.arepsaleos,
            texts.areppurcos,
            texts.arepledger,
            texts.arepcoldstkwise,
            User.accId,
          ]);
          return result.rowsAffected;
        });
      } catch (error) {
        throw new LocalUpdateFailure(error instanceof Error ? error.message : String(error));
      }
      if (changed === 0) return undefined;
      mergeIntoUsers(User.accId, texts);
      return { ...User, ...texts };
    },
    { message: privilegesFailureText },
  );
}

function privilegesFailureText(failure: unknown): string {
  if (failure instanceof LocalUpdateFailure) {
    logger.error('Updating the local users rows failed', failure.message);
    return LOCAL_UPDATE_FAILED_TOAST;
  }
  return nonEmptyFailureText(failure, UPDATE_FAILED_TOAST);
}
