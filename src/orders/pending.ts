import { t } from '../core/i18n/i18n';
import { logger } from '../core/logger';
import { getDBConnection, rowsOf } from '../db/database';
import { useSaleStore } from './saleStore';

/** The orders not yet uploaded: one an order number, however many lines it has. */
export const PENDING_ORDERS_SQL = 'SELECT COUNT(DISTINCT UniqNumber) AS n FROM saleordermst WHERE isSYNC=0';

/** "1 order waits for upload", "3 orders wait for upload". */
export function pendingText(count: number): string {
  return count === 1 ? t('1 order waits for upload') : t('{{n}} orders wait for upload', { n: count });
}

/** The short form the dashboard tiles show: "3 waiting for upload". */
export function waitingText(count: number): string {
  return t('{{n}} waiting for upload', { n: count });
}

/**
 * Counts the orders that wait for upload into `PendingOrders` and gives the count back. A count
 * that cannot be read leaves the store as it was and gives back nothing; it is written to the
 * debug console only, since every screen that shows it reads it again when it comes into view.
 */
export async function countPendingOrders(): Promise<number | undefined> {
  try {
    const db = await getDBConnection();
    const [row] = rowsOf<{ n: unknown }>(await db.executeSql(PENDING_ORDERS_SQL));
    const count = Number(row?.n);
    const pending = Number.isSafeInteger(count) && count > 0 ? count : 0;
    useSaleStore.getState().setPendingOrders(pending);
    return pending;
  } catch (failure) {
    logger.error('Counting the orders that wait for upload failed', failure);
    return undefined;
  }
}
