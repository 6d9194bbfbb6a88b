// The payment reminder's text: a template in one of three tones, chosen by the age of the party's
// oldest unpaid bill, with its placeholders filled in from the party's bills and the business's
// payment details.
import { shorten, UPI_NOTE_LENGTH, upiLink } from './links';
import { formatMoney, toAmount } from './money';
import { t } from './i18n/i18n';
import { asText } from './text';

export type Tone = 'gentle' | 'due' | 'overdue';
export const TONES: readonly Tone[] = ['gentle', 'due', 'overdue'];
export type ReminderTemplates = Record<Tone, string>;

/** What each tone is called where the user chooses its template, and which bills it is for. */
export const TONE_LABELS: Record<Tone, string> = {
  gentle: 'Gentle (oldest bill up to 30 days)',
  due: 'Due (oldest bill 31 to 60 days)',
  overdue: 'Overdue (oldest bill over 60 days)',
};

export const PLACEHOLDERS = ['{party}', '{amount}', '{bills}', '{oldest_days}', '{business}', '{upi_link}', '{bank}'] as const;

const DEFAULT_LINES: Record<Tone, readonly string[]> = {
  gentle: [
    'Dear {party},',
    'A friendly reminder from {business}: {amount} is outstanding against bill(s) {bills}.',
    'Pay by UPI: {upi_link}',
    '{bank}',
    'Please ignore this if already paid. Thank you.',
  ],
  due: [
    'Dear {party},',
    '{amount} against bill(s) {bills} is now due; the oldest bill is {oldest_days} days old.',
    'Kindly arrange the payment at the earliest.',
    'Pay by UPI: {upi_link}',
    '{bank}',
    'Regards, {business}',
  ],
  overdue: [
    'Dear {party},',
    'Our books show {amount} overdue against bill(s) {bills}, the oldest {oldest_days} days old.',
    'Please clear the balance today to avoid any hold on further supplies.',
    'Pay by UPI: {upi_link}',
    '{bank}',
    'Regards, {business}',
  ],
};

const joinLines = (lines: readonly string[], translate: (line: string) => string) => lines.map(translate).join('\n');

/** The default templates in English, as written. */
export const DEFAULT_TEMPLATES: ReminderTemplates = {
  gentle: joinLines(DEFAULT_LINES.gentle, (line) => line),
  due: joinLines(DEFAULT_LINES.due, (line) => line),
  overdue: joinLines(DEFAULT_LINES.overdue, (line) => line),
};

/** The default templates in the chosen language, line by line. */
export function defaultTemplates(): ReminderTemplates {
  return {
    gentle: joinLines(DEFAULT_LINES.gentle, (line) => t(line)),
    due: joinLines(DEFAULT_LINES.due, (line) => t(line)),
    overdue: joinLines(DEFAULT_LINES.overdue, (line) => t(line)),
  };
}

/** Whether a template is a default one, in any of the app's languages' wording now or in English. */
export function isDefaultTemplate(tone: Tone, text: string): boolean {
  return text === DEFAULT_TEMPLATES[tone] || text === defaultTemplates()[tone];
}

/** The tone for a party whose oldest unpaid bill is `days` old: up to 30 gentle, 31–60 due, over 60 overdue. */
export function toneOf(days: number): Tone {
  if (days > 60) return 'overdue';
  if (days > 30) return 'due';
  return 'gentle';
}

/** One unpaid bill as the reminder needs it. */
export interface ReminderBill {
  invnochr?: unknown;
  balamt?: unknown;
  days?: unknown;
}

export interface BankDetails {
  accountName: string;
  accountNumber: string;
  ifsc: string;
  bankName: string;
  branch: string;
}

export interface PaymentDetails extends BankDetails {
  upiId: string;
  /** The name the payer's UPI app shows; the business's name where none is set. */
  payeeName: string;
}

export interface ReminderInput {
  party: string;
  business: string;
  bills: readonly ReminderBill[];
  payment: PaymentDetails;
  templates: ReminderTemplates;
}

export interface Reminder {
  tone: Tone;
  text: string;
  /** The balance due, in rupees (summed in paise). */
  amount: number;
  oldestDays: number;
  /** The UPI payment link, where a UPI ID is set and something is due. */
  upiLink: string | undefined;
}

const oneLine = (value: unknown) => asText(value).replace(/\s+/g, ' ').trim();

const daysOf = (value: unknown): number => {
  const d = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(d) ? d : 0;
};

/** The bills' numbers, at most `shown` of them and a count of the rest. */
export function billNumbers(bills: readonly ReminderBill[], shown = 10): string {
  const numbers = bills.map((b) => oneLine(b.invnochr)).filter((n) => n !== '');
  if (numbers.length <= shown) return numbers.join(', ');
  return `${numbers.slice(0, shown).join(', ')} and ${numbers.length - shown} more`;
}

/**
 * The note a UPI payment carries: "Bills " and as many whole bill numbers as fit in the note's
 * length, then how many more ("+3 more"); plain ASCII where the numbers are.
 */
export function upiNote(bills: readonly ReminderBill[], length = UPI_NOTE_LENGTH): string {
  const numbers = bills.map((b) => oneLine(b.invnochr)).filter((n) => n !== '');
  if (numbers.length === 0) return '';
  const all = `Bills ${numbers.join(', ')}`;
  if (all.length <= length) return all;
  // With some numbers left out, each number more lengthens the note (by its comma and at least
  // one character, while the count of the rest loses at most a digit): the longest start that
  // fits is found from the front, reading no further than the note's length.
  let fitting = '';
  for (let shown = 1; shown < numbers.length; shown++) {
    const note = `Bills ${numbers.slice(0, shown).join(', ')} +${numbers.length - shown} more`;
    if (note.length > length) break;
    fitting = note;
  }
  return fitting || shorten(`Bills ${numbers.length}`, length);
}

/** The bank details, one item a line; nothing when no account number is set. */
export function bankText(bank: BankDetails): string {
  if (oneLine(bank.accountNumber) === '') return '';
  const lines = [
    `Bank: ${[oneLine(bank.bankName), oneLine(bank.branch)].filter((t) => t !== '').join(', ')}`,
    `A/c name: ${oneLine(bank.accountName)}`,
    `A/c no: ${oneLine(bank.accountNumber)}`,
    `IFSC: ${oneLine(bank.ifsc).toUpperCase()}`,
  ];
  return lines.filter((line) => !/: ?$/.test(line)).join('\n');
}

/**
 * Fills a template. A line whose placeholders all stand for nothing (no UPI ID, no bank details)
 * is left out whole, so that the text never offers a payment way that is not there; an unknown
 * "{…}" is kept as typed.
 */
export function fillTemplate(template: string, values: Record<string, string>): string {
  const out: string[] = [];
  for (const line of template.split('\n')) {
    const used = [...line.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).filter((name) => name in values);
    if (used.length > 0 && used.every((name) => values[name] === '')) continue;
    out.push(line.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? values[name] : whole)));
  }
  return out.join('\n').trim();
}

/** The reminder for a party's unpaid bills. */
export function buildReminder({ party, business, bills, payment, templates }: ReminderInput): Reminder {
  const paise = bills.reduce((sum, bill) => sum + Math.round(toAmount(bill.balamt) * 100), 0);
  const amount = paise / 100;
  const oldestDays = bills.reduce((max, bill) => Math.max(max, daysOf(bill.days)), 0);
  const tone = toneOf(oldestDays);
  const numbers = billNumbers(bills);
  const link = upiLink({
    upiId: payment.upiId,
    payeeName: oneLine(payment.payeeName) || oneLine(business),
    amount,
    note: upiNote(bills),
  });
  const text = fillTemplate(templates[tone] || defaultTemplates()[tone], {
    party: oneLine(party),
    amount: formatMoney(amount),
    bills: numbers,
    oldest_days: String(Math.round(oldestDays)),
    business: oneLine(business),
    upi_link: link ?? '',
    bank: bankText(payment),
  });
  return { tone, text, amount, oldestDays, upiLink: link };
}
