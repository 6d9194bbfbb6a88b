// better-sqlite3 behind the database seam, for Node: tests, benchmarks and tools.
import Database from 'better-sqlite3';
import path from 'path';
import type { DriverDb, SQLResult, SqlDriver, SqlValue } from './types';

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
    const statement = this.prepare(sql);
    if (statement.reader) {
      return { rows: statement.all(...params) as SQLResult['rows'], rowsAffected: 0, insertId: undefined };
    }
    const info = statement.run(...params);
    return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
  }

  async insertMany(insertSql: string, rows: SqlValue[][]): Promise<void> {
    const statement = this.prepare(insertSql);
    // Spread arguments bind faster than one array argument.
    for (const row of rows) statement.run(...row);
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
  };
}
