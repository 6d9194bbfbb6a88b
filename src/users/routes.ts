import type { UsersRow } from '../db/tables';

/** Parameters of "ChangePassword": whose password, the current one to check against, and whether it is one's own. */
export type ChangePasswordParams = {
  accrights?: string;
  entryemail?: string;
  /** The current password; the typed old password must equal it. */
  oldpwd?: string;
  /** The account id as text; not given for the owner. */
  accId?: string;
  /** Set when users change their own password: the session record then keeps the new one. */
  update?: boolean;
};

export type UserPrivilegesParams = { User: UsersRow };

/** The user administration routes of the signed-in stack and their parameters. */
export type UsersStackParams = {
  UserList: undefined;
  UserPrivileges: UserPrivilegesParams;
  ChangePassword: ChangePasswordParams;
};
