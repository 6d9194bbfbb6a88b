import { t } from '../core/i18n/i18n';
import { z } from 'zod';
import { readStrict, type OrderLine } from './calculation';

/** The form of one order: the mode the checks follow, and its lines. */
export interface OrderForm {
  HideField: string;
  items: OrderLine[];
}

const positive = (value: unknown) => {
  const n = readStrict(value);
  return Number.isFinite(n) && n > 0;
};
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The fields a person types numbers into, with their titles by mode ("2": carats and pouches). */
const TYPED_FIELDS: readonly [field: string, title: string, carats: string][] = [
  ['pcs', 'PCS', 'CARAT'],
  ['pac', 'PAC', 'PAC'],
  ['qty', 'QTY', 'POUCH'],
  ['mstrate', 'MSTRATE', 'TPOUCH'],
  ['disc2per', 'DISC 2 %', 'DISC 2 %'],
];

/** What is wrong with a typed number: not a number, below zero, or a percentage over 100. */
function typedProblem(value: unknown, title: string, percent: boolean): string | undefined {
  const n = readStrict(value);
  const field = t(title);
  if (Number.isNaN(n)) return t('{{field}} must be a number', { field });
  if (n < 0) return t('{{field}} cannot be negative', { field });
  if (percent && n > 100) return t('{{field}} cannot be more than 100', { field });
  return undefined;
}

/**
 * The checks of "Place Order": at least one line, an item on every line, and the quantities the
 * mode asks for: PCS and PAC in mode "0", QTY in mode "1". A quantity counts as entered when it
 * is a number above zero (an emptied field too is missing). A typed number is never negative,
 * and a percentage is at most 100.
 */
export const orderSchema = z
  .object({
    HideField: z.string(),
    items: z.array(z.record(z.string(), z.unknown())),
  })
  .superRefine((form, ctx) => {
    if (form.items.length === 0) {
      ctx.addIssue({ code: 'custom', path: ['items'], message: 'At least one item is required' });
      return;
    }
    form.items.forEach((line, index) => {
      const flagged = new Set<string>();
      const issue = (field: string, message: string) => {
        flagged.add(field);
        ctx.addIssue({ code: 'custom', path: ['items', index, field], message });
      };
      if (text(line.itemid).trim() === '') issue('itemid', 'Item ID is required');
      if (text(line.itemName).trim() === '') issue('itemName', 'Item name is required');
      if (form.HideField === '0') {
        if (!positive(line.pcs)) issue('pcs', 'PCS is required');
        if (!positive(line.pac)) issue('pac', 'PAC is required');
      }
      if (form.HideField === '1' && !positive(line.qty)) issue('qty', 'Quantity is required');
      for (const [field, title, carats] of TYPED_FIELDS) {
        const problem = typedProblem(line[field], form.HideField === '2' ? carats : title, field === 'disc2per');
        // A field already said to be missing keeps that one message.
        if (problem && !flagged.has(field)) issue(field, problem);
      }
    });
  });

/** The order mode as the form uses it: the party's mode as text, "0" when the party has none. */
export function orderMode(hidefield: unknown): string {
  const mode = text(hidefield).trim();
  return mode === '' ? '0' : mode;
}

/**
 * The lines that come to nothing (an item without a sale rate, a full discount), by their number
 * on the form and item name: placing them is asked about first.
 */
export function zeroAmountLines(lines: readonly Partial<OrderLine>[]): { number: number; item: string }[] {
  const found: { number: number; item: string }[] = [];
  lines.forEach((line, index) => {
    const gross = readStrict(line.gamt);
    if (!Number.isFinite(gross) || Math.abs(gross) < 0.005) found.push({ number: index + 1, item: text(line.itemName) });
  });
  return found;
}

/** The question asked before an order with such lines is placed. */
export function zeroAmountQuestion(lines: readonly { number: number; item: string }[]): string {
  const named = lines.map(({ number, item }) =>
    item === '' ? t('line {{n}}', { n: number }) : t('line {{n}} ({{item}})', { n: number, item }),
  );
  const list =
    named.length === 1
      ? named[0]
      : t('{{list}} and {{last}}', { list: named.slice(0, -1).join(', '), last: named[named.length - 1] });
  const shown = `${list.charAt(0).toUpperCase()}${list.slice(1)}`;
  return named.length === 1
    ? t('{{lines}} comes to ₹0.00 (no rate or a full discount). Place it at ₹0.00?', { lines: shown })
    : t('{{lines}} come to ₹0.00 (no rate or a full discount). Place them at ₹0.00?', { lines: shown });
}
