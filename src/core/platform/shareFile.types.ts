/** A file the app hands to the user: its name, its bytes and its media type. */
export interface SharedFile {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  /** The iOS type identifier of the file's format. */
  uti?: string;
  /** The title of the share sheet, where the system shows one. */
  title?: string;
}

/** Hands a file to the user: the system's share sheet on phones, a download in the browser. */
export type ShareFile = (file: SharedFile) => Promise<void>;
