import { failureText } from '../core/errors';
import { logger } from '../core/logger';
import { getUser } from '../core/storage';
import { asText } from '../core/text';
import type { ChangePasswordParams } from './navigation/routes';

/**
 * The parameters with which the drawer opens the signed-in user's own password change, read from
 * the session record; nothing for a kind of user that has none, or when no session can be read
 * (a read failure is shown as a toast).
 */
export async function ownPasswordParams(UserRights: string): Promise<ChangePasswordParams | undefined> {
  if (UserRights !== 'Owner' && UserRights !== 'Agent' && UserRights !== 'Client') return undefined;
  let session;
  try {
    session = await getUser();
  } catch (failure) {
    logger.error('Reading the stored session for the password change failed', failure);
    logger.toast(failureText(failure));
    return undefined;
  }
  if (!session) return undefined;
  return UserRights === 'Owner' ? { update: true } : { update: true, accId: asText(session.accid) };
}
