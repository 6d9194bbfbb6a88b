import { logger } from '../core/logger';
import { toSqlValue, type Connection } from './database';
import {
  INSERT_COLDMST,
  INSERT_COLDSTKSUMMST,
  INSERT_COMPMST,
  INSERT_ITEMMST,
  INSERT_LEDGERMST,
  INSERT_PURCOSMST,
  INSERT_SALEOSMST,
  INSERT_USERS,
} from './insertStatements';
import { parseInsert } from './insertSql';
import { DeleteTable } from './schema';
import type { SqlValue } from './types';

interface SyncedTable {
  list: string;
  table: string;
  insert: string;
  fields: string[];
}

const synced = (list: string, table: string, insert: string): SyncedTable => ({
  list,
  table,
  insert,
  fields: parseInsert(insert).columns,
});

/** The tables a synchronisation writes, in the order in which it writes them. */
export const SYNCED_TABLES: readonly SyncedTable[] = [
  synced('data_saleosmst', 'saleosmst', INSERT_SALEOSMST),
  synced('data_purcosmst', 'purcosmst', INSERT_PURCOSMST),
  synced('data_ledgermst', 'ledgermst', INSERT_LEDGERMST),
  synced('data_coldmst', 'coldmst', INSERT_COLDMST),
  synced('data_coldstksummst', 'coldstksummst', INSERT_COLDSTKSUMMST),
  synced('data_itemmst', 'itemmst', INSERT_ITEMMST),
  synced('data_compmst', 'compmst', INSERT_COMPMST),
  synced('data_users', 'users', INSERT_USERS),
];

const TIME_STAMPS_LIST = 'data_entryupdatemst';
const SET_TIME_STAMP = 'UPDATE tableMst SET updated_at = ? WHERE tableName = ?';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A list of the reply: absent, or a list; anything else is a fault of the reply. */
function listOf(reply: Record<string, unknown>, key: string): unknown[] | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new Error(`The server's reply is damaged: ${key} is not a list.`);
  return value;
}

function plainValue(value: unknown, where: () => string): SqlValue {
  try {
    return toSqlValue(value);
  } catch {
    throw new Error(`The server's reply is damaged: ${where()} is not a plain value.`);
  }
}

/** The records of one list as rows of bound values; a missing field is NULL. */
function rowsFor(table: SyncedTable, records: unknown[]): SqlValue[][] {
  const rows: SqlValue[][] = new Array(records.length);
  const { fields } = table;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isRecord(record)) throw new Error(`The server's reply is damaged: entry ${i + 1} of ${table.list} is not a record.`);
    const row: SqlValue[] = new Array(fields.length);
    for (let f = 0; f < fields.length; f++) {
      const value = record[fields[f]];
      if (typeof value === 'string' || typeof value === 'number') row[f] = value;
      else if (value === undefined || value === null) row[f] = null;
      else row[f] = plainValue(value, () => `${fields[f]} of entry ${i + 1} of ${table.list}`);
    }
    rows[i] = row;
  }
  return rows;
}

function mark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (n: string) => void } }).performance;
  perf?.mark?.(name);
}

/**
 * Writes a synchronisation reply: every table whose list holds records is emptied and refilled
 * with exactly those records in one transaction; tables without records keep their rows. Then
 * the new time stamps are started. A failing table stops the writing with an error.
 */
export async function AddFetchData(reply: Record<string, unknown>, db: Connection): Promise<void> {
  mark('AddFetchData:start');
  // The shape of every list is checked before anything is written.
  const lists = SYNCED_TABLES.map((table) => listOf(reply, table.list));
  const stamps = listOf(reply, TIME_STAMPS_LIST);

  for (let t = 0; t < SYNCED_TABLES.length; t++) {
    const records = lists[t];
    if (!records || records.length === 0) continue;
    const table = SYNCED_TABLES[t];
    const rows = rowsFor(table, records);
    await DeleteTable(table.table);
    await db.transaction((tx) => tx.insertMany(table.insert, rows));
  }

  if (stamps && stamps.length > 0) {
    db.transaction(async (tx) => {
      for (const stamp of stamps) {
        if (!isRecord(stamp)) continue;
        await tx.executeSql(SET_TIME_STAMP, [toStampValue(stamp.entrydate), toStampValue(stamp.reportname)]);
      }
    }).catch((error) => logger.error('Writing the time stamps failed', error));
  }
  mark('AddFetchData:end');
}

const toStampValue = (value: unknown): SqlValue => (typeof value === 'string' || typeof value === 'number' ? value : null);
