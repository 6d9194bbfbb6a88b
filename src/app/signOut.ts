import { logger } from '../core/logger';
import { setLastSync } from '../core/lastSync';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { clearReminded } from '../core/reminded';
import { clearSettings } from '../core/settings';
import { setUser } from '../core/storage';
import { photoFiles, signatureFiles } from '../core/platform/photoFiles';
import { DeleteAllData } from '../db/schema';
import { clearAppLock } from './lock/lock';
import { NO_CONNECTION_TITLE } from '../api/request';
import { countPendingOrders, pendingText } from '../orders/pending';
import { keptMessage, ORDERS_UPLOADED, uploadOrders, type UploadNotes } from '../orders/upload';
import { t } from '../core/i18n/i18n';

export const SIGNING_OUT_TEXT = 'Signing out…';

/**
 * Clears the session record, empties every local table and opens the sign-in flow. It cannot
 * fail for the user: a step that fails is written to the debug console and the others still run.
 * The active user is unset, so that the next Home never shows this user's tiles. The loader shows
 * meanwhile: where the database file cannot be deleted, emptying the tables of a large back office
 * takes seconds.
 */
export async function signOut(): Promise<void> {
  const app = useAppStore.getState();
  app.setLoading(true);
  app.setLoadingText(SIGNING_OUT_TEXT);
  try {
    await signOutSteps();
  } finally {
    useAppStore.getState().setLoading(false);
  }
}

async function signOutSteps(): Promise<void> {
  try {
    await setUser(undefined);
  } catch (error) {
    logger.error('Removing the stored session failed', error);
  }
  try {
    await setLastSync(undefined);
  } catch (error) {
    logger.error('Forgetting the last synchronisation time failed', error);
  }
  try {
    // The business's payment details, the user's templates and who was reminded go with the rest.
    await Promise.all([clearSettings(), clearReminded()]);
  } catch (error) {
    logger.error('Forgetting the settings failed', error);
  }
  try {
    await DeleteAllData();
  } catch (error) {
    logger.error('Emptying the local tables failed', error);
  }
  // The orders' photos and signatures go with the orders.
  for (const [files, what] of [
    [photoFiles, 'photos'],
    [signatureFiles, 'signatures'],
  ] as const) {
    try {
      await files.removeFolder();
    } catch (error) {
      logger.error(`Removing the order ${what} failed`, error);
    }
  }
  try {
    // The passcode was this user's: the next one to sign in sets their own.
    await clearAppLock();
  } catch (error) {
    logger.error('Removing the app lock failed', error);
  }
  useHomeStore.getState().setActiveUser(undefined);
  useHomeStore.getState().setUploadOffer(false);
  // Read after the emptying, so that the count says what the device really holds.
  await countPendingOrders();
  useAppStore.getState().setIsAuth(false);
}

export const STILL_SIGNED_IN = 'You are still signed in.';

/** How a sign-out after an upload says that the upload did not go through. */
const SIGN_OUT_NOTES: UploadNotes = {
  failed: (reason) => t('{{message}} You are still signed in.', { message: keptMessage(reason) }),
  // Read when shown, in the language of that moment.
  get offline() {
    return t('{{message}} You are still signed in.', { message: keptMessage(NO_CONNECTION_TITLE) });
  },
};

/**
 * "Sync Order" of the sign-out warning: uploads the waiting orders and signs out only once the
 * back office has accepted them and none is left waiting. After a refusal, a failure or with no
 * connection nothing is deleted, the user stays signed in and a toast says why. Gives back
 * whether the user was signed out.
 */
export async function signOutAfterUpload(): Promise<boolean> {
  if ((await countPendingOrders()) === 0) {
    await signOut();
    return true;
  }
  const reply = await uploadOrders(SIGN_OUT_NOTES);
  if (!reply) return false;
  const left = await countPendingOrders();
  if (left !== 0) {
    logger.toast(
      left === undefined
        ? t('The orders left on this device could not be counted. You are still signed in.')
        : t('{{orders}}. You are still signed in.', { orders: pendingText(left) }),
    );
    return false;
  }
  await signOut();
  logger.toast(ORDERS_UPLOADED);
  return true;
}
