// The app's photo folder contract on a real folder of this machine, for tests of the save flow.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { PhotoFiles } from '../src/core/platform/photoFiles.types';

export interface TestPhotoFolder extends PhotoFiles {
  /** The folder photos go into; it does not exist until the app makes it. */
  readonly dir: string;
  /** A scratch folder for files the camera or the compressor would write. */
  readonly scratch: string;
  files(): Record<string, string>;
}

export function photoFolder(name = 'Photo'): TestPhotoFolder {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-photo-'));
  const dir = path.join(base, name);
  const scratch = path.join(base, 'scratch');
  fs.mkdirSync(scratch);
  const plain = (p: string) => p.replace(/^file:\/\//, '');
  return {
    dir,
    scratch,
    folder: dir,
    folderExists: async () => fs.existsSync(dir),
    makeFolder: async () => fs.mkdirSync(dir),
    removeFolder: async () => fs.rmSync(dir, { recursive: true, force: true }),
    removeFile: async (file) => fs.rmSync(path.join(dir, file), { force: true }),
    writeFile: async (file, bytes) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, file), bytes);
    },
    moveIntoFolder: async (source, name) => fs.renameSync(plain(source), path.join(dir, name)),
    storedPhotoUri: async (name) => (fs.existsSync(path.join(dir, name)) ? `file://${path.join(dir, name)}` : undefined),
    fileUri: (p) => (p.startsWith('file://') ? p : `file://${p}`),
    files: () =>
      fs.existsSync(dir)
        ? Object.fromEntries(fs.readdirSync(dir).map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')]))
        : {},
  };
}
