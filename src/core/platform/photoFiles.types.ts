/**
 * One of the app's media folders: order photos ("Photo") and signatures ("Signature") are kept
 * there, one file an order, named after the order. Phones keep them in the app's documents; the
 * browser in the site's private file system.
 */
export interface PhotoFiles {
  /** Where the folder is, for messages and traces. */
  readonly folder: string;
  folderExists(): Promise<boolean>;
  makeFolder(): Promise<void>;
  /** Deletes the folder with every photo in it (at sign-out, with the orders they belong to). */
  removeFolder(): Promise<void>;
  /** Deletes the file `name` of the folder; nothing when there is none. */
  removeFile(name: string): Promise<void>;
  /** Writes `bytes` into the folder as `name`, making the folder first and replacing a file of that name. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file at `source` (a path or an address) into the folder as `name`, replacing a file of that name. */
  moveIntoFolder(source: string, name: string): Promise<void>;
  /** An address an image view can show for the stored photo `name`; none when there is no such file. */
  storedPhotoUri(name: string): Promise<string | undefined>;
  /** An address an image view can show for a file that the camera or the compressor wrote at `path`. */
  fileUri(path: string): string;
}
