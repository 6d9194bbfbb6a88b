// expo-sqlite behind the database seam; shared by the phone and web drivers.
import type { SQLiteDatabase, SQLiteSession } from 'expo-sqlite';
import { insertChangeset, NONE, ROW_ID, type ChangesetLayout } from './changeset';
import { jsonEachInsert, multiRowInsert } from './insertSql';
import type { InsertStatement } from './tables';
import type { DriverDb, InsertOptions, SQLResult, SqlValue } from './types';

const READS = /^\s*(SELECT|PRAGMA|WITH|EXPLAIN|VALUES)\b/i;

/** Rows per call when a table is written in bulk; bounds the size of one message. */
const BULK_ROWS = 5000;

/**
 * How `insertMany` sends many rows: as changesets into a fresh table and one JSON text of rows a
 * block elsewhere (`changeset`), one JSON text of rows a block always (`json`), many rows of bound
 * values a statement, or one statement a row (the last three kept for the benchmarks to compare).
 */
export type BulkInsertMode = 'changeset' | 'json' | 'values' | 'row';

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

  async insertMany(insert: InsertStatement, rows: SqlValue[][], options: InsertOptions = {}): Promise<void> {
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
    if (this.bulkMode === 'changeset' && options.freshTable && (await this.applyInserts(insert, rows))) return;
    // All rows of a block travel as one JSON text bound to one parameter.
    const sql = jsonEachInsert(insert);
    for (let start = 0; start < rows.length; start += BULK_ROWS) {
      await this.db.runAsync(sql, [JSON.stringify(rows.slice(start, start + BULK_ROWS))]);
    }
  }

  /** The layout of each fresh table's rows, read at the first rows written with its statement. */
  private readonly layouts = new WeakMap<InsertStatement, Promise<ChangesetLayout | undefined>>();

  /** The layouts read so far, for the rows got ready ahead (`prepareInsert`). */
  private readonly knownLayouts = new WeakMap<InsertStatement, ChangesetLayout>();

  /** Changesets made ahead of their writing, by the rows they hold. */
  private readonly ready = new WeakMap<SqlValue[][], Uint8Array[]>();

  private session?: Promise<SQLiteSession>;

  prepareInsert(insert: InsertStatement, rows: SqlValue[][], options: InsertOptions = {}): void {
    const layout = this.bulkMode === 'changeset' && options.freshTable ? this.knownLayouts.get(insert) : undefined;
    if (layout) this.ready.set(rows, changesetsOf(layout, rows));
  }

  /**
   * Writes the rows into a fresh table as changesets, a block each: the database binds their
   * values straight into its insert, with no JSON to decode. False, with nothing written, when
   * the table is not a plain one (see `plainLayout`).
   *
   * The database passes over changes for a table that does not match them without a word; the
   * layout is read from the table itself, and the caller counts the rows of the table it fills.
   */
  private async applyInserts(insert: InsertStatement, rows: SqlValue[][]): Promise<boolean> {
    let reading = this.layouts.get(insert);
    if (!reading) {
      reading = this.readLayout(insert);
      this.layouts.set(insert, reading);
    }
    const layout = await reading;
    if (!layout) return false;
    this.knownLayouts.set(insert, layout);
    const changesets = this.ready.get(rows) ?? changesetsOf(layout, rows);
    this.ready.delete(rows);
    // It only applies changesets; it records nothing, having no table attached.
    this.session ??= this.db.createSessionAsync().catch((error: unknown) => {
      this.session = undefined;
      throw error;
    });
    const session = await this.session;
    for (const changeset of changesets) await session.applyChangesetAsync(changeset);
    return true;
  }

  async close(): Promise<void> {
    // A session must be gone before the database it belongs to is closed.
    const session = await this.session?.catch(() => undefined);
    this.session = undefined;
    await session?.closeAsync();
    await this.db.closeAsync();
  }

  private async readLayout(insert: InsertStatement): Promise<ChangesetLayout | undefined> {
    const state = await this.db.getFirstAsync<TableState>(tableStateSql(insert.table), [insert.table, insert.table]);
    return state?.count === 0 ? plainLayout(insert, state) : undefined;
  }
}

/** The rows as changesets of a block each. */
function changesetsOf(layout: ChangesetLayout, rows: SqlValue[][]): Uint8Array[] {
  const changesets: Uint8Array[] = [];
  for (let start = 0; start < rows.length; start += BULK_ROWS)
    changesets.push(insertChangeset(layout, rows.slice(start, start + BULK_ROWS)));
  return changesets;
}

interface TableState {
  /** JSON `[[type, sql], ...]` of the table's entries in the schema. */
  stored: string;
  /** JSON `[[name, pk, notnull, dflt_value], ...]` of its columns, hidden ones included. */
  columns: string;
  /** The table's rows: a fresh table has none yet. */
  count: number;
}

export const tableStateSql = (table: string) =>
  `SELECT (SELECT json_group_array(json_array(type, sql)) FROM sqlite_master WHERE tbl_name = ?) AS stored, ` +
  `(SELECT json_group_array(json_array(name, pk, "notnull", dflt_value)) FROM pragma_table_xinfo(?)) AS columns, ` +
  `(SELECT count(*) FROM ${table}) AS count`;

/** What the database checks of a row beyond storing it, in a table's definition. */
const CHECKED = /\b(PRIMARY|UNIQUE|CHECK|REFERENCES|GENERATED|WITHOUT|AS)\b/i;

/**
 * How the rows fill the table, when it is a plain one: a row-id table without indexes, triggers
 * or constraints, so that no row can conflict (the database would then ask the page what to do,
 * and the web's build has no answer to give), whose columns outside the insert take NULL.
 */
export function plainLayout(insert: InsertStatement, state: Pick<TableState, 'stored' | 'columns'>): ChangesetLayout | undefined {
  const stored = JSON.parse(state.stored) as [string, string | null][];
  if (stored.length !== 1 || stored[0][0] !== 'table' || !stored[0][1] || CHECKED.test(stored[0][1])) return undefined;
  const columns = JSON.parse(state.columns) as [string, number, number, unknown][];
  const wanted = new Map(insert.columns.map((name, i) => [name.toLowerCase(), i]));
  const from: number[] = [ROW_ID];
  let filled = 0;
  for (const [name, pk, notNull, fallback] of columns) {
    if (pk || notNull) return undefined;
    const at = wanted.get(name.toLowerCase());
    if (at === undefined) {
      if (fallback !== null) return undefined;
      from.push(NONE);
    } else {
      from.push(at);
      wanted.delete(name.toLowerCase());
      filled = from.length;
    }
  }
  if (wanted.size > 0) return undefined;
  return { table: insert.table, from: from.slice(0, filled) };
}
