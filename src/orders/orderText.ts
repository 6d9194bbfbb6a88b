// The text of a stored order for a chat: party, one item a line, the totals.
import { asText } from '../core/text';
import type { Row } from '../db/database';
import { formatMoney, readStrict } from './calculation';

/** A stored "YYYY-MM-DD" as "DD-MM-YYYY", as the order lists show it; any other text as it is. */
const orderDay = (value: unknown) => {
  const text = asText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
};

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
    `Date: ${orderDay(first.OrdDate)}`,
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
