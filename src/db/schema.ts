import { logger } from '../core/logger';
import { openConnection, removeDatabase, rowsOf, type Connection } from './database';
import { alternateIndexName, indexNamed } from './indexNames';
import { COLUMN_ADDITIONS, TABLE_MST_DDL, TableData, createColumns } from './tables';

const isTableName = (name: string) => TableData.some((table) => table.name === name);

/** "ALTER TABLE t ADD COLUMN c TYPE" → its table and column. */
const ADDITION = /^ALTER TABLE (\w+) ADD COLUMN (\w+)\b/i;

/**
 * Creates the missing tables, then adds the late columns a table lacks, one after another: the
 * columns it has are read first, so a later start changes nothing and logs nothing. A step that
 * still fails is logged and the rest go on.
 */
export async function createTable(db: Connection): Promise<void> {
  const creations = TableData.map((table) =>
    db
      .executeSql(`CREATE TABLE IF NOT EXISTS ${table.name} (${createColumns(table)})`)
      .catch((error) => logger.error(`Creating ${table.name} failed`, error)),
  );
  const known = new Map<string, Set<string>>();
  for (const addition of COLUMN_ADDITIONS) {
    try {
      const [, table, column] = ADDITION.exec(addition) ?? [];
      if (table !== undefined && isTableName(table)) {
        let columns = known.get(table);
        if (!columns) {
          const rows = rowsOf<{ name: string }>(await db.executeSql(`PRAGMA table_info(${table})`));
          columns = new Set(rows.map((row) => row.name.toLowerCase()));
          known.set(table, columns);
        }
        if (columns.has(column.toLowerCase())) continue;
        await db.executeSql(addition);
        columns.add(column.toLowerCase());
      } else {
        await db.executeSql(addition);
      }
    } catch (error) {
      logger.error(`Schema step skipped: ${addition}`, error instanceof Error ? error.message : error);
    }
  }
  for (const name of DROPPED_INDEXES.flatMap((old) => [old, alternateIndexName(old)])) {
    await db.executeSql(`DROP INDEX IF EXISTS ${name}`).catch((error) => logger.error(`Dropping ${name} failed`, error));
  }
  for (const index of REPORT_INDEXES) {
    try {
      if (!(await indexNamed(db, index.name))) await db.executeSql(index.sql);
    } catch (error) {
      logger.error(`Index skipped: ${index.sql}`, error instanceof Error ? error.message : error);
    }
  }
  await Promise.all(creations);
}

/**
 * The outstanding bills by party, each party's latest bill first: the list of lines is one walk
 * through it (grouped in its order, each line's latest bill the first it meets, the sums read from
 * it without the rows), and one party's bills are one search in it.
 */
export const billIndexName = (table: 'saleosmst' | 'purcosmst') => `${table}_accid_invdate`;

const billIndex = (table: 'saleosmst' | 'purcosmst') => ({
  name: billIndexName(table),
  sql: `CREATE INDEX ${billIndexName(table)} ON ${table} (accid, invdate DESC, compid, days, balamt)`,
});

/**
 * The day of a ledger entry (its date without the time; NULL when it holds none), as the party
 * index stores it. The text "now" is no day: SQLite refuses to store a day read from it in an
 * index, which would refuse every row of a reply that holds it.
 */
export const LEDGER_DAY_SQL = "date(CASE WHEN lower(ldate) = 'now' THEN NULL ELSE ldate END)";

/**
 * The ledger's party index: a party's entries by name and entry number, with their day
 * (`LEDGER_DAY_SQL`, which the party list then reads from it instead of working it out again).
 */
export const LEDGER_PARTY_INDEX = 'ledgermst_party_day';

/**
 * The indexes of earlier versions: single-column party indexes, which the wider ones serve, and
 * the ledger's party index with the entries' dates instead of their days.
 */
const DROPPED_INDEXES = ['saleosmst_accid', 'purcosmst_accid', 'ledgermst_accid_party'];

/**
 * Indexes that the report queries read by. Plain indexes, no constraints, so the tables still take
 * whatever rows the back office sends. Each is made again at every refill of its table, so they are
 * few and narrow. An index stands under either of its two names (`indexNamed`); one that stands
 * under neither is made under the first.
 */
export const REPORT_INDEXES: readonly { name: string; sql: string }[] = [
  billIndex('saleosmst'),
  billIndex('purcosmst'),
  {
    name: LEDGER_PARTY_INDEX,
    sql: `CREATE INDEX ${LEDGER_PARTY_INDEX} ON ledgermst (accid, party, ledgerid, ${LEDGER_DAY_SQL}, entryemail)`,
  },
];

/**
 * The name under which the index stands, if it does: a list read in an index's order names it
 * and, where its making failed, reads the table instead.
 */
export { indexNamed } from './indexNames';

/**
 * Creates `tableMst` and waits for it; then starts its refill with one row per table, every
 * time stamp empty. Both are queued in this very turn: the refill runs before any database work
 * started later.
 */
export async function createMstTable(): Promise<void> {
  const db = openConnection();
  const creating = db.executeSql(TABLE_MST_DDL);
  db.transaction(async (tx) => {
    await tx.executeSql('DELETE FROM tableMst');
    for (const table of TableData) {
      try {
        await tx.executeSql('INSERT INTO tableMst (tableName) VALUES (?)', [table.name]);
      } catch (error) {
        logger.error(`Listing ${table.name} in tableMst failed`, error);
      }
    }
  }).catch((error) => logger.error('Refilling tableMst failed', error));
  await creating;
}

/**
 * Starts emptying the database; every step is queued in this very turn, so that whatever the
 * caller starts next runs after them. The file is deleted and a new one made, with every table
 * and `tableMst` listed afresh (`removeDatabase`): nothing of the rows stays, and at 100,000 bills
 * this takes a fraction of a second where deleting the rows takes seconds. Where the file cannot
 * be deleted, every table is emptied in a transaction of its own with its rows overwritten, and
 * the file is rebuilt without its free pages, so that nothing of the rows that refills freed
 * earlier (without overwriting them) stays in it either. On a new file those steps find nothing
 * to do. Resolves once the tables have all their columns (the late ones are added in later turns).
 */
export async function DeleteAllData(): Promise<void> {
  const removing = removeDatabase().catch((error) => logger.error('Deleting the database file failed', error));
  const db = openConnection();
  const creating = createTable(db);
  const listing = createMstTable().catch((error) => logger.error('Creating tableMst failed', error));
  for (const { name } of TableData) {
    db.transaction((tx) => tx.executeSql(`DELETE FROM ${name}`)).catch((error) => logger.error(`Emptying ${name} failed`, error));
  }
  db.executeSql('VACUUM')
    // A write-ahead log would still hold the pages written before.
    .then(() => db.executeSql('PRAGMA wal_checkpoint(TRUNCATE)'))
    .catch((error) => logger.error('Clearing the free pages failed', error));
  await Promise.all([removing, creating, listing]);
}
