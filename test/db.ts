// Real SQLite for tests: a fresh in-memory or file database behind the app's database layer.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { setSqlDriver, whenIdle } from '../src/db/database';
import { nodeDriver } from './nodeDriver';

export function openMemoryDatabase() {
  const driver = nodeDriver(':memory:');
  setSqlDriver(driver);
  return driver;
}

/** A database kept in a temporary folder, so that a second "start" can open the same file. */
export function tempFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-db-'));
}

export { whenIdle };
