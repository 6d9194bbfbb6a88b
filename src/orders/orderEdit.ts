// Changing a stored order before it is uploaded: its lines replaced under the same number, or the
// whole order removed with its photo and signature. An uploaded order is never changed here.
import { logger } from '../core/logger';
import { isPhotoFileName, isSafeOrderId, isSignatureFileName, photoFileName, signatureFileName } from '../core/mediaNames';
import { photoFiles, signatureFiles, type PhotoFiles } from '../core/platform/photoFiles';
import { runOperation } from '../api/call';
import { getDBConnection, rowsOf, type Transaction } from '../db/database';
import type { OrderLine } from './calculation';
import { INSERT_ORDER, ORDER_COLUMNS, storedRow, type OrderHeader, type Placing } from './orders';
import { countPendingOrders } from './pending';
import { orderFailure } from './saleStore';

/** What one stored order is: how many lines, whether any was uploaded, its date and media. */
export const ORDER_STATE_SQL =
  'SELECT COUNT(*) AS n, MAX(isSYNC) AS uploaded, MIN(OrdDate) AS OrdDate, MAX(o_photo) AS o_photo, MAX(o_signature) AS o_signature FROM saleordermst WHERE UniqNumber = ?';
export const DELETE_PENDING_ORDER_SQL = 'DELETE FROM saleordermst WHERE UniqNumber = ? AND isSYNC = 0';

export const ORDER_GONE = 'This order is no longer on this device.';
export const ORDER_LOCKED = 'This order has been uploaded and can no longer be changed.';

export interface StoredOrderState {
  lines: number;
  uploaded: boolean;
  OrdDate: string;
  o_photo: string;
  o_signature: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

async function readState(run: Pick<Transaction, 'executeSql'>, number: string): Promise<StoredOrderState> {
  const [row] = rowsOf<Record<string, unknown>>(await run.executeSql(ORDER_STATE_SQL, [number]));
  const lines = Number(row?.n ?? 0);
  return {
    lines: Number.isFinite(lines) ? lines : 0,
    uploaded: Number(row?.uploaded ?? 0) !== 0,
    OrdDate: text(row?.OrdDate),
    o_photo: text(row?.o_photo),
    o_signature: text(row?.o_signature),
  };
}

/** A stored order's state; nothing (and a toast) when it cannot be read. */
export async function getOrderState(number: string): Promise<StoredOrderState | undefined> {
  return runOperation(async () => readState(await getDBConnection(), number), { loader: false, ...orderFailure });
}

/** The order must be on the device and not uploaded, or nothing may change it. */
function assertPending(state: StoredOrderState): void {
  if (state.lines === 0) throw new Error(ORDER_GONE);
  if (state.uploaded) throw new Error(ORDER_LOCKED);
}

/**
 * Replaces the lines of a stored order that is not yet uploaded by `lines`, under the same number,
 * in one transaction: the old lines are removed and the new ones inserted together, so a failure
 * or a crash half-way leaves the old lines as they were. The order keeps its date, photo and
 * signature. Gives back the number, or nothing (and a toast) when the order could not be changed.
 */
export async function replaceOrder(
  number: string,
  header: OrderHeader,
  lines: readonly OrderLine[],
  placing: Placing,
): Promise<string | undefined> {
  const done = await runOperation(async () => {
    if (lines.length === 0) throw new Error('At least one item is required');
    const db = await getDBConnection();
    return db.transaction(async (tx) => {
      const state = await readState(tx, number);
      assertPending(state);
      const keep: Partial<Record<(typeof ORDER_COLUMNS)[number], string>> = {
        o_photo: state.o_photo,
        o_signature: state.o_signature,
      };
      const rows = lines.map((line) => {
        const row = storedRow(header, line, number, state.OrdDate, placing);
        for (const [column, value] of Object.entries(keep)) row[ORDER_COLUMNS.indexOf(column as never)] = value;
        return row;
      });
      await tx.executeSql(DELETE_PENDING_ORDER_SQL, [number]);
      await tx.insertMany(INSERT_ORDER, rows);
      return number;
    });
  }, orderFailure);
  await countPendingOrders();
  return done;
}

/** The order's media files: the recorded names, and the names the order's number gives. */
function mediaNames(number: string, state: StoredOrderState): { files: PhotoFiles; name: string }[] {
  const names: { files: PhotoFiles; name: string }[] = [];
  const add = (files: PhotoFiles, name: string) => {
    if (!names.some((n) => n.files === files && n.name === name)) names.push({ files, name });
  };
  if (isPhotoFileName(state.o_photo)) add(photoFiles, state.o_photo);
  if (isSignatureFileName(state.o_signature)) add(signatureFiles, state.o_signature);
  if (isSafeOrderId(number)) {
    add(photoFiles, photoFileName(number));
    add(signatureFiles, signatureFileName(number));
  }
  return names;
}

/**
 * Removes a stored order that is not yet uploaded, every line at once, then its photo and
 * signature files. Gives back true when the order is gone; false (and a toast) when it could not
 * be removed or was uploaded meanwhile. A file that cannot be removed is only written to the
 * debug console: the order is gone, and sign-out empties the folders.
 */
export async function deleteOrder(number: string): Promise<boolean> {
  const state = await runOperation(async () => {
    const db = await getDBConnection();
    return db.transaction(async (tx) => {
      const found = await readState(tx, number);
      assertPending(found);
      await tx.executeSql(DELETE_PENDING_ORDER_SQL, [number]);
      return found;
    });
  }, orderFailure);
  await countPendingOrders();
  if (!state) return false;
  for (const { files, name } of mediaNames(number, state)) {
    try {
      await files.removeFile(name);
    } catch (failure) {
      logger.error('Removing a file of the deleted order failed', name, failure);
    }
  }
  return true;
}
