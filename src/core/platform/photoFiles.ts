/*
 * Keeps media files in named folders under the app's documents, with one factory serving both
 * photos and signatures. Each operation builds its Directory and File objects afresh from the
 * folder name, so no handle is held between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { PhotoFiles } from './photoFiles.types';

export type { PhotoFiles } from './photoFiles.types';

/** A file URI for a path with or without its scheme. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** The media folder `name` in the app's documents. */
function mediaFiles(name: string): PhotoFiles {
  const folder = () => new Directory(Paths.document, name);
  return {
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
    async removeFile(file) {
      const stored = new File(folder(), file);
      if (stored.exists) stored.delete();
    },
    async writeFile(file, bytes) {
      folder().create({ intermediates: true, idempotent: true });
      const stored = new File(folder(), file);
      stored.create({ overwrite: true });
      stored.write(bytes);
    },
    async moveIntoFolder(source, file) {
      // Unlike writeFile, this does not create the folder, so makeFolder has to come first.
      await new File(toFileUri(source)).move(new File(folder(), file), { overwrite: true });
    },
    async storedPhotoUri(file) {
      const stored = new File(folder(), file);
      // Checked first, so a missing file gives undefined, not a dead address.
      return stored.exists ? stored.uri : undefined;
    },
    fileUri: toFileUri,
  };
}

export const photoFiles: PhotoFiles = mediaFiles('Photo');
export const signatureFiles: PhotoFiles = mediaFiles('Signature');
