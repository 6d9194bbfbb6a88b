import { logger } from '../core/logger';
import { toSqlValue, type Connection } from './database';
import { SYNCED_TABLES, TIME_STAMPS_LIST, type SyncedTable } from './tables';
import type { SqlValue } from './types';

const SET_TIME_STAMP = 'UPDATE tableMst SET updated_at = ? WHERE tableName = ?';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const damaged = (what: string) => new Error(`The server's reply is damaged: ${what}.`);

/** A list of the reply: absent, or a list; anything else is a fault of the reply. */
function listOf(reply: Record<string, unknown>, key: string): unknown[] | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw damaged(`${key} is not a list`);
  return value;
}

function plainValue(value: unknown, where: () => string): SqlValue {
  try {
    return toSqlValue(value);
  } catch {
    throw damaged(`${where()} is not a plain value`);
  }
}

/** The records of one list as rows of bound values, in the insert's order; a missing field is NULL. */
function rowsFor(table: SyncedTable, records: unknown[]): SqlValue[][] {
  const rows: SqlValue[][] = new Array(records.length);
  const names = table.insert.columns;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isRecord(record)) throw damaged(`entry ${i + 1} of ${table.list} is not a record`);
    const row: SqlValue[] = new Array(names.length);
    for (let f = 0; f < names.length; f++) {
      const value = record[names[f]];
      if (typeof value === 'string' || typeof value === 'number') row[f] = value;
      else if (value === undefined || value === null) row[f] = null;
      else row[f] = plainValue(value, () => `${names[f]} of entry ${i + 1} of ${table.list}`);
    }
    rows[i] = row;
  }
  return rows;
}

/** The new time stamps as bound values `[entrydate, reportname]`. */
function stampsFor(stamps: unknown[]): SqlValue[][] {
  return stamps.map((stamp, i) => {
    if (!isRecord(stamp)) throw damaged(`entry ${i + 1} of ${TIME_STAMPS_LIST} is not a record`);
    const where = (field: string) => () => `${field} of entry ${i + 1} of ${TIME_STAMPS_LIST}`;
    return [plainValue(stamp.entrydate, where('entrydate')), plainValue(stamp.reportname, where('reportname'))];
  });
}

/**
 * Replaces every row of one synchronised table with `rows` (bound values in the order of its
 * insert) in one transaction: a failing insert leaves the table as it was. Rows may be empty,
 * which empties the table.
 */
export async function replaceTable(db: Connection, table: SyncedTable, rows: SqlValue[][]): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.executeSql(`DELETE FROM ${table.name}`);
    if (rows.length > 0) await tx.insertMany(table.insert, rows);
  });
}

function mark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (n: string) => void } }).performance;
  perf?.mark?.(name);
}

/**
 * Writes a synchronisation reply. The whole reply is checked and turned into rows first; a
 * damaged reply is refused before anything is written. Then every table whose list holds records
 * is emptied and refilled with exactly those records in one transaction, so that a failing insert
 * leaves the table as it was; tables without records keep their rows. A failing table stops the
 * writing with an error. The new time stamps are started only after every table was written.
 */
export async function AddFetchData(reply: Record<string, unknown>, db: Connection): Promise<void> {
  mark('AddFetchData:start');
  const writes: { table: SyncedTable; rows: SqlValue[][] }[] = [];
  for (const table of SYNCED_TABLES) {
    const records = listOf(reply, table.list);
    if (records && records.length > 0) writes.push({ table, rows: rowsFor(table, records) });
  }
  const stampList = listOf(reply, TIME_STAMPS_LIST);
  const stamps = stampList ? stampsFor(stampList) : [];

  for (const { table, rows } of writes) await replaceTable(db, table, rows);

  if (stamps.length > 0) {
    db.transaction(async (tx) => {
      for (const stamp of stamps) await tx.executeSql(SET_TIME_STAMP, stamp);
    }).catch((error) => logger.error('Writing the time stamps failed', error));
  }
  mark('AddFetchData:end');
}
