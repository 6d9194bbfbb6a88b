import { runOperation } from '../api/call';
import { isPhotoFileName, isSignatureFileName } from '../core/mediaNames';
import {
  photoFiles as platformPhotoFiles,
  signatureFiles as platformSignatureFiles,
  type PhotoFiles,
} from '../core/platform/photoFiles';
import { getDBConnection, rowsOf } from '../db/database';
import { orderFailure } from './saleStore';

export { isPhotoFileName } from '../core/mediaNames';

/** The photo file name recorded on a stored order's lines (the last photo saved for it). */
export const ORDER_PHOTO_SQL =
  "SELECT o_photo FROM saleordermst WHERE UniqNumber = ? AND o_photo IS NOT NULL AND o_photo <> '' ORDER BY OrdNo DESC LIMIT 1";
/** The same for the signature. */
export const ORDER_SIGNATURE_SQL =
  "SELECT o_signature FROM saleordermst WHERE UniqNumber = ? AND o_signature IS NOT NULL AND o_signature <> '' ORDER BY OrdNo DESC LIMIT 1";

async function storedFileUri(
  sql: string,
  column: 'o_photo' | 'o_signature',
  isName: (name: unknown) => name is string,
  uniqNumber: string,
  files: PhotoFiles,
): Promise<string | undefined> {
  return runOperation(
    async () => {
      const db = await getDBConnection();
      const [row] = rowsOf<Record<string, unknown>>(await db.executeSql(sql, [uniqNumber]));
      const name = row?.[column];
      if (!isName(name)) return undefined;
      return files.storedPhotoUri(name);
    },
    { loader: false, ...orderFailure },
  );
}

/**
 * The address of the stored order's photo for an image view: none when no photo is recorded on
 * its lines, the recorded name is not a photo file name, or the file is gone. A failure is a toast.
 */
export function getOrderPhotoUri(uniqNumber: string, files: PhotoFiles = platformPhotoFiles): Promise<string | undefined> {
  return storedFileUri(ORDER_PHOTO_SQL, 'o_photo', isPhotoFileName, uniqNumber, files);
}

/** The address of the stored order's signature, as for the photo. */
export function getOrderSignatureUri(
  uniqNumber: string,
  files: PhotoFiles = platformSignatureFiles,
): Promise<string | undefined> {
  return storedFileUri(ORDER_SIGNATURE_SQL, 'o_signature', isSignatureFileName, uniqNumber, files);
}
