// Web: the wasm build of SQLite in a worker, stored in the origin's private file system.
// The browser lets only one tab hold that file; a second tab is told so instead of waiting.
import * as SQLite from 'expo-sqlite';
import { ExpoDb } from './expoDatabase';
import { DatabaseInUseError } from './errors';
import type { MakeExpoDriver } from './expoDriver.types';
import type { SqlDriver } from './types';

export type { ExpoDriverOptions } from './expoDriver.types';

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<void>;
}

const tabLocks = new Map<string, Promise<void>>();

/** Takes the tab's lock of the database once; a database opened again keeps it. */
function holdTabLock(name: string): Promise<void> {
  let held = tabLocks.get(name);
  if (!held) {
    held = requestTabLock(name);
    tabLocks.set(name, held);
    held.catch(() => tabLocks.delete(name));
  }
  return held;
}

function requestTabLock(name: string): Promise<void> {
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

export const makeExpoDriver: MakeExpoDriver = (options = {}) => ({
  async open(name) {
    await holdTabLock(name);
    const db = await SQLite.openDatabaseAsync(`${name}.db`);
    // Every read and write of the browser's file is a call that costs far more than the bytes it
    // moves (about a millisecond in a private window): pages of 64 KB make a synchronisation's
    // writing, and the dropping of the rows it replaces, some 16 times fewer calls. A new file
    // takes the size at once, an older one at its next VACUUM (at sign-out).
    await db.execAsync('PRAGMA page_size = 65536');
    return new ExpoDb(db, options.bulkMode ?? 'changeset');
  },
  // The file gives its place in the origin's file system back, emptied.
  remove: (name) => SQLite.deleteDatabaseAsync(`${name}.db`),
});

export const expoDriver: SqlDriver = makeExpoDriver();
