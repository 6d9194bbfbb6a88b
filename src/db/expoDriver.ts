// Phones: the database file is encrypted with SQLCipher; its random key is made once and kept
// in the protected credential store.
import * as Crypto from 'expo-crypto';
import * as SQLite from 'expo-sqlite';
import { credentialStore } from '../core/platform/credentialStore';
import { ExpoDb } from './expoDatabase';
import type { MakeExpoDriver } from './expoDriver.types';
import type { SqlDriver } from './types';

export type { ExpoDriverOptions } from './expoDriver.types';

const KEY_NAME = 'tavrin.databaseKey';

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function databaseKey(): Promise<string> {
  const stored = await credentialStore.get(KEY_NAME);
  if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
  const key = toHex(Crypto.getRandomBytes(32));
  await credentialStore.set(KEY_NAME, key);
  return key;
}

export const makeExpoDriver: MakeExpoDriver = (options = {}) => ({
  async open(name) {
    const key = await databaseKey();
    const db = await SQLite.openDatabaseAsync(`${name}.db`);
    // The key is our own 64 hex digits, checked above; PRAGMA takes no bound parameters.
    await db.execAsync(`PRAGMA key = "x'${key}'"`);
    return new ExpoDb(db, options.bulkMode);
  },
  // The next database is encrypted with the same key.
  remove: (name) => SQLite.deleteDatabaseAsync(`${name}.db`),
});

export const expoDriver: SqlDriver = makeExpoDriver();
