import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { postAccepted, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import type { Envelope } from '../api/request';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { orderFailure } from './saleStore';

/** The keys of every uploaded line, in this order. */
export const UPLOAD_KEYS = [
  'OrdNo',
  'OrdDate',
  'CompanyName',
  'CompId',
  'BooKName',
  'BooKId',
  'AreaName',
  'Areaid',
  'AccName',
  'AccID',
  'AgentName',
  'AgentId',
  'ItemId',
  'ItemName',
  'ItemGrpname',
  'Pcs',
  'Pac',
  'Qty',
  'MstRate',
  'Rate',
  'Rateperunit',
  'Amt',
  'Dis1per',
  'Dis1amt',
  'Dis2per',
  'Dis2amt',
  'GstGamt',
  'SGSTPER',
  'SGSTAMT',
  'CGSTPER',
  'CGSTAMT',
  'IGSTPER',
  'IGSTAMT',
  'Gamt',
  'isSYNC',
  'UniqNumber',
  'Mrp',
  'clientAccId',
] as const;

export const PENDING_LINES_SQL = `SELECT ${UPLOAD_KEYS.join(', ')} FROM saleordermst WHERE isSYNC=0`;
/** Marks one line that was sent; a line placed after the reading has another OrdNo and waits. */
export const MARK_LINE_SQL = 'UPDATE saleordermst SET isSYNC = ? WHERE OrdNo = ? AND isSYNC = 0';
export const NO_ORDERS = 'No orders found!';

/**
 * The upload text: a compact JSON array, one object a line with its keys in upload order; a
 * stored number is a JSON number in its shortest exact form, a text a string, nothing null.
 */
export function orderJson(rows: readonly Row[]): string {
  return JSON.stringify(
    rows.map((row) => {
      const line: Record<string, unknown> = {};
      for (const key of UPLOAD_KEYS) {
        const value = row[key];
        line[key] = value === undefined || (typeof value === 'number' && !Number.isFinite(value)) ? null : value;
      }
      return line;
    }),
  );
}

let uploading = false;

/**
 * Sends every line not yet uploaded in one request and, once the server has accepted it, marks
 * exactly the lines it sent as uploaded, in one transaction. Gives back the reply, or nothing
 * after a failure (toasted), offline, or while another upload is running.
 */
export async function sycOrders(): Promise<Envelope | undefined> {
  if (uploading) return undefined;
  uploading = true;
  try {
    return await runOperation(async () => {
      const db = await getDBConnection();
      const rows = rowsOf(await db.executeSql(PENDING_LINES_SQL));
      if (rows.length === 0) throw NO_ORDERS;
      const reply = await postAccepted(URL.Vantreladdord, {
        jsonstr: orderJson(rows),
        clientdbname: useAppStore.getState().clientdbname,
        entryemail: useHomeStore.getState().ActiveUser?.entryEmail ?? '',
      });
      if (!reply) return undefined;
      await db.transaction(async (tx) => {
        for (const row of rows) await tx.executeSql(MARK_LINE_SQL, [1, row.OrdNo]);
      });
      return reply;
    }, orderFailure);
  } finally {
    uploading = false;
  }
}
