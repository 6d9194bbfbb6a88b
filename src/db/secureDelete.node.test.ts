/*
 * Checks on the raw bytes of a database file that replaced or deleted text is gone from it, not
 * merely hidden from queries. Each case fills a fresh file through `replaceTable` with
 * recognisable passwords and party names, replaces or deletes them, waits for the queue, then
 * searches the file for the old text.
 */
import fs from 'fs';
import path from 'path';
import { setSqlDriver, getDBConnection, whenIdle, DATABASE_NAME, type Connection } from './database';
import { nodeDriver } from '../../test/nodeDriver';
import { createTable, DeleteAllData } from './schema';
import { replaceTable } from './fetchData';
import { syncedTable } from './tables';
import { tempFolder } from '../../test/db';

/** A database file in a folder of its own; `keepsFiles`: a driver that cannot delete it. */
async function fileDatabase(keepsFiles = false) {
  const folder = tempFolder();
  const driver = nodeDriver(folder);
  // Without `remove`, which is optional in a driver, `DeleteAllData` has to rely on its DELETE and
  // VACUUM steps.
  setSqlDriver(keepsFiles ? { open: (name) => driver.open(name) } : driver);
  const db = await getDBConnection();
  await createTable(db);
  // Closes every open database before reading, so run all queries on `db` first.
  const bytes = () => {
    driver.databases.forEach((open) => open.close());
    return fs.readFileSync(path.join(folder, `${DATABASE_NAME}.db`));
  };
  return { db, bytes };
}

const users = syncedTable('users');
const bills = syncedTable('saleosmst');
const userRow = (i: number, secret: string) =>
  users.insert.columns.map((c) => (c === 'accId' ? i : c === 'accpwd' ? `${secret}-${i}-zq` : null));
const billRow = (i: number, party: string) =>
  bills.insert.columns.map((c) => (c === 'saleosid' ? i : c === 'accname' ? `${party} ${i}` : null));

async function fill(db: Connection, count: number) {
  await replaceTable(
    db,
    users,
    Array.from({ length: 300 }, (_, i) => userRow(i, 'Secret-pw')),
  );
  await replaceTable(
    db,
    bills,
    Array.from({ length: count }, (_, i) => billRow(i, 'Old-party-name')),
  );
}

describe('deleted rows leave no trace in the database file', () => {
  it.each([
    ['deletes the file', false],
    ['overwrites the deleted passwords and parties, and the free pages that refills left', true],
  ])('sign-out %s', async (_, keepsFiles) => {
    const { db, bytes } = await fileDatabase(keepsFiles);
    await fill(db, 5000);
    // A refill with fewer rows frees pages of the old ones without overwriting them.
    await replaceTable(db, bills, [billRow(1, 'New-party-name')]);
    await DeleteAllData();
    // `DeleteAllData` does not await its DELETE and VACUUM steps, so the file may only be read
    // once the queue is empty.
    await whenIdle();
    expect((await db.executeSql('PRAGMA secure_delete')).rows[0]).toEqual({ secure_delete: 1 });
    const file = bytes();
    expect(file.includes(Buffer.from('Secret-pw-'))).toBe(false);
    expect(file.includes(Buffer.from('Old-party-name'))).toBe(false);
    expect(file.includes(Buffer.from('New-party-name'))).toBe(false);
  });

  it('a refill of the users table overwrites the passwords it replaces', async () => {
    const { db, bytes } = await fileDatabase();
    await fill(db, 10);
    await replaceTable(db, users, [userRow(1, 'Other-pw')]);
    await whenIdle();
    const file = bytes();
    expect(file.includes(Buffer.from('Secret-pw-'))).toBe(false);
    // Finding the new password shows that the search can see stored text, so the miss above means
    // something.
    expect(file.includes(Buffer.from('Other-pw-1-zq'))).toBe(true);
  });
});
