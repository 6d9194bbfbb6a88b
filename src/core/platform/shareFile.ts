import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareFile } from './shareFile.types';

export type { SharedFile, ShareFile } from './shareFile.types';

/** Writes the file to the app's cache folder and opens the share sheet on it. */
export const shareFile: ShareFile = async ({ fileName, bytes, mimeType, uti, title }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing files is not available on this device.');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
};
