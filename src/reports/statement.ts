// The payment reminder that a party's outstanding detail shares: plain text for a chat, one
// bill a line.
import { formatMoney, toAmount } from '../core/money';
import { asText } from '../core/text';
import type { OSBillRow } from './store';

export interface StatementInput {
  /** The names of the businesses whose books hold the bills (their `compyearname`), in order. */
  businesses: readonly string[];
  /** The party the statement is for. */
  party: string;
  /** The party's bills, in the order they are listed. */
  bills: readonly OSBillRow[];
  /** "sale" for bills the party owes, anything else for bills owed to the party. */
  type: string;
}

export const REMINDER_LINE = 'Kindly arrange the payment of the balance due at the earliest. Please ignore this if already paid.';
export const PAYABLE_LINE = 'This is the balance we owe you as per our books. Kindly confirm.';

/** "2026-04-05…" as "05/04/2026"; any other text as it stands. */
function day(value: unknown): string {
  const text = asText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

function age(value: unknown): string | undefined {
  const text = asText(value).trim();
  if (text === '' || !Number.isFinite(Number(text))) return undefined;
  return Number(text) === 1 ? '1 day' : `${Number(text)} days`;
}

/** One bill: date, number, amount, balance and age, on one line. */
export function billLine(bill: OSBillRow): string {
  const parts = [
    day(bill.invdate),
    asText(bill.invnochr).replace(/\s+/g, ' ').trim(),
    `Amount ${formatMoney(bill.billamt)}`,
    `Balance ${formatMoney(bill.balamt)}`,
    age(bill.days),
  ];
  return parts.filter((p): p is string => !!p).join(' | ');
}

/**
 * The statement: the business, the party, each bill on a line of its own, the total still due and
 * a closing line. Names are put on one line each, whatever line breaks they were stored with.
 */
export function statementText({ businesses, party, bills, type }: StatementInput): string {
  const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
  const names = [...new Set(businesses.map(oneLine).filter((n) => n !== ''))];
  const total = bills.reduce((sum, bill) => sum + Math.round(toAmount(bill.balamt) * 100), 0) / 100;
  const lines: string[] = [];
  if (names.length > 0) lines.push(names.join(' / '));
  lines.push(`Outstanding bills of ${oneLine(party) || 'the party'}`);
  lines.push('');
  if (bills.length === 0) lines.push('No outstanding bills.');
  for (const bill of bills) lines.push(billLine(bill));
  lines.push('');
  lines.push(`Total due: ${formatMoney(total)}`);
  lines.push(type === 'sale' ? REMINDER_LINE : PAYABLE_LINE);
  return lines.join('\n');
}
