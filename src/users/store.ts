import { hideLoaderAfter, LIST_HOLD_MS as LOADER_HOLD_MS } from '../core/holds';
import { create } from 'zustand';
import { getDBConnection, rowsOf } from '../db/database';
import type { UsersRow } from '../db/tables';

export interface PrivilegesState {
  /** Every account user of kind Agent or Client: Agents first, each kind by `accname`. */
  UserList: UsersRow[];
  /** The rows of `UserList` that the user list shows after a search. */
  FilterUserList: UsersRow[];
  /** The account user last loaded by `getUserInfo`; none when no row had the id. */
  User: UsersRow | undefined;
  /** Sets both `UserList` and `FilterUserList`. */
  setUserList: (rows: UsersRow[]) => void;
  setFilterUserList: (rows: UsersRow[]) => void;
  setUser: (row: UsersRow | undefined) => void;
}

export const usePrivilegesStore = create<PrivilegesState>()((set) => ({
  UserList: [],
  FilterUserList: [],
  User: undefined,
  setUserList: (rows) => set({ UserList: rows, FilterUserList: rows }),
  setFilterUserList: (FilterUserList) => set({ FilterUserList }),
  setUser: (User) => set({ User }),
}));

/** The account users, Agents before Clients, each kind in the database's text order of names. */
export const USER_LIST_SQL =
  "SELECT * FROM users WHERE accrights IN ('Client', 'Agent') ORDER BY  CASE WHEN accrights = 'Agent' THEN 0 WHEN accrights = 'Client' THEN 1 ELSE 2  END, accname";

export const USER_INFO_SQL = 'SELECT * FROM users WHERE accId = ?';

/** How long the loader stays up after the user list (and other user screens) have their rows. */
export { LOADER_HOLD_MS };

/**
 * Reads the account users into the store and clears the loading flag 800 ms after they are
 * stored. The caller sets the flag before the call. A database failure reaches the caller and
 * leaves the store (and the flag) as they were.
 */
export async function getUserList(): Promise<void> {
  const db = await getDBConnection();
  const rows = rowsOf<UsersRow>(await db.executeSql(USER_LIST_SQL));
  usePrivilegesStore.getState().setUserList(rows);
  hideLoaderAfter(LOADER_HOLD_MS);
}

/**
 * Loads the first `users` row with that account id into the store's `User` (none when there is
 * no such row) and gives it back. A database failure reaches the caller.
 */
export async function getUserInfo(accId: string | number): Promise<UsersRow | undefined> {
  const db = await getDBConnection();
  const row = rowsOf<UsersRow>(await db.executeSql(USER_INFO_SQL, [accId]))[0];
  usePrivilegesStore.getState().setUser(row);
  return row;
}

const sameAccount = (row: UsersRow | undefined, accId: unknown): row is UsersRow =>
  !!row && row.accId !== null && row.accId !== undefined && String(row.accId) === String(accId);

/**
 * Gives the account's rows in the store the fields just saved on the server and the device, so
 * that the user list, and the privileges and password screens opened from it, show and send what
 * was saved rather than what was read before.
 */
export function mergeIntoUsers(accId: unknown, fields: Record<string, string | number | null>): void {
  const { UserList, FilterUserList, User } = usePrivilegesStore.getState();
  const merge = (rows: UsersRow[]) => rows.map((row) => (sameAccount(row, accId) ? { ...row, ...fields } : row));
  usePrivilegesStore.setState({
    UserList: merge(UserList),
    FilterUserList: merge(FilterUserList),
    User: sameAccount(User, accId) ? { ...User, ...fields } : User,
  });
}
