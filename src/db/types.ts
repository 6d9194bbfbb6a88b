import type { Row, SqlValue } from '../core/records';
import type { InsertStatement } from './tables';

export type { Row, SqlValue };

export interface InsertOptions {
  /**
   * The insert's table was made by this transaction, its indexes are made after its last rows
   * and its definition does not change while rows are inserted with this statement: a driver
   * may read the definition once, and write the rows by a way that relies on it.
   */
  readonly freshTable?: boolean;
}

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
   * Runs one fixed insert for every row, in order, the fastest way the driver has. Runs inside
   * the caller's transaction.
   */
  insertMany(insert: InsertStatement, rows: SqlValue[][], options?: InsertOptions): Promise<void>;
  /**
   * Says that `insertMany` will be asked for these rows next, with the same statement and
   * options, so that the driver may get them ready while the database is still busy. Writes
   * nothing.
   */
  prepareInsert?(insert: InsertStatement, rows: SqlValue[][], options?: InsertOptions): void;
  /** Closes the database; no call is made on it afterwards. */
  close?(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (and creates when missing) the database of that name. */
  open(name: string): Promise<DriverDb>;
  /**
   * Deletes the file of the database of that name, closed before, so that the next `open` makes
   * an empty one.
   */
  remove?(name: string): Promise<void>;
}
