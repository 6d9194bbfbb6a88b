// Rows of the local `users` table for the tests of this folder, written through the app's
// database layer so that they are stored exactly as the synchronisation would store them.
import { getDBConnection, rowsOf } from '../src/db/database';
import { createTable } from '../src/db/schema';
import type { UsersRow } from '../src/db/tables';
import { openMemoryDatabase } from './db';

export type UserSeed = Partial<Record<keyof UsersRow, string | number | null>>;

/** A fresh in-memory database with the app's tables. */
export async function freshDatabase(): Promise<void> {
  openMemoryDatabase();
  await createTable(await getDBConnection());
}

export async function insertUsers(rows: UserSeed[]): Promise<void> {
  const db = await getDBConnection();
  await db.transaction(async (tx) => {
    for (const row of rows) {
      const columns = Object.keys(row);
      await tx.executeSql(
        `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  });
}

export async function selectUsers(where = '1', params: unknown[] = []): Promise<UsersRow[]> {
  const db = await getDBConnection();
  return rowsOf<UsersRow>(await db.executeSql(`SELECT * FROM users WHERE ${where} ORDER BY rowid`, params));
}
