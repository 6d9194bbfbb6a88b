import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { postAccepted, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import type { Envelope } from '../api/request';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { ORDER_UPLOAD_KEYS } from '../db/tables';
import { countPendingOrders } from './pending';
import { orderFailure } from './saleStore';

/** The keys of every uploaded line, in this order. */
export const UPLOAD_KEYS = ORDER_UPLOAD_KEYS;

export const PENDING_LINES_SQL = `SELECT ${UPLOAD_KEYS.join(', ')} FROM saleordermst WHERE isSYNC=0`;
/** Marks one line that was sent; a line placed after the reading has another OrdNo and waits. */
export const MARK_LINE_SQL = 'UPDATE saleordermst SET isSYNC = ? WHERE OrdNo = ? AND isSYNC = 0';
export const NO_ORDERS = 'No orders found!';
/** The toast of an accepted upload. */
export const ORDERS_UPLOADED = 'Order sync successfully';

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

/** What every failed upload adds to its reason: nothing was lost. */
export const KEPT_NOTE = 'The orders are kept on this device for the next upload.';

/** A failure's reason as one sentence, followed by the note that the orders are kept. */
export function keptMessage(reason: string): string {
  let end = reason.length;
  while (end > 0 && ' \t\n\r.:;,'.includes(reason[end - 1])) end--;
  const sentence = reason.slice(0, end).trim();
  if (sentence === '') return KEPT_NOTE;
  return `${sentence.endsWith('!') || sentence.endsWith('?') ? sentence : `${sentence}.`} ${KEPT_NOTE}`;
}

/** What an upload says when it does not go through. */
export interface UploadNotes {
  /** The toast of a failure, from its reason ("No orders found!", a refusal, an error). */
  failed: (reason: string) => string;
  /** A toast after the request layer's "No connection" alert; nothing more when not given. */
  offline?: string;
}

/** The order lists' upload: a failure names its reason and says that the orders are kept. */
export const LIST_NOTES: UploadNotes = { failed: (reason) => (reason === NO_ORDERS ? reason : keptMessage(reason)) };

let uploading = false;

/**
 * Sends every line not yet uploaded in one request and, once the server has accepted it, marks
 * exactly the lines it sent as uploaded, in one transaction. Gives back the reply, or nothing
 * after a failure (toasted), offline, or while another upload is running. Nothing is removed:
 * after any failure every line still waits for the next upload. The count of waiting orders is
 * read again at the end.
 */
export async function sycOrders(): Promise<Envelope | undefined> {
  return uploadOrders(LIST_NOTES);
}

/** `sycOrders` with the caller's own words for a failure. */
export async function uploadOrders(notes: UploadNotes): Promise<Envelope | undefined> {
  if (uploading) return undefined;
  uploading = true;
  try {
    return await runOperation(
      async () => {
        const db = await getDBConnection();
        const rows = rowsOf(await db.executeSql(PENDING_LINES_SQL));
        if (rows.length === 0) throw NO_ORDERS;
        const reply = await postAccepted(URL.Vantreladdord, {
          jsonstr: orderJson(rows),
          clientdbname: useAppStore.getState().clientdbname,
          entryemail: useHomeStore.getState().ActiveUser?.entryEmail ?? '',
        });
        if (!reply) {
          if (notes.offline) logger.toast(notes.offline);
          return undefined;
        }
        await db.transaction(async (tx) => {
          for (const row of rows) await tx.executeSql(MARK_LINE_SQL, [1, row.OrdNo]);
        });
        return reply;
      },
      { message: (failure) => notes.failed(orderFailure.message(failure)) },
    );
  } finally {
    await countPendingOrders();
    uploading = false;
  }
}
