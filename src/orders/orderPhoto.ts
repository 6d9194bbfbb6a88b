import { runOperation } from '../api/call';
import { photoFiles as platformPhotoFiles, type PhotoFiles } from '../core/platform/photoFiles';
import { getDBConnection, rowsOf } from '../db/database';
import { orderFailure } from './saleStore';

/** The photo file name recorded on a stored order's lines (the last photo saved for it). */
export const ORDER_PHOTO_SQL =
  "SELECT o_photo FROM saleordermst WHERE UniqNumber = ? AND o_photo IS NOT NULL AND o_photo <> '' ORDER BY OrdNo DESC LIMIT 1";

/** A recorded name is used only when it is a photo file name of the folder itself: no folder part. */
export function isPhotoFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]+_Photo\.png$/.test(name);
}

/**
 * The address of the stored order's photo for an image view: none when no photo is recorded on
 * its lines, the recorded name is not a photo file name, or the file is gone. A failure is a toast.
 */
export async function getOrderPhotoUri(uniqNumber: string, files: PhotoFiles = platformPhotoFiles): Promise<string | undefined> {
  return runOperation(
    async () => {
      const db = await getDBConnection();
      const [row] = rowsOf<{ o_photo: unknown }>(await db.executeSql(ORDER_PHOTO_SQL, [uniqNumber]));
      if (!row || !isPhotoFileName(row.o_photo)) return undefined;
      return files.storedPhotoUri(row.o_photo);
    },
    { loader: false, ...orderFailure },
  );
}
