import { URL } from '../api/endpoints';
import { postAccepted, runOperation } from '../api/call';
import { nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { getUser, setUser, type SessionRecord } from '../core/storage';
import { asText } from '../core/text';
import { getDBConnection } from '../db/database';
import type { UsersRow } from '../db/tables';
import { rowsOf } from '../db/database';
import type { ChangePasswordParams } from '../core/routes';
import { mergeIntoUsers, usePrivilegesStore } from './store';
import { t } from '../core/i18n/i18n';

const textOrNothing = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * Whose password is changed and what the server is sent for it: read on the device when the
 * screen needs it (the route carries only the account id), never passed between screens.
 */
export interface PasswordSubject {
  accrights?: string;
  entryemail?: string;
  /** The current password; the typed old password must equal it. */
  oldpwd?: string;
  /** The account id as text; not given for the owner. */
  accId?: string;
  /** Set when users change their own password: the session record then keeps the new one. */
  update?: boolean;
}

/** The subject of an account user's row. */
export function changePasswordParamsOf(User: UsersRow): PasswordSubject {
  return {
    accrights: textOrNothing(User.accrights),
    entryemail: textOrNothing(User.entryEmail),
    oldpwd: textOrNothing(User.accpwd),
    accId: textOrNothing(User.accId),
  };
}

const USER_OF_ENTRY_SQL = 'SELECT * FROM users WHERE entryEmail = ? AND accId = ? LIMIT 1';

/**
 * The subject of the route's parameters: one's own password from the session record, or the
 * account user `accId` from the user store's list or else the local `users` table. Nothing when
 * neither is found.
 */
export async function passwordSubjectOf(params: ChangePasswordParams | undefined): Promise<PasswordSubject | undefined> {
  const session = await getUser();
  if (params?.update) {
    if (!session) return undefined;
    const own = { accrights: session.userrights, entryemail: session.entryemail, oldpwd: session.userpwd, update: true };
    return session.userrights === 'Owner' ? own : { ...own, accId: asText(session.accid) };
  }
  const accId = params?.accId;
  if (accId === undefined || accId === '') return undefined;
  const store = usePrivilegesStore.getState();
  const known = [store.User, ...store.UserList].find((row) => row && String(row.accId) === accId);
  if (known) return changePasswordParamsOf(known);
  const db = await getDBConnection();
  const [row] = rowsOf<UsersRow>(await db.executeSql(USER_OF_ENTRY_SQL, [session?.entryemail ?? '', accId]));
  return row ? changePasswordParamsOf(row) : undefined;
}

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const EMPTY_PASSWORD_FORM: PasswordForm = { oldPassword: '', newPassword: '', confirmPassword: '' };

/**
 * The first check of the form that fails, as the message to show, or nothing when all pass.
 * Checked in this order: the three fields filled, the old password right, new equal to confirmation.
 */
export function passwordFormProblem(form: Partial<PasswordForm>, oldpwd: string | undefined): string | undefined {
  const oldPassword = form.oldPassword ?? '';
  const newPassword = form.newPassword ?? '';
  const confirmPassword = form.confirmPassword ?? '';
  if (oldPassword === '') return 'Enter old password';
  if (newPassword === '') return 'Enter New password';
  if (confirmPassword === '') return 'Enter Confirm password';
  if (oldPassword !== String(oldpwd ?? '')) return 'Password do not match with old password';
  if (newPassword !== confirmPassword) return 'New password do not match with confirm password';
  return undefined;
}

/**
 * Changes the password on the server. With `update` set (one's own password) the session record
 * then keeps the new password, and, since the change ended every earlier sign-in of the account,
 * the app signs in again with it (`signInAgain`). Yields true on success and nothing on failure,
 * which it shows as a toast; when offline the request layer's alert is the only message.
 */
export async function ChangeUserPassword(params: PasswordSubject & { newpwd: string }): Promise<true | undefined> {
  return runOperation(
    async () => {
      const reply = await postAccepted(URL.VantrelUpdatepwd, {
        entryemail: params.entryemail,
        accrights: params.accrights,
        oldpwd: params.oldpwd,
        newpwd: params.newpwd,
        accid: params.accId,
      });
      if (!reply) return undefined;
      let session: SessionRecord | undefined;
      if (params.update) {
        session = await getUser();
        if (session) await setUser({ ...session, userpwd: params.newpwd });
      }
      await recordNewPassword(params);
      if (session) await signInAgain(session, params.newpwd);
      return true as const;
    },
    { loader: false, message: (failure) => nonEmptyFailureText(failure) },
  );
}

export const ACCOUNT_PASSWORD_SQL = 'UPDATE users SET accpwd = ? WHERE entryEmail = ? AND accId = ?';
export const ENTRY_PASSWORD_SQL = 'UPDATE users SET entryPwd = ? WHERE entryEmail = ?';

/**
 * After the server took a new password: the account's local `users` rows (or, for the owner's
 * own password, the entry's rows) and the user store hold it, so that the rights and password
 * requests that follow send the password the server now has, before the next synchronisation.
 * The server has changed already, so a local failure is only logged; that synchronisation
 * mends the rows.
 */
async function recordNewPassword(params: PasswordSubject & { newpwd: string }): Promise<void> {
  const account = params.accId !== undefined && params.accId !== '';
  if (account) mergeIntoUsers(params.accId, { accpwd: params.newpwd });
  try {
    const db = await getDBConnection();
    if (account) await db.executeSql(ACCOUNT_PASSWORD_SQL, [params.newpwd, params.entryemail, params.accId]);
    else await db.executeSql(ENTRY_PASSWORD_SQL, [params.newpwd, params.entryemail]);
  } catch (error) {
    logger.error('Keeping the new password in the local users rows failed', error);
  }
}

/** Shown when the password was changed but the sign-in with it that follows did not succeed. */
export const signInAgainFailed = (reason: string) =>
  reason
    ? t('Your password was changed, but signing in again with it failed: {{reason}} Sign in with the new password.', {
        reason: t(reason).replace(/[.!।]?$/, (end) => (end === '।' ? end : '.')),
      })
    : t('Your password was changed, but signing in again with it failed. Sign in with the new password.');

/**
 * After one's own password change, which ends the account's sign-ins on the back office: signs
 * in again with the new password and keeps the new sign-in's `clientdbname` in the session record
 * and the app state, so that the next synchronisation, report or upload goes through. When that
 * fails it says so and opens the sign-in screen (the local tables and orders stay on the device),
 * rather than leaving the next synchronisation to fail.
 */
async function signInAgain(session: SessionRecord, newpwd: string): Promise<void> {
  let reason = '';
  try {
    const reply = await postAccepted(URL.Vantrellogin, {
      entryemail: session.entryemail,
      entrypwd: newpwd,
      accid: asText(session.accid),
    });
    const data = reply?.data as Record<string, unknown> | undefined;
    const clientdbname = data && typeof data === 'object' ? asText(data.clientdbname) : '';
    if (clientdbname !== '') {
      await setUser({ ...session, userpwd: newpwd, clientdbname });
      useAppStore.getState().setclientdbname(clientdbname);
      return;
    }
    if (reply) reason = 'the back office sent no sign-in';
  } catch (failure) {
    reason = nonEmptyFailureText(failure, '');
  }
  logger.toast(signInAgainFailed(reason));
  try {
    await setUser(undefined);
  } catch (error) {
    logger.error('Removing the ended session failed', error);
  }
  useAppStore.getState().setIsAuth(false);
}
