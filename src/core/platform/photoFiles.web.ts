// Web: each media folder is a folder of the site's private file system (OPFS), which only pages
// of this origin can read. The camera and the compressor hand over their files as object
// addresses ("blob:"); moving one into the folder writes its bytes there and releases the address.
import type { PhotoFiles } from './photoFiles.types';
import { t } from '../i18n/i18n';

export type { PhotoFiles } from './photoFiles.types';

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('This browser cannot store files for the app');
  return storage.getDirectory();
}

const notFound = (error: unknown) => (error as DOMException)?.name === 'NotFoundError';

async function writeInto(dir: FileSystemDirectoryHandle, name: string, bytes: Blob): Promise<void> {
  const file = await dir.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** The media folder `folderName` of the site's private file system. */
function mediaFiles(folderName: string): PhotoFiles {
  async function folderHandle(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      return await (await root()).getDirectoryHandle(folderName, { create });
    } catch (error) {
      if (!create && notFound(error)) return undefined;
      throw error;
    }
  }

  /** Addresses handed out for stored files, by name, released when the file is replaced or removed. */
  const shown = new Map<string, string>();
  const release = (name: string) => {
    const old = shown.get(name);
    if (old) {
      URL.revokeObjectURL(old);
      shown.delete(name);
    }
  };

  return {
    folder: `opfs:/${folderName}`,
    async folderExists() {
      return (await folderHandle(false)) !== undefined;
    },
    async makeFolder() {
      await folderHandle(true);
    },
    async removeFolder() {
      // A browser that cannot store files has no files to remove.
      if (!globalThis.navigator?.storage?.getDirectory) return;
      try {
        await (await root()).removeEntry(folderName, { recursive: true });
      } catch (error) {
        if (!notFound(error)) throw error;
      }
      for (const uri of shown.values()) URL.revokeObjectURL(uri);
      shown.clear();
    },
    async removeFile(name) {
      if (!globalThis.navigator?.storage?.getDirectory) return;
      const dir = await folderHandle(false);
      if (dir) {
        try {
          await dir.removeEntry(name);
        } catch (error) {
          if (!notFound(error)) throw error;
        }
      }
      release(name);
    },
    async writeFile(name, bytes) {
      const dir = await folderHandle(true);
      if (!dir) throw new Error('The folder could not be made');
      await writeInto(dir, name, new Blob([bytes as BlobPart], { type: 'image/png' }));
      release(name);
    },
    async moveIntoFolder(source, name) {
      const reply = await fetch(source);
      if (!reply.ok) throw new Error(t('The photo to store could not be read ({{status}})', { status: reply.status }));
      const bytes = await reply.blob();
      const dir = await folderHandle(false);
      if (!dir) throw new Error('The photo folder does not exist');
      await writeInto(dir, name, bytes);
      if (source.startsWith('blob:')) URL.revokeObjectURL(source);
      release(name);
    },
    async storedPhotoUri(name) {
      const dir = await folderHandle(false);
      if (!dir) return undefined;
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        const uri = URL.createObjectURL(file);
        release(name);
        shown.set(name, uri);
        return uri;
      } catch (error) {
        if (notFound(error)) return undefined;
        throw error;
      }
    },
    fileUri: (path) => path,
  };
}

export const photoFiles: PhotoFiles = mediaFiles('Photo');
export const signatureFiles: PhotoFiles = mediaFiles('Signature');
