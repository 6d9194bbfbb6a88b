import type { Row, SqlValue } from '../core/records';

export type { Row, SqlValue };

export interface SQLResult {
  rows: Row[];
  rowsAffected: number;
  insertId: number | undefined;
}

/**
 * One opened database as a driver gives it. Calls are not ordered by the driver:
 * the database layer runs them one at a time.
 */
export interface DriverDb {
  /** Runs one statement with its bound values. */
  run(sql: string, params: SqlValue[]): Promise<SQLResult>;
  /**
   * Runs one INSERT statement (a fixed text with one row of placeholders) for every row,
   * in order, the fastest way the driver has. Runs inside the caller's transaction.
   */
  insertMany(insertSql: string, rows: SqlValue[][]): Promise<void>;
}

export interface SqlDriver {
  /** Opens (and creates when missing) the database of that name. */
  open(name: string): Promise<DriverDb>;
}
