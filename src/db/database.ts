import type { InsertStatement } from './tables';
import type { DriverDb, InsertOptions, Row, SQLResult, SqlDriver, SqlValue } from './types';

export type { Row, SQLResult, SqlValue, SqlDriver, DriverDb, InsertOptions } from './types';

export const DATABASE_NAME = 'TavrinServicesDB';

/** Statements of one transaction; they run directly, inside the transaction's turn. */
export interface Transaction {
  executeSql(sql: string, params?: readonly unknown[]): Promise<SQLResult>;
  insertMany(insert: InsertStatement, rows: SqlValue[][], options?: InsertOptions): Promise<void>;
  /** The rows `insertMany` is asked for next, for the driver to get them ready (`DriverDb.prepareInsert`). */
  prepareInsert(insert: InsertStatement, rows: SqlValue[][], options?: InsertOptions): void;
}

export interface Connection {
  /** Runs one statement in its turn. */
  executeSql(sql: string, params?: readonly unknown[]): Promise<SQLResult>;
  /**
   * Runs `work` as one transaction in its turn: committed when it ends, rolled back when it throws.
   * Inside `work` use only `tx`; a call on a connection would wait behind the transaction itself.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T>;
}

let driver: SqlDriver | undefined;
const opened = new Map<string, Promise<DriverDb>>();

/**
 * Every statement and transaction, from whatever connection, joins this one queue when it is
 * started and runs after everything started before it. A deletion started without waiting is
 * therefore finished before an insert started after it.
 */
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const result = tail.then(job);
  tail = result.catch(() => undefined);
  return result;
}

/** Chooses the SQLite implementation (the app's at start, better-sqlite3 in Node). */
export function setSqlDriver(next: SqlDriver): void {
  driver = next;
  opened.clear();
}

/** Resolves when every database call started so far has ended. */
export function whenIdle(): Promise<void> {
  return enqueue(async () => undefined);
}

function handle(name: string): Promise<DriverDb> {
  let db = opened.get(name);
  if (!db) {
    if (!driver) return Promise.reject(new Error('No database driver has been set'));
    db = driver.open(name).then(async (opening) => {
      // Deleted rows (passwords, and every row where sign-out cannot delete the file) are
      // overwritten, not left in free pages.
      await opening.run('PRAGMA secure_delete = ON', []);
      // A synchronisation writes tens of thousands of rows in one transaction: a page cache of
      // 128 MB (filled only as pages are used) keeps most of them from being spilled to the file
      // before the commit, which halves the time of a large refill. It also holds the whole
      // database of 100,000 bills (some 70 MB), so that the tables written first (the outstanding
      // bills) are still in memory when Home and a report tile read them after the commit: read
      // back from the browser's file system instead, the first reading takes 1.5 s or more.
      await opening.run('PRAGMA cache_size = -131072', []);
      return opening;
    });
    opened.set(name, db);
    db.catch(() => opened.delete(name));
  }
  return db;
}

/**
 * Starts replacing the database with an empty one: it is closed and its file deleted, in its
 * turn, and the next statement opens a new file. Deleting the file is far quicker than deleting
 * the rows of a large one, and leaves nothing of them in free pages. Resolves to false, with the
 * database as it was, where the driver cannot do so; rejects when the database cannot be opened
 * or the deletion failed (the next statement then opens whatever file is left).
 */
export function removeDatabase(name: string = DATABASE_NAME): Promise<boolean> {
  return enqueue(async () => {
    const using = driver;
    if (!using?.remove) return false;
    // Opened first, if it was not: only a database this tab holds is deleted (see the web driver).
    const db = await handle(name);
    if (!db.close) return false;
    opened.delete(name);
    await db.close();
    await using.remove(name);
    return true;
  });
}

/** Turns an outside value into a bindable one: booleans as 1 or 0, missing as NULL. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`A value of type ${Array.isArray(value) ? 'array' : typeof value} cannot be stored`);
}

const bindAll = (params: readonly unknown[] | undefined): SqlValue[] => (params ?? []).map(toSqlValue);

function makeTransaction(db: DriverDb): Transaction {
  return {
    executeSql: (sql, params) => db.run(sql, bindAll(params)),
    insertMany: (insert, rows, options) => db.insertMany(insert, rows, options),
    prepareInsert: (insert, rows, options) => db.prepareInsert?.(insert, rows, options),
  };
}

class QueuedConnection implements Connection {
  constructor(private readonly name: string) {}

  executeSql(sql: string, params?: readonly unknown[]): Promise<SQLResult> {
    return enqueue(async () => {
      const db = await handle(this.name);
      return db.run(sql, bindAll(params));
    });
  }

  transaction<T>(work: (tx: Transaction) => Promise<T> | T): Promise<T> {
    return enqueue(async () => {
      const db = await handle(this.name);
      await db.run('BEGIN', []);
      try {
        const result = await work(makeTransaction(db));
        await db.run('COMMIT', []);
        return result;
      } catch (error) {
        // Also after a failed COMMIT (a deferred constraint, a full disk) the transaction is still
        // open; left so, every later BEGIN would fail.
        await db.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }
}

/** A connection at once, for callers that must start their work in the same turn. */
export function openConnection(name: string = DATABASE_NAME): Connection {
  return new QueuedConnection(name);
}

/** Opens the app's database; every caller may open afresh, all reach the same database. */
export async function getDBConnection(name: string = DATABASE_NAME): Promise<Connection> {
  return openConnection(name);
}

/** The rows of a result, as records. */
export function rowsOf<T = Row>(result: SQLResult): T[] {
  return result.rows as unknown as T[];
}
