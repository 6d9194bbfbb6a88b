import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { countPendingOrders } from '../orders/pending';
import { ORDERS_UPLOADED, sycOrders } from '../orders/upload';

/**
 * The connection has come back: while signed in with orders waiting, Home offers their upload
 * once. The offer stays until it is taken or dismissed, or the orders are gone.
 */
export async function offerUploadOnReturn(): Promise<void> {
  if (!useAppStore.getState().IsAuth) return;
  const waiting = await countPendingOrders();
  if (waiting !== undefined && waiting > 0 && useAppStore.getState().IsAuth) useHomeStore.getState().setUploadOffer(true);
}

export function dismissUploadOffer(): void {
  useHomeStore.getState().setUploadOffer(false);
}

/** The offer taken: uploads every waiting order; a failure says that they are kept. */
export async function uploadFromOffer(): Promise<boolean> {
  useHomeStore.getState().setUploadOffer(false);
  const reply = await sycOrders();
  if (!reply || Number(reply.status) !== 200) return false;
  logger.toast(ORDERS_UPLOADED);
  return true;
}
