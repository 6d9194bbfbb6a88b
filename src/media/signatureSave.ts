import { logger } from '../core/logger';
import { isSafeOrderId, signatureFileName } from '../core/mediaNames';
import { showAlert } from '../core/platform/alert';
import { signatureFiles as platformSignatureFiles, type PhotoFiles } from '../core/platform/photoFiles';
import { getDBConnection } from '../db/database';
import { SAVE_FAILED_TITLE, saveFailureDetail } from './photoSave';
import { t } from '../core/i18n/i18n';

export const RECORD_SIGNATURE_SQL = 'UPDATE saleordermst SET o_signature = ? WHERE UniqNumber = ?';
export const NOTHING_DRAWN = 'Sign in the white area first.';

let signatureSaved: (orderId: string) => void = () => undefined;

/** Chooses who is told when a signature has been saved for an order (the order store's `isSignature`, set at start). */
export function setSignatureSavedListener(listener: (orderId: string) => void): void {
  signatureSaved = listener;
}

/**
 * Stores the drawn signature of an order as "<order>_Sign.png" in the signature folder (a file of
 * that name is replaced) and records the name on the order's lines. On a failure it shows the
 * alert "Failed to save!" and gives false; nothing is thrown. An order that is no longer on the
 * device gets no file.
 */
export async function saveSignature(
  orderId: unknown,
  png: Uint8Array | undefined,
  files: PhotoFiles = platformSignatureFiles,
): Promise<boolean> {
  if (!png || png.length === 0) {
    logger.toast(NOTHING_DRAWN);
    return false;
  }
  try {
    if (!isSafeOrderId(orderId)) throw new Error('This signature belongs to no order that can be named');
    const fileName = signatureFileName(orderId);
    const db = await getDBConnection();
    const found = await db.executeSql('SELECT 1 AS found FROM saleordermst WHERE UniqNumber = ? LIMIT 1', [orderId]);
    if (found.rows.length === 0) throw new Error('This order is no longer on this device.');
    await files.writeFile(fileName, png);
    await db.executeSql(RECORD_SIGNATURE_SQL, [fileName, orderId]);
    signatureSaved(orderId);
    return true;
  } catch (error) {
    logger.error('The signature was not saved', error);
    showAlert(
      SAVE_FAILED_TITLE,
      t('An unexpected error occured while trying to save your signature. {{reason}}', { reason: t(saveFailureDetail(error)) }),
    );
    return false;
  }
}
