// "Share" on a stored order: its text (`orderText`) handed to the system's share sheet or to WhatsApp.
import { Linking } from 'react-native';
import { nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { shareText } from '../core/platform/shareText';
import { getDBConnection, rowsOf } from '../db/database';
import { STORED_ORDER_SQL } from './orders';
import { orderText } from './orderText';
import { t } from '../core/i18n/i18n';

export const NOTHING_TO_SHARE = 'This order is no longer on this device.';

/** The text of a stored order; undefined (with a toast) when it cannot be read or is gone. */
export async function loadOrderText(number: string): Promise<string | undefined> {
  try {
    const rows = rowsOf(await (await getDBConnection()).executeSql(STORED_ORDER_SQL, [number]));
    if (rows.length === 0) {
      logger.toast(NOTHING_TO_SHARE);
      return undefined;
    }
    return orderText(rows);
  } catch (failure) {
    logger.error('Reading the order to share failed', failure);
    logger.toast(nonEmptyFailureText(failure));
    return undefined;
  }
}

/** The address that opens WhatsApp with the text ready to send to a chosen chat. */
export const whatsAppUrl = (text: string) => `https://wa.me/?text=${encodeURIComponent(text)}`;

/**
 * Hands the order's text on: to WhatsApp, or to the share sheet (copied where there is none).
 * A failure is a toast; nothing is thrown.
 */
export async function shareOrder(number: string, to: 'whatsapp' | 'sheet'): Promise<void> {
  const text = await loadOrderText(number);
  if (!text) return;
  try {
    if (to === 'whatsapp') {
      await Linking.openURL(whatsAppUrl(text));
      return;
    }
    const outcome = await shareText(text, t('Sale order {{number}}', { number }));
    if (outcome === 'copied') logger.toast('Copied');
  } catch (failure) {
    logger.error('Sharing the order failed', failure);
    logger.toast(t('The order could not be shared. {{reason}}', { reason: t(nonEmptyFailureText(failure)) }));
  }
}
