// "Share" on a stored order: the order as plain text for a chat (party, one item a line, the
// totals), handed to the system's share sheet or to WhatsApp.
import { Linking } from 'react-native';
import { nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { shareText } from '../core/platform/shareText';
import { asText } from '../core/text';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { formatMoney, readStrict } from './calculation';
import { listDate } from './OrderCard';
import { STORED_ORDER_SQL } from './orders';

const oneLine = (value: unknown) => asText(value).replace(/\s+/g, ' ').trim();
const amount = (value: unknown) => {
  const n = readStrict(value);
  return Number.isFinite(n) ? n : 0;
};
/** A quantity or percentage as typed: no trailing zeros ("24", "2.5"). */
const plain = (value: unknown) => {
  const n = amount(value);
  return String(Number(n.toFixed(3)));
};

/** One item of the order: name, quantity and rate, discounts and GST, and the line's amount. */
export function orderItemLines(row: Row, position: number): string[] {
  const discount = amount(row.Dis1amt) + amount(row.Dis2amt);
  const gst = amount(row.SGSTAMT) + amount(row.CGSTAMT) + amount(row.IGSTAMT);
  const rate = amount(row.Rate);
  const details = [
    `Qty ${plain(row.Qty)}${rate !== 0 ? ` x ${formatMoney(rate)}` : ''}`,
    discount !== 0 ? `Disc ${formatMoney(discount)}` : undefined,
    gst !== 0 ? `GST ${plain(row.GgstPer)}% ${formatMoney(gst)}` : undefined,
    `Amount ${formatMoney(row.Gamt)}`,
  ].filter((part): part is string => !!part);
  return [`${position}. ${oneLine(row.ItemName) || 'Item'}`, `   ${details.join(' | ')}`];
}

/** The whole order as text, from its stored lines. */
export function orderText(rows: readonly Row[]): string {
  const first = rows[0] ?? {};
  const sum = (column: string) => rows.reduce((total, row) => total + amount(row[column]), 0);
  const head = [
    `Sale order ${oneLine(first.UniqNumber)}`,
    `Date: ${listDate(first.OrdDate)}`,
    `Party: ${oneLine(first.AccName)}`,
    oneLine(first.CompanyName) ? `Company: ${oneLine(first.CompanyName)}` : undefined,
    oneLine(first.AgentName) ? `Agent: ${oneLine(first.AgentName)}` : undefined,
  ].filter((line): line is string => !!line);
  const items = rows.flatMap((row, index) => orderItemLines(row, index + 1));
  const discount = sum('Dis1amt') + sum('Dis2amt');
  const gst = sum('SGSTAMT') + sum('CGSTAMT') + sum('IGSTAMT');
  const totals = [
    `Items: ${rows.length}`,
    `Amount: ${formatMoney(sum('Amt'))}`,
    discount !== 0 ? `Discount: ${formatMoney(discount)}` : undefined,
    `Taxable: ${formatMoney(sum('GstGamt'))}`,
    gst !== 0 ? `GST: ${formatMoney(gst)}` : undefined,
    `Total: ${formatMoney(Math.round(sum('Gamt')))}`,
  ].filter((line): line is string => !!line);
  return [...head, '', ...items, '', ...totals].join('\n');
}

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
    const outcome = await shareText(text, `Sale order ${number}`);
    if (outcome === 'copied') logger.toast('Copied');
  } catch (failure) {
    logger.error('Sharing the order failed', failure);
    logger.toast(`The order could not be shared. ${nonEmptyFailureText(failure)}`);
  }
}
