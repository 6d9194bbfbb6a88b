// better-sqlite3 behind the database seam, for Node: tests, benchmarks and tools.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import type { InsertStatement } from '../src/db/tables';
import type { DriverDb, SQLResult, SqlDriver, SqlValue } from '../src/db/types';

/**
 * The native module builds its errors from the error class of the first place that loaded it,
 * which under a test runner may be another context; callers get an Error of their own kind.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown })?.message;
  const own = new Error(typeof message === 'string' ? message : String(error));
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string') (own as Error & { code?: string }).code = code;
  return own;
}

class NodeDb implements DriverDb {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async run(sql: string, params: SqlValue[]): Promise<SQLResult> {
    try {
      const statement = this.prepare(sql);
      if (statement.reader) {
        return { rows: statement.all(...params) as SQLResult['rows'], rowsAffected: 0, insertId: undefined };
      }
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    } catch (error) {
      throw ownError(error);
    }
  }

  async insertMany(insert: InsertStatement, rows: SqlValue[][]): Promise<void> {
    try {
      const statement = this.prepare(insert.sql);
      // Spread arguments bind faster than one array argument.
      for (const row of rows) statement.run(...row);
    } catch (error) {
      throw ownError(error);
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** A driver that keeps each database as a file in `folder`, or in memory when `folder` is ":memory:". */
export function nodeDriver(folder: string): SqlDriver & { databases: Map<string, Database.Database> } {
  const databases = new Map<string, Database.Database>();
  return {
    databases,
    async open(name: string) {
      const file = folder === ':memory:' ? ':memory:' : path.join(folder, `${name}.db`);
      const db = new Database(file);
      databases.set(name, db);
      return new NodeDb(db);
    },
    async remove(name: string) {
      databases.delete(name);
      if (folder === ':memory:') return;
      const file = path.join(folder, `${name}.db`);
      for (const left of [file, `${file}-journal`, `${file}-wal`, `${file}-shm`]) fs.rmSync(left, { force: true });
    },
  };
}
