// The payment reminder that a party's outstanding detail shares: plain text for a chat, one
// bill a line.
import { formatMoney, toAmount } from '../../core/money';
import { asText } from '../../core/text';
import { type OSBillRow } from './store';
import { sameId } from '../options';
import { t } from '../../core/i18n/i18n';

export interface StatementCompany {
  compid: unknown;
  /** The name the business goes by in these books (its `compyearname`). */
  name: string;
}

export interface StatementInput {
  /** The companies whose books may hold the bills, in the order their sections are given. */
  companies: readonly StatementCompany[];
  /** The party the statement is for. */
  party: string;
  /** The party's bills, in the order they are listed within a company. */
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
  return Number(text) === 1 ? t('1 day') : t('{{days}} days', { days: Number(text) });
}

/** One bill: date, number, amount, balance and age, on one line. */
export function billLine(bill: OSBillRow): string {
  const parts = [
    day(bill.invdate),
    asText(bill.invnochr).replace(/\s+/g, ' ').trim(),
    t('Amount {{amount}}', { amount: formatMoney(bill.billamt) }),
    t('Balance {{amount}}', { amount: formatMoney(bill.balamt) }),
    age(bill.days),
  ];
  return parts.filter((p): p is string => !!p).join(' | ');
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The bills by company, in the companies' order; bills of a company not given come last, under their own name. */
function sections(companies: readonly StatementCompany[], bills: readonly OSBillRow[]): { name: string; bills: OSBillRow[] }[] {
  const groups: { name: string; bills: OSBillRow[] }[] = [];
  const left = new Set(bills);
  for (const company of companies) {
    const own = bills.filter((b) => left.has(b) && sameId(b.compid, company.compid));
    if (own.length === 0) continue;
    own.forEach((b) => left.delete(b));
    groups.push({ name: oneLine(company.name), bills: own });
  }
  for (const bill of left) {
    const name = oneLine(asText(bill.compname));
    const group = groups.find((g) => g.name === name && !companies.some((c) => sameId(c.compid, bill.compid)));
    if (group) group.bills.push(bill);
    else groups.push({ name, bills: [bill] });
  }
  return groups;
}

/**
 * The statement: the party, then for each business (company) its name and its bills one a line,
 * then the total still due and a closing line. Names are put on one line each, whatever line
 * breaks they were stored with.
 */
export function statementText({ companies, party, bills, type }: StatementInput): string {
  const total = bills.reduce((sum, bill) => sum + Math.round(toAmount(bill.balamt) * 100), 0) / 100;
  const lines: string[] = [
    oneLine(party) ? t('Outstanding bills of {{party}}', { party: oneLine(party) }) : t('Outstanding bills of the party'),
    '',
  ];
  if (bills.length === 0) lines.push(t('No outstanding bills.'), '');
  for (const section of sections(companies, bills)) {
    if (section.name !== '') lines.push(section.name);
    for (const bill of section.bills) lines.push(billLine(bill));
    lines.push('');
  }
  lines.push(t('Total due: {{amount}}', { amount: formatMoney(total) }));
  lines.push(t(type === 'sale' ? REMINDER_LINE : PAYABLE_LINE));
  return lines.join('\n');
}
