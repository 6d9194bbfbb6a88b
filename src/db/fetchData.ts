import { logger } from '../core/logger';
import { rowsOf, toSqlValue, type Connection, type Transaction } from './database';
import { alternateIndexName } from './indexNames';
import { SYNCED_TABLES, TIME_STAMPS_LIST, insertStatement, type InsertStatement, type SyncedTable } from './tables';
import type { SqlValue } from './types';
import { replyEvents, UnreadableReply, type ReplyEvent } from './replyScanner';
import { t } from '../core/i18n/i18n';

export type { ReplyEvent } from './replyScanner';

const SET_TIME_STAMP = 'UPDATE tableMst SET updated_at = ? WHERE tableName = ?';

/** Rows handed to the database at once while a reply arrives; bounds what the page holds. */
export const SYNC_BATCH_ROWS = 5000;

/**
 * Tables whose deleted rows hold secrets (the account users' passwords): their old rows are
 * overwritten when the table is emptied. Other tables are emptied without that cost; their freed
 * pages are taken by the new rows, and sign-out clears what is left (`DeleteAllData`).
 */
const SECRET_TABLES: ReadonlySet<string> = new Set(['users']);

export const UNREADABLE_REPLY_TEXT = 'The server sent a reply that could not be read.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

class DamagedReply extends Error {}

const damaged = (what: string) => new DamagedReply(t("The server's reply is damaged: {{what}}.", { what }));

/** A failure of the database while one table was written: the tables before it stay written. */
class TableFailed extends Error {
  constructor(readonly original: unknown) {
    super('A table could not be written');
  }
}

function plainValue(value: unknown, where: () => string): SqlValue {
  try {
    return toSqlValue(value);
  } catch {
    throw damaged(t('{{where}} is not a plain value', { where: where() }));
  }
}

/** One record of a list as bound values, in the insert's order; a missing field is NULL. */
function rowFor(table: SyncedTable, record: unknown, i: number): SqlValue[] {
  if (!isRecord(record)) throw damaged(t('entry {{n}} of {{list}} is not a record', { n: i + 1, list: table.list }));
  const names = table.insert.columns;
  const row: SqlValue[] = new Array(names.length);
  for (let f = 0; f < names.length; f++) {
    const value = record[names[f]];
    if (typeof value === 'string' || typeof value === 'number') row[f] = value;
    else if (value === undefined || value === null) row[f] = null;
    else
      row[f] = plainValue(value, () =>
        t('{{field}} of entry {{n}} of {{list}}', { field: names[f], n: i + 1, list: table.list }),
      );
  }
  return row;
}

/** One new time stamp as bound values `[entrydate, reportname]`. */
function stampFor(stamp: unknown, i: number): SqlValue[] {
  if (!isRecord(stamp)) throw damaged(t('entry {{n}} of {{list}} is not a record', { n: i + 1, list: TIME_STAMPS_LIST }));
  const where = (field: string) => () => t('{{field}} of entry {{n}} of {{list}}', { field, n: i + 1, list: TIME_STAMPS_LIST });
  return [plainValue(stamp.entrydate, where('entrydate')), plainValue(stamp.reportname, where('reportname'))];
}

/**
 * Empties a table inside the caller's transaction. The rows of a table without secrets are
 * deleted without overwriting them first (that costs a write of every freed page, several
 * times the refill itself); a table with secrets is emptied with its rows overwritten.
 */
async function clearTable(tx: Transaction, name: string): Promise<void> {
  await withSecureDelete(tx, SECRET_TABLES.has(name), () => tx.executeSql(`DELETE FROM ${name}`));
}

/** Runs `work` with freed pages overwritten or not; the connection's own setting (on) comes back. */
async function withSecureDelete(tx: Transaction, overwrite: boolean, work: () => Promise<unknown>): Promise<void> {
  if (overwrite) {
    await work();
    return;
  }
  await tx.executeSql('PRAGMA secure_delete = OFF');
  try {
    await work();
  } finally {
    await tx.executeSql('PRAGMA secure_delete = ON');
  }
}

/**
 * A table being refilled. Its new rows go into a fresh copy of the table (`into`), made from
 * the table's own stored definition; the copy takes the old rows' place at the end of the
 * transaction (`swapIn`). A page that a deletion frees and the same transaction fills again
 * must first be read and copied into the rollback journal; pages that were free before the
 * transaction began, or new ones at the end of the file, are written once. So the old rows are
 * dropped only after every new row is written, and a refill costs what a first fill costs.
 * A table with triggers, or whose definition cannot be copied, is emptied and refilled in place
 * (`into` is the table itself).
 */
interface Refill {
  readonly table: SyncedTable;
  readonly into: InsertStatement;
  /**
   * The table's indexes: made on the fresh copy under their other name (`early`) before the old
   * rows are dropped, so that they take pages free before the refill began and not the pages the
   * old rows leave (those are read and copied into the journal before they are written again);
   * an index whose definition cannot be moved to the copy is made again after the swap (`late`).
   */
  readonly companions: readonly { early?: string; late: string }[];
}

const freshName = (name: string) => `sync_new_${name}`;

/** "CREATE TABLE name (" or "CREATE TABLE "name" (" as SQLite stores it, up to the parenthesis. */
const TABLE_HEAD = /^\s*CREATE\s+TABLE\s+(?:"(?:[^"]|"")+"|`[^`]+`|\[[^\]]+\]|\w+)\s*\(/i;

/** "CREATE [UNIQUE] INDEX name ON table (" as SQLite stores it; the table's name quoted after a rename. */
const INDEX_HEAD = /^\s*CREATE\s+(UNIQUE\s+)?INDEX\s+(\w+)\s+ON\s+(?:"\w+"|\w+)\s*\(/i;

/** An index of the table as it is made on the fresh copy `fresh`, under its other name. */
function companionOf(sql: string, fresh: string): { early?: string; late: string } {
  const head = INDEX_HEAD.exec(sql);
  if (!head) return { late: sql };
  const [whole, unique = '', name] = head;
  return { early: `CREATE ${unique}INDEX ${alternateIndexName(name)} ON ${fresh} (${sql.slice(whole.length)}`, late: sql };
}

/**
 * Starts the refill of `table` inside the caller's transaction: makes its empty fresh copy, or,
 * when its stored definition is not a plain table's, empties it in place.
 */
async function beginRefill(tx: Transaction, table: SyncedTable): Promise<Refill> {
  const stored = rowsOf<{ type: string; name: string; sql: string }>(
    await tx.executeSql('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL', [table.name]),
  );
  const own = stored.find((entry) => entry.type === 'table' && entry.name === table.name);
  // A trigger must see every row as it is deleted and inserted: such a table is refilled in place.
  if (!own || !TABLE_HEAD.test(own.sql) || stored.some((entry) => entry.type === 'trigger')) {
    await clearTable(tx, table.name);
    return { table, into: table.insert, companions: [] };
  }
  const fresh = freshName(table.name);
  await tx.executeSql(`DROP TABLE IF EXISTS ${fresh}`);
  await tx.executeSql(own.sql.replace(TABLE_HEAD, `CREATE TABLE ${fresh} (`));
  return {
    table,
    into: insertStatement(fresh, table.insert.columns),
    companions: stored.filter((entry) => entry.type === 'index').map((entry) => companionOf(entry.sql, fresh)),
  };
}

/**
 * Puts a refilled table's fresh copy, its indexes made (`indexCopy`), in the place of the old
 * rows: the old table is dropped (its pages overwritten when it holds secrets), the copy takes
 * its name and the indexes that could not be made on the copy are made again.
 */
async function swapIn(tx: Transaction, refill: Refill): Promise<void> {
  const { table, into, companions } = refill;
  if (into.table === table.name) return;
  await withSecureDelete(tx, SECRET_TABLES.has(table.name), () => tx.executeSql(`DROP TABLE ${table.name}`));
  await tx.executeSql(`ALTER TABLE ${into.table} RENAME TO ${table.name}`);
  for (const { early, late } of companions) if (!early) await tx.executeSql(late);
}

/**
 * Makes the indexes of a refilled table's fresh copy, under their other names, once its rows are
 * written: its pages are still in the page cache then, whereas by the end of a large refill the
 * later tables' rows have pushed them out and the index would read them back from the file.
 */
async function indexCopy(tx: Transaction, refill: Refill): Promise<void> {
  if (refill.into.table === refill.table.name) return;
  for (const { early } of refill.companions) if (early) await tx.executeSql(early);
}

/**
 * Checks that a fresh copy holds the `rows` rows sent to it: a driver may write the rows of a
 * fresh table by a way in which the database passes over rows that do not fit without a word.
 */
async function checkFilled(tx: Transaction, refill: Refill, rows: number): Promise<void> {
  if (!intoFresh(refill).freshTable) return;
  const [{ n }] = rowsOf<{ n: number }>(await tx.executeSql(`SELECT count(*) AS n FROM ${refill.into.table}`));
  if (n !== rows) throw new Error(t('A table could not be written'));
}

/** The refill made its fresh copy, which gets its indexes after its last rows (`indexCopy`). */
const intoFresh = (refill: Refill) => ({ freshTable: refill.into.table !== refill.table.name });

/** Drops a fresh copy that will not take the old rows' place. */
async function dropCopy(tx: Transaction, refill: Refill): Promise<void> {
  const { table, into } = refill;
  if (into.table === table.name) return;
  await withSecureDelete(tx, SECRET_TABLES.has(table.name), () => tx.executeSql(`DROP TABLE IF EXISTS ${into.table}`));
}

/**
 * Replaces every row of a synchronised table with `rows` (bound values in the order of the
 * table's insert), all or nothing: in one transaction, so that a failing insert leaves the
 * table as it was.
 */
export async function replaceTable(db: Connection, table: SyncedTable, rows: SqlValue[][]): Promise<void> {
  await db.transaction(async (tx) => {
    const refill = await beginRefill(tx, table);
    await tx.insertMany(refill.into, rows, intoFresh(refill));
    await checkFilled(tx, refill, rows.length);
    await indexCopy(tx, refill);
    await swapIn(tx, refill);
  });
}

function mark(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (n: string) => void } }).performance;
  perf?.mark?.(name);
}

/**
 * How far the writing of a reply has come: the table begun, of the tables a reply may hold, and
 * how many of its rows have gone to the database (0 as it begins, then after each full batch).
 */
export type SyncProgress = (table: number, tables: number, rows: number) => void;

const TABLES_BY_LIST = new Map(SYNCED_TABLES.map((table) => [table.list, table]));

/**
 * Writes the events of one reply in one transaction. Each table whose list holds records is
 * refilled in a savepoint of its own: a failing insert rolls that table back, keeps the tables
 * before it, stops the writing and is thrown. A damaged reply (or, with `needsStatus`, one whose
 * `status` is not 200) rolls everything back: nothing is written. The refilled tables take the
 * place of the old rows once every table is written (see `Refill`).
 *
 * While the database writes one batch, the next one is read from the reply: at most one insert
 * is under way, and it is waited for before anything else is asked of the transaction.
 */
async function writeEvents(
  db: Connection,
  events: AsyncIterable<ReplyEvent[]>,
  options: { needsStatus: boolean; onProgress?: SyncProgress },
): Promise<void> {
  const failure = await db.transaction(async (tx) => {
    mark('AddFetchData:start');
    let status: unknown;
    let statusSeen = false;
    let message: unknown;
    let table: SyncedTable | undefined;
    let refill: Refill | undefined;
    let batch: SqlValue[][] = [];
    let tablesBegun = 0;
    /** The rows sent to the table being refilled. */
    let tableRows = 0;
    let inSavepoint = false;
    let writing: Promise<void> | undefined;
    const refilled: Refill[] = [];
    const stamps: SqlValue[][] = [];
    const refused = () => options.needsStatus && statusSeen && status !== 200;

    const guarded = async (work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (error) {
        throw new TableFailed(error);
      }
    };
    /** Waits for the insert under way; its failure is thrown here. */
    const written = async () => {
      const under = writing;
      writing = undefined;
      await under;
    };
    const flush = async () => {
      if (!refill || batch.length === 0) return;
      const rows = batch;
      const into = refill.into;
      const options = intoFresh(refill);
      batch = [];
      // Made ready while the database still writes the batch before.
      tx.prepareInsert(into, rows, options);
      await written();
      writing = guarded(() => tx.insertMany(into, rows, options));
      // Its failure is taken by `written`; until then it must not count as unhandled.
      writing.catch(() => undefined);
    };
    const endTable = async () => {
      if (refill) {
        await flush();
        await written();
        const done = refill;
        await guarded(() => checkFilled(tx, done, tableRows));
        await guarded(() => indexCopy(tx, done));
        await tx.executeSql('RELEASE sync_table');
        inSavepoint = false;
        refilled.push(refill);
      }
      table = undefined;
      refill = undefined;
    };
    /** The refilled tables take the old rows' place, each all or nothing; a failure stops the rest. */
    const swapAll = async () => {
      for (let i = 0; i < refilled.length; i++) {
        await tx.executeSql('SAVEPOINT sync_swap');
        try {
          await swapIn(tx, refilled[i]);
          await tx.executeSql('RELEASE sync_swap');
        } catch (error) {
          await tx.executeSql('ROLLBACK TO sync_swap');
          await tx.executeSql('RELEASE sync_swap');
          for (const left of refilled.slice(i)) await dropCopy(tx, left);
          throw new TableFailed(error);
        }
      }
    };

    try {
      try {
        for await (const group of events) {
          for (const event of group) {
            if (event.kind === 'value') {
              if (event.key === 'status') {
                status = event.value;
                statusSeen = true;
              } else if (event.key === 'message') {
                message = event.value;
              } else if ((TABLES_BY_LIST.has(event.key) || event.key === TIME_STAMPS_LIST) && event.value !== null) {
                throw damaged(t('{{key}} is not a list', { key: event.key }));
              }
              continue;
            }
            if (event.kind === 'record') {
              if (TABLES_BY_LIST.has(event.key) || event.key === TIME_STAMPS_LIST)
                throw damaged(t('{{key}} is not a list', { key: event.key }));
              continue;
            }
            if (refused()) continue;
            if (event.kind === 'listStart') {
              await endTable();
              table = TABLES_BY_LIST.get(event.key);
              continue;
            }
            if (event.kind === 'listEnd') {
              if (table && table.list === event.key) await endTable();
              continue;
            }
            // An entry of a list.
            if (event.key === TIME_STAMPS_LIST) {
              stamps.push(stampFor(event.value, event.index));
              continue;
            }
            if (!table || table.list !== event.key) continue;
            const row = rowFor(table, event.value, event.index);
            if (!refill) {
              // An empty list leaves its table as it was: the table is begun at its first record.
              const begun = table;
              tablesBegun += 1;
              options.onProgress?.(tablesBegun, SYNCED_TABLES.length, 0);
              await tx.executeSql('SAVEPOINT sync_table');
              inSavepoint = true;
              // A list sent twice: the later one is the table's.
              const earlier = refilled.findIndex((done) => done.table === begun);
              if (earlier >= 0) refilled.splice(earlier, 1);
              await guarded(async () => {
                refill = await beginRefill(tx, begun);
              });
              tableRows = 0;
            }
            batch.push(row);
            tableRows += 1;
            if (batch.length >= SYNC_BATCH_ROWS) {
              await flush();
              options.onProgress?.(tablesBegun, SYNCED_TABLES.length, tableRows);
            }
          }
        }
        await endTable();
      } finally {
        // Nothing else may reach the transaction while an insert is under way.
        await writing?.catch(() => undefined);
      }
    } catch (error) {
      if (!(error instanceof TableFailed)) throw error;
      if (inSavepoint) {
        await tx.executeSql('ROLLBACK TO sync_table');
        await tx.executeSql('RELEASE sync_table');
      }
      // The tables written before this one are kept.
      try {
        await swapAll();
      } catch (swapFailure) {
        return (swapFailure as TableFailed).original;
      }
      return error.original;
    }
    if (options.needsStatus && status !== 200) throw message ?? new Error(UNREADABLE_REPLY_TEXT);
    try {
      await swapAll();
    } catch (swapFailure) {
      return (swapFailure as TableFailed).original;
    }
    for (const stamp of stamps) {
      await tx.executeSql(SET_TIME_STAMP, stamp).catch((error) => logger.error('Writing a time stamp failed', error));
    }
    return undefined;
  });
  mark('AddFetchData:end');
  if (failure !== undefined) throw failure;
}

/** The events of a reply that has been read whole, its tables in the order of synchronisation. */
async function* eventsOf(reply: Record<string, unknown>): AsyncIterable<ReplyEvent[]> {
  const events: ReplyEvent[] = [];
  const list = (key: string) => {
    const value = reply[key];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) throw damaged(t('{{key}} is not a list', { key }));
    events.push({ kind: 'listStart', key });
    value.forEach((entry, index) => events.push({ kind: 'entry', key, index, value: entry }));
    events.push({ kind: 'listEnd', key });
  };
  // Every list is checked before anything is written.
  for (const table of SYNCED_TABLES) list(table.list);
  list(TIME_STAMPS_LIST);
  yield events;
}

/**
 * Writes a synchronisation reply that has been read whole. Every table whose list holds records
 * is emptied and refilled with exactly those records; tables without records keep their rows. A
 * damaged reply writes nothing; a failing table keeps its rows and the tables before it are
 * replaced, and the writing stops with its error. The new time stamps are written last.
 */
export async function AddFetchData(reply: Record<string, unknown>, db: Connection): Promise<void> {
  await writeEvents(db, eventsOf(reply), { needsStatus: false });
}

/** The events of a reply's text as it arrives; a text that is no reply is refused in so many words. */
async function* eventsOfPieces(pieces: AsyncIterable<string>): AsyncIterable<ReplyEvent[]> {
  try {
    yield* replyEvents(pieces);
  } catch (error) {
    if (error instanceof UnreadableReply) throw new Error(UNREADABLE_REPLY_TEXT);
    throw error;
  }
}

/**
 * Writes a synchronisation reply as its text arrives, a batch of rows at a time, so that no more
 * than a piece of the reply is held at once, whatever its size. What is written, kept and
 * refused is as for `AddFetchData`; a reply whose `status` is not 200 writes nothing and is
 * thrown as its `message`.
 */
export async function writeReplyText(pieces: AsyncIterable<string>, db: Connection, onProgress?: SyncProgress): Promise<void> {
  await writeEvents(db, eventsOfPieces(pieces), { needsStatus: true, onProgress });
}
