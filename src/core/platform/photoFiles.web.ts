// Web: the photo folder is a folder of the site's private file system (OPFS), which only pages of
// this origin can read. The camera and the compressor hand over their files as object addresses
// ("blob:"); moving one into the folder writes its bytes there and releases the address.
import type { PhotoFiles } from './photoFiles.types';

export type { PhotoFiles } from './photoFiles.types';

const FOLDER_NAME = 'Photo';

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('This browser cannot store files for the app');
  return storage.getDirectory();
}

async function folderHandle(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (await root()).getDirectoryHandle(FOLDER_NAME, { create });
  } catch (error) {
    if (!create && (error as DOMException)?.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** Addresses handed out for stored photos, by name, released when the photo is replaced. */
const shown = new Map<string, string>();

export const photoFiles: PhotoFiles = {
  folder: `opfs:/${FOLDER_NAME}`,
  async folderExists() {
    return (await folderHandle(false)) !== undefined;
  },
  async makeFolder() {
    await folderHandle(true);
  },
  async removeFolder() {
    // A browser that cannot store files has no photos to remove.
    if (!globalThis.navigator?.storage?.getDirectory) return;
    try {
      await (await root()).removeEntry(FOLDER_NAME, { recursive: true });
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
    for (const uri of shown.values()) URL.revokeObjectURL(uri);
    shown.clear();
  },
  async moveIntoFolder(source, name) {
    const reply = await fetch(source);
    if (!reply.ok) throw new Error(`The photo to store could not be read (${reply.status})`);
    const bytes = await reply.blob();
    const dir = await folderHandle(false);
    if (!dir) throw new Error('The photo folder does not exist');
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    if (source.startsWith('blob:')) URL.revokeObjectURL(source);
    const old = shown.get(name);
    if (old) {
      URL.revokeObjectURL(old);
      shown.delete(name);
    }
  },
  async storedPhotoUri(name) {
    const dir = await folderHandle(false);
    if (!dir) return undefined;
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      const uri = URL.createObjectURL(file);
      const old = shown.get(name);
      if (old) URL.revokeObjectURL(old);
      shown.set(name, uri);
      return uri;
    } catch (error) {
      if ((error as DOMException)?.name === 'NotFoundError') return undefined;
      throw error;
    }
  },
  fileUri: (path) => path,
};
