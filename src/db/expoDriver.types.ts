import type { BulkInsertMode } from './expoDatabase';
import type { SqlDriver } from './types';

export type { BulkInsertMode } from './expoDatabase';

export interface ExpoDriverOptions {
  /** How many rows go to SQLite at once; the app uses the default, JSON blocks. */
  bulkMode?: BulkInsertMode;
}

/** expo-sqlite behind the database seam: the app's SQLite on phones and in the browser. */
export type MakeExpoDriver = (options?: ExpoDriverOptions) => SqlDriver;
