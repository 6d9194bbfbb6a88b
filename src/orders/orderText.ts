// The text of a stored order for a chat: party, one item a line, the totals.
import { asText } from '../core/text';
import type { Row } from '../db/database';
import { readStrict } from './calculation';
import { formatMoney } from '../core/money';
import { t } from '../core/i18n/i18n';

/** A stored "YYYY-MM-DD" as "DD-MM-YYYY", as the order lists show it; any other text as it is. */
export const orderDay = (value: unknown) => {
  const text = asText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
};

export const oneLine = (value: unknown) => asText(value).replace(/\s+/g, ' ').trim();
/** A stored amount as a number; one that is none counts 0. */
export const amount = (value: unknown) => {
  const n = readStrict(value);
  return Number.isFinite(n) ? n : 0;
};
/** A quantity or percentage as typed: no trailing zeros ("24", "2.5"). */
export const plain = (value: unknown) => {
  const n = amount(value);
  return String(Number(n.toFixed(3)));
};

/** One item of the order: name, quantity and rate, discounts and GST, and the line's amount. */
export function orderItemLines(row: Row, position: number): string[] {
  const discount = amount(row.Dis1amt) + amount(row.Dis2amt);
  const gst = amount(row.SGSTAMT) + amount(row.CGSTAMT) + amount(row.IGSTAMT);
  const rate = amount(row.Rate);
  const details = [
    rate !== 0
      ? t('Qty {{qty}} x {{rate}}', { qty: plain(row.Qty), rate: formatMoney(rate) })
      : t('Qty {{qty}}', { qty: plain(row.Qty) }),
    discount !== 0 ? t('Disc {{amount}}', { amount: formatMoney(discount) }) : undefined,
    gst !== 0 ? t('GST {{percent}}% {{amount}}', { percent: plain(row.GgstPer), amount: formatMoney(gst) }) : undefined,
    t('Amount {{amount}}', { amount: formatMoney(row.Gamt) }),
  ].filter((part): part is string => !!part);
  return [`${position}. ${oneLine(row.ItemName) || t('Item')}`, `   ${details.join(' | ')}`];
}

/** The order's sums over its lines: amount, both discounts, taxable amount, GST and gross amount. */
export function orderTotals(rows: readonly Row[]): {
  amount: number;
  discount: number;
  taxable: number;
  gst: number;
  gross: number;
} {
  const sum = (...columns: string[]) => rows.reduce((total, row) => total + columns.reduce((s, c) => s + amount(row[c]), 0), 0);
  return {
    amount: sum('Amt'),
    discount: sum('Dis1amt', 'Dis2amt'),
    taxable: sum('GstGamt'),
    gst: sum('SGSTAMT', 'CGSTAMT', 'IGSTAMT'),
    gross: sum('Gamt'),
  };
}

/** The whole order as text, from its stored lines, in the user's language (names and figures as stored). */
export function orderText(rows: readonly Row[]): string {
  const first = rows[0] ?? {};
  const head = [
    t('Sale order {{number}}', { number: oneLine(first.UniqNumber) }),
    t('Date: {{date}}', { date: orderDay(first.OrdDate) }),
    t('Party: {{party}}', { party: oneLine(first.AccName) }),
    oneLine(first.CompanyName) ? t('Company: {{company}}', { company: oneLine(first.CompanyName) }) : undefined,
    oneLine(first.AgentName) ? t('Agent: {{agent}}', { agent: oneLine(first.AgentName) }) : undefined,
  ].filter((line): line is string => !!line);
  const items = rows.flatMap((row, index) => orderItemLines(row, index + 1));
  const sums = orderTotals(rows);
  const totals = [
    t('Items: {{n}}', { n: rows.length }),
    t('Amount: {{amount}}', { amount: formatMoney(sums.amount) }),
    sums.discount !== 0 ? t('Discount: {{amount}}', { amount: formatMoney(sums.discount) }) : undefined,
    t('Taxable: {{amount}}', { amount: formatMoney(sums.taxable) }),
    sums.gst !== 0 ? t('GST: {{amount}}', { amount: formatMoney(sums.gst) }) : undefined,
    t('Total: {{amount}}', { amount: formatMoney(Math.round(sums.gross)) }),
  ].filter((line): line is string => !!line);
  return [...head, '', ...items, '', ...totals].join('\n');
}
