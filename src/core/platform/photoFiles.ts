import { Directory, File, Paths } from 'expo-file-system';
import type { PhotoFiles } from './photoFiles.types';

export type { PhotoFiles } from './photoFiles.types';

const FOLDER_NAME = 'Photo';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER_NAME);
}

/** A file URI for a path with or without its scheme. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const photoFiles: PhotoFiles = {
  get folder() {
    return folder().uri;
  },
  async folderExists() {
    return folder().exists;
  },
  async makeFolder() {
    folder().create({ intermediates: true, idempotent: true });
  },
  async removeFolder() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
  async moveIntoFolder(source, name) {
    await new File(toFileUri(source)).move(new File(folder(), name), { overwrite: true });
  },
  async storedPhotoUri(name) {
    const file = new File(folder(), name);
    return file.exists ? file.uri : undefined;
  },
  fileUri: toFileUri,
};
