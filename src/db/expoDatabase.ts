// expo-sqlite behind the database seam; shared by the phone and web drivers.
import type { SQLiteDatabase } from 'expo-sqlite';
import { jsonEachInsert, multiRowInsert } from './insertSql';
import type { InsertStatement } from './tables';
import type { DriverDb, SQLResult, SqlValue } from './types';

const READS = /^\s*(SELECT|PRAGMA|WITH|EXPLAIN|VALUES)\b/i;

/** Rows per call when a table is written in bulk; bounds the size of one message. */
const BULK_ROWS = 5000;

/**
 * How `insertMany` sends many rows: one JSON text of rows a block (the app's way), many rows of
 * bound values a statement, or one statement a row (kept for the benchmarks to compare).
 */
export type BulkInsertMode = 'json' | 'values' | 'row';

/** Bound values per statement when many rows share one statement (SQLite allows 32766). */
const MAX_BOUND = 32000;

export class ExpoDb implements DriverDb {
  constructor(
    private readonly db: SQLiteDatabase,
    private readonly bulkMode: BulkInsertMode = 'json',
  ) {}

  async run(sql: string, params: SqlValue[]): Promise<SQLResult> {
    if (READS.test(sql)) {
      const rows = await this.db.getAllAsync<SQLResult['rows'][number]>(sql, params);
      return { rows, rowsAffected: 0, insertId: undefined };
    }
    const info = await this.db.runAsync(sql, params);
    return { rows: [], rowsAffected: info.changes, insertId: info.lastInsertRowId };
  }

  async insertMany(insert: InsertStatement, rows: SqlValue[][]): Promise<void> {
    if (this.bulkMode === 'row') {
      const statement = await this.db.prepareAsync(insert.sql);
      try {
        for (const row of rows) await statement.executeAsync(row);
      } finally {
        await statement.finalizeAsync();
      }
      return;
    }
    if (this.bulkMode === 'values') {
      const per = Math.max(1, Math.floor(MAX_BOUND / insert.columns.length));
      for (let start = 0; start < rows.length; start += per) {
        const block = rows.slice(start, start + per);
        await this.db.runAsync(multiRowInsert(insert, block.length), block.flat());
      }
      return;
    }
    // All rows of a block travel as one JSON text bound to one parameter.
    const sql = jsonEachInsert(insert);
    for (let start = 0; start < rows.length; start += BULK_ROWS) {
      await this.db.runAsync(sql, [JSON.stringify(rows.slice(start, start + BULK_ROWS))]);
    }
  }
}
