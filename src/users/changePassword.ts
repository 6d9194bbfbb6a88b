import { URL } from '../api/endpoints';
import { postAccepted, runOperation } from '../api/call';
import { nonEmptyFailureText } from '../core/errors';
import { getUser, setUser } from '../core/storage';
import type { ChangePasswordParams } from './routes';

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
 * then keeps the new password. Yields true on success and nothing on failure, which it shows as a
 * toast; when offline the request layer's alert is the only message.
 */
export async function ChangeUserPassword(params: ChangePasswordParams & { newpwd: string }): Promise<true | undefined> {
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
      if (params.update) {
        const session = await getUser();
        if (session) await setUser({ ...session, userpwd: params.newpwd });
      }
      return true as const;
    },
    { loader: false, message: (failure) => nonEmptyFailureText(failure) },
  );
}
