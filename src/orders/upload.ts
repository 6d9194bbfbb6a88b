import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { postAccepted, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import { HttpStatusError, type Envelope } from '../api/request';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { ORDER_UPLOAD_KEYS } from '../db/tables';
import { countPendingOrders } from './pending';
import { orderFailure } from './saleStore';
import { t } from '../core/i18n/i18n';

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
  // The app's own reasons in the user's language; the server's stay as they come.
  const shown = t(reason.trim());
  let end = shown.length;
  while (end > 0 && ' \t\n\r.:;,'.includes(shown[end - 1])) end--;
  const sentence = shown.slice(0, end).trim();
  if (sentence === '') return t(KEPT_NOTE);
  const ended = /[!?।]$/.test(sentence) ? sentence : `${sentence}.`;
  return t('{{reason}} The orders are kept on this device for the next upload.', { reason: ended });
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

/** The most lines one request carries; an order's lines always go in one request together. */
export const PART_LINES = 500;

/** The waiting lines by order, each order's lines together, orders in the order first read. */
export function groupOrders(rows: readonly Row[]): Row[][] {
  const orders = new Map<string, Row[]>();
  for (const row of rows) {
    const number = String(row.UniqNumber ?? '');
    const lines = orders.get(number);
    if (lines) lines.push(row);
    else orders.set(number, [row]);
  }
  return [...orders.values()];
}

/**
 * Whole orders gathered into parts of at most `maxLines` lines; an order with more lines than
 * that is a part of its own.
 */
export function partsOf(orders: readonly Row[][], maxLines = PART_LINES): Row[][][] {
  const parts: Row[][][] = [];
  let part: Row[][] = [];
  let lines = 0;
  for (const order of orders) {
    if (part.length > 0 && lines + order.length > maxLines) {
      parts.push(part);
      part = [];
      lines = 0;
    }
    part.push(order);
    lines += order.length;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

const TOO_LARGE_WORDS = /too large|larger than|longer than [\d.]+ ?[kmg]?b\b|send them in parts|\b413\b/i;

/** The server said that the request is too large (HTTP 413, or a refusal that says so). */
export function isTooLarge(failure: unknown): boolean {
  if (failure instanceof HttpStatusError) return failure.status === 413;
  return typeof failure === 'string' && TOO_LARGE_WORDS.test(failure);
}

/** A failure after some parts were accepted: those stay uploaded, the rest wait. */
class PartlyUploaded {
  constructor(
    readonly uploaded: number,
    readonly total: number,
    readonly cause: unknown,
  ) {}
}

const ordersText = (n: number) => (n === 1 ? t('1 order') : t('{{n}} orders', { n }));

/** Orders that the server will not take even alone, by their number and party. */
function tooLargeText(orders: readonly Row[][]): string {
  if (orders.length === 1) {
    const [first] = orders[0];
    return t('The order {{number}} of {{party}} is larger than the server takes in one request', {
      number: String(first.UniqNumber ?? ''),
      party: String(first.AccName ?? ''),
    });
  }
  return t('{{n}} orders are each larger than the server takes in one request', { n: orders.length });
}

let uploading = false;

/**
 * Sends every line not yet uploaded, whole orders in parts of at most `PART_LINES` lines, and
 * marks each part's lines as uploaded, in one transaction, as soon as the server has accepted
 * it. A part that the server finds too large is split in two and each half sent in its turn; an
 * order too large on its own stays waiting while the others go on. Gives back the last reply
 * when every order went, or nothing after a failure (toasted; the parts accepted before it stay
 * uploaded), offline, or while another upload is running. Nothing is removed and nothing is
 * sent after it was accepted. The count of waiting orders is read again at the end.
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
        const orders = groupOrders(rows);
        const queue = partsOf(orders);
        const refused: Row[][] = [];
        let uploaded = 0;
        let last: Envelope | undefined;
        try {
          while (queue.length > 0) {
            const part = queue.shift()!;
            const lines = part.flat();
            let reply: Envelope | undefined;
            try {
              reply = await postAccepted(URL.Vantreladdord, {
                jsonstr: orderJson(lines),
                clientdbname: useAppStore.getState().clientdbname,
                entryemail: useHomeStore.getState().ActiveUser?.entryEmail ?? '',
              });
            } catch (failure) {
              if (!isTooLarge(failure)) throw failure;
              if (part.length === 1) refused.push(part[0]);
              else {
                const half = Math.ceil(part.length / 2);
                queue.unshift(part.slice(0, half), part.slice(half));
              }
              continue;
            }
            if (!reply) {
              if (notes.offline) logger.toast(notes.offline);
              return undefined;
            }
            await db.transaction(async (tx) => {
              for (const row of lines) await tx.executeSql(MARK_LINE_SQL, [1, row.OrdNo]);
            });
            uploaded += part.length;
            last = reply;
          }
          if (refused.length > 0) throw tooLargeText(refused);
        } catch (failure) {
          throw uploaded > 0 ? new PartlyUploaded(uploaded, orders.length, failure) : failure;
        }
        return last;
      },
      {
        message: (failure) =>
          failure instanceof PartlyUploaded
            ? t('{{uploaded}} of {{orders}} uploaded. {{reason}}', {
                uploaded: failure.uploaded,
                orders: ordersText(failure.total),
                reason: notes.failed(orderFailure.message(failure.cause)),
              })
            : notes.failed(orderFailure.message(failure)),
      },
    );
  } finally {
    await countPendingOrders();
    uploading = false;
  }
}
