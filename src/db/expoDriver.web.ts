// Web: the wasm build of SQLite in a worker, stored in the origin's private file system.
// The browser lets only one tab hold that file; a second tab is told so instead of waiting.
import * as SQLite from 'expo-sqlite';
import { ExpoDb, type BulkInsertMode } from './expoDatabase';
import { DatabaseInUseError } from './errors';
import type { SqlDriver } from './types';

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<void>;
}

function holdTabLock(name: string): Promise<void> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(`${name}.tab`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseInUseError());
          return;
        }
        resolve();
        // Held until the tab closes.
        return new Promise<void>(() => undefined);
      })
      .catch(reject);
  });
}

/** Benchmarks may ask for one message per row, to compare with the bulk path. */
const bulkMode = (): BulkInsertMode => {
  const asked = (globalThis as { __TAVRIN_INSERT_MODE__?: BulkInsertMode }).__TAVRIN_INSERT_MODE__;
  return asked === 'row' || asked === 'values' ? asked : 'json';
};

export const expoDriver: SqlDriver = {
  async open(name) {
    await holdTabLock(name);
    const db = await SQLite.openDatabaseAsync(`${name}.db`);
    return new ExpoDb(db, bulkMode);
  },
};
