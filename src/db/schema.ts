import { logger } from '../core/logger';
import { getDBConnection, openConnection, type Connection } from './database';
import { COLUMN_ADDITIONS, TABLE_MST_DDL, TableData, isTableName } from './tables';

/**
 * Creates the missing tables, then adds the late columns one after another. A table that exists
 * and a column that exists both fail quietly to the debug console; the rest go on.
 */
export async function createTable(db: Connection): Promise<void> {
  const creations = TableData.map((table) =>
    db
      .executeSql(`CREATE TABLE IF NOT EXISTS ${table.name} (${table.columns})`)
      .catch((error) => logger.error(`Creating ${table.name} failed`, error)),
  );
  for (const addition of COLUMN_ADDITIONS) {
    try {
      await db.executeSql(addition);
    } catch (error) {
      logger.error(`Schema step skipped: ${addition}`, error instanceof Error ? error.message : error);
    }
  }
  for (const index of REPORT_INDEXES) {
    try {
      await db.executeSql(index);
    } catch (error) {
      logger.error(`Index skipped: ${index}`, error instanceof Error ? error.message : error);
    }
  }
  await Promise.all(creations);
}

/**
 * Indexes that the report queries read by: one party's outstanding bills. Plain indexes, no
 * constraints, so the tables still take whatever rows the back office sends.
 */
export const REPORT_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS saleosmst_accid ON saleosmst (accid)',
  'CREATE INDEX IF NOT EXISTS purcosmst_accid ON purcosmst (accid)',
];

/**
 * Creates `tableMst` and waits for it; then starts its refill with one row per table, every
 * time stamp empty. The refill runs before any database work started later.
 */
export async function createMstTable(): Promise<void> {
  const db = await getDBConnection();
  await db.executeSql(TABLE_MST_DDL);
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
}

/** Starts emptying one table; returns once the deletion has been started. */
export async function DeleteTable(name: string): Promise<void> {
  startDeletion(name);
}

/** Queues the deletion in this very turn, so that whatever the caller starts next runs after it. */
function startDeletion(name: string): void {
  if (!isTableName(name)) {
    logger.error(`Not a table of the app: ${name}`);
    return;
  }
  openConnection()
    .transaction((tx) => tx.executeSql(`DELETE FROM ${name}`))
    .catch((error) => logger.error(`Emptying ${name} failed`, error));
}

/** Starts emptying every table, each in a transaction of its own; `tableMst` keeps its rows. */
export async function DeleteAllData(): Promise<void> {
  for (const table of TableData) startDeletion(table.name);
}
