import { t } from '../core/i18n/i18n';
import { postStreamed, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import { setLastSync } from '../core/lastSync';
import { logger } from '../core/logger';
import { formatCount } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection, rowsOf, type Connection } from '../db/database';
import { writeReplyText } from '../db/fetchData';
import { createMstTable } from '../db/schema';

export { AddFetchData } from '../db/fetchData';

/**
 * What the loader says while the reply has not begun to arrive, and while its tables are written
 * (with the rows written so far of a large table, which on a slow link arrives over minutes).
 */
export const SYNC_DOWNLOADING_TEXT = 'Downloading…';
export const syncSavingText = (table: number, tables: number, rows = 0) =>
  rows > 0
    ? t('Saving {{table}} of {{tables}} tables: {{rows}} rows', { table, tables, rows: formatCount(rows) })
    : t('Saving {{table}} of {{tables}} tables', { table, tables });

/** A mark on the page's timeline, which the benchmarks read. */
function mark(name: string): void {
  (globalThis as { performance?: { mark?: (n: string) => void } }).performance?.mark?.(name);
}

interface TableStamp {
  tableName: string;
  updated_at: string | null;
}

async function readTimeStamps(db: Connection): Promise<TableStamp[]> {
  const read = async () =>
    rowsOf<TableStamp>(await db.executeSql('SELECT tableName,updated_at FROM tableMst')).map((row) => ({
      tableName: row.tableName,
      updated_at: row.updated_at ?? null,
    }));
  try {
    return await read();
  } catch (error) {
    // A database that lost its bookkeeping table asks for every table afresh.
    logger.error('Reading tableMst failed; it is made anew', error);
    await createMstTable();
    return read();
  }
}

/**
 * Brings the local report tables up to date with the back office: sends the tables with their
 * time stamps and writes what comes back. Shows its own failure toast.
 */
export async function VantrelReport(EntryEmail: string, AccId: string | number = ''): Promise<void> {
  await runOperation(async () => {
    const db = await getDBConnection();
    const jsonstr = JSON.stringify(await readTimeStamps(db));
    const { clientdbname } = useAppStore.getState();
    const { setLoadingText } = useAppStore.getState();
    mark('VantrelReport:request');
    setLoadingText(SYNC_DOWNLOADING_TEXT);
    // The reply is written as it arrives, a batch of rows at a time, whatever its size.
    const written = await postStreamed(
      URL.VantrelReport,
      { entryemail: EntryEmail, accid: AccId ?? '', jsonstr, clientdbname },
      (pieces) =>
        writeReplyText(pieces, db, (table, tables, rows) => setLoadingText(syncSavingText(table, tables, rows))).then(() => true),
    );
    if (!written) return;
    mark('VantrelReport:written');
    await setLastSync(Date.now());
  });
}
