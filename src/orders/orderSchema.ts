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

/**
 * The checks of "Place Order": at least one line, an item on every line, and the quantities the
 * mode asks for: PCS and PAC in mode "0", QTY in mode "1". A quantity counts as entered when it
 * is a number above zero (an emptied field too is missing).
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
      const issue = (field: string, message: string) => ctx.addIssue({ code: 'custom', path: ['items', index, field], message });
      if (text(line.itemid).trim() === '') issue('itemid', 'Item ID is required');
      if (text(line.itemName).trim() === '') issue('itemName', 'Item name is required');
      if (form.HideField === '0') {
        if (!positive(line.pcs)) issue('pcs', 'PCS is required');
        if (!positive(line.pac)) issue('pac', 'PAC is required');
      }
      if (form.HideField === '1' && !positive(line.qty)) issue('qty', 'Quantity is required');
    });
  });

/** The order mode as the form uses it: the party's mode as text, "0" when the party has none. */
export function orderMode(hidefield: unknown): string {
  const mode = text(hidefield).trim();
  return mode === '' ? '0' : mode;
}
