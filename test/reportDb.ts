// A fresh in-memory database with the app's tables, a signed-in session and rows for the report
// queries.
import { getDBConnection, type Connection } from '../src/db/database';
import { createTable } from '../src/db/schema';
import { useAppStore } from '../src/core/state/useAppStore';
import { setUser } from '../src/core/storage';
import { useLedgerStore } from '../src/reports/ledger/store';
import { useOutstandingStore } from '../src/reports/outstanding/store';
import { useStockStore } from '../src/reports/stock/store';
import { openMemoryDatabase } from './db';

export const ENTRY = 'owner@books.in';

const initial = [useOutstandingStore.getState(), useLedgerStore.getState(), useStockStore.getState()] as const;

/** Empty tables, a session of the given kind for `ENTRY`, and the report stores as at start. */
export async function freshReportDb(rights: 'Owner' | 'Agent' | 'Client' = 'Owner'): Promise<Connection> {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  useOutstandingStore.setState(initial[0], true);
  useLedgerStore.setState(initial[1], true);
  useStockStore.setState(initial[2], true);
  useAppStore.setState({ UserRights: rights, loading: false, toast: false, toastMessage: '' });
  await setUser({ entryName: 'Books', entryemail: ENTRY, userpwd: 'pw', userrights: rights, clientdbname: 'db', accid: 1 });
  return db;
}

/** Inserts records into a table, each with its own columns. */
export async function insertRows(db: Connection, table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (const row of rows) {
    const columns = Object.keys(row);
    await db.executeSql(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => row[c]),
    );
  }
}
