import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { failureText } from '../core/errors';
import { logger } from '../core/logger';
import { showAlert } from '../core/platform/alert';
import { photoFiles as platformPhotoFiles, type PhotoFiles } from '../core/platform/photoFiles';
import { getDBConnection } from '../db/database';
import { isSafeOrderId, photoFileName } from '../core/mediaNames';
import { t } from '../core/i18n/i18n';

export const SAVE_FAILURE = 'An unexpected error occured while trying to save';
export const SAVE_FAILED_TITLE = 'Failed to save!';

/** The compression of a saved photo: re-encoded as PNG at quality 0.4. */
export const COMPRESSION = { compress: 0.4, format: SaveFormat.PNG } as const;

/** The automatic method keeps photos at most this many pixels on their longer side. */
export const AUTO_MAX_SIDE = 1280;

export const RECORD_PHOTO_SQL = 'UPDATE saleordermst SET o_photo = ? WHERE UniqNumber = ?';

export { isSafeOrderId, photoFileName } from '../core/mediaNames';

/** The size the automatic method scales a photo to, keeping its shape; none when it is small enough already. */
export function autoSize(
  width: number,
  height: number,
  maxSide: number = AUTO_MAX_SIDE,
): { width: number; height: number } | undefined {
  const longer = Math.max(width, height);
  if (!(longer > maxSide)) return undefined;
  const factor = maxSide / longer;
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** Makes the photo at `uri` smaller: scaled by the automatic method and re-encoded as PNG; gives the new file's address. */
export async function compressPhoto(uri: string): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri).renderAsync();
  const size = autoSize(rendered.width, rendered.height);
  const image = size ? await ImageManipulator.manipulate(uri).resize(size).renderAsync() : rendered;
  const saved = await image.saveAsync(COMPRESSION);
  return saved.uri;
}

/**
 * Moves the file at `source` into the photo folder as `fileName`, creating the folder first when
 * it is missing; a file of that name is replaced. A failure is shown as a toast and gives false.
 */
export async function handleFileTransfer(
  source: string,
  fileName: string,
  files: PhotoFiles = platformPhotoFiles,
): Promise<boolean> {
  try {
    if (!(await files.folderExists())) await files.makeFolder();
    await files.moveIntoFolder(source, fileName);
    return true;
  } catch (error) {
    logger.error('The photo could not be moved into', files.folder, error);
    logger.toast(failureText(error, SAVE_FAILURE));
    return false;
  }
}

/** Writes the photo's file name into every line of the stored order. */
export async function recordOrderPhoto(orderId: string, fileName: string): Promise<void> {
  const db = await getDBConnection();
  await db.executeSql(RECORD_PHOTO_SQL, [fileName, orderId]);
}

/** The detail of a failed save: an error's message, anything else written as JSON. */
export function saveFailureDetail(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return JSON.stringify(error) ?? String(error);
}

let photoSaved: (orderId: string) => void = () => undefined;

/** Chooses who is told when a photo has been saved for an order (the order store's `isPhoto`, set at start). */
export function setPhotoSavedListener(listener: (orderId: string) => void): void {
  photoSaved = listener;
}

export interface SaveMediaRequest {
  path: string;
  type: string;
  orderId: unknown;
}

/**
 * Saves the captured photo for its order: compresses it, moves it into the photo folder under the
 * order's name, records the name on the order's lines and tells the listener. On a failure it shows the alert
 * "Failed to save!" and gives false; nothing is thrown.
 */
export async function saveMedia(
  { path, type, orderId }: SaveMediaRequest,
  files: PhotoFiles = platformPhotoFiles,
): Promise<boolean> {
  try {
    if (!isSafeOrderId(orderId)) throw new Error('This photo belongs to no order that can be named');
    const compressed = await compressPhoto(files.fileUri(path));
    const fileName = photoFileName(orderId);
    if (!(await handleFileTransfer(compressed, fileName, files))) throw SAVE_FAILURE;
    await recordOrderPhoto(orderId, fileName);
    photoSaved(orderId);
    return true;
  } catch (error) {
    logger.error('The photo was not saved', error);
    const reason = t(saveFailureDetail(error));
    showAlert(
      SAVE_FAILED_TITLE,
      type === 'photo'
        ? t('An unexpected error occured while trying to save your photo. {{reason}}', { reason })
        : t('An unexpected error occured while trying to save your {{what}}. {{reason}}', { what: type, reason }),
    );
    return false;
  }
}
