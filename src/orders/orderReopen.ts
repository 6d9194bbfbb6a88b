// A stored order opened again in the order form: its own lines to change ("Edit"), or a new
// order with its items and quantities at today's rates ("Repeat").
import { runOperation } from '../api/call';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { blankLine, type OrderLine } from './calculation';
import { chooseItem } from './items';
import { STORED_ORDER_SQL, storedLine } from './orders';
import { orderFailure } from './saleStore';
import { sameId } from './search';
import { t } from '../core/i18n/i18n';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The stored lines of an order as the form edits them, each with the MRP it was stored with. */
export function editLines(rows: readonly Row[]): OrderLine[] {
  return rows.map((row) => ({ ...storedLine(row), mrp: text(row.Mrp) === '' ? '0' : text(row.Mrp) }));
}

/**
 * The lines of a repeated order: each stored line's item as the item list has it today (its
 * rates, discount and taxes, as choosing it would set them), with the stored quantities (PCS,
 * PAC and QTY) and discount 2. An item of the order's company is preferred to one of the same id
 * elsewhere. Items no longer in the list are left out and named in `missing`.
 */
export function repeatLines(
  stored: readonly OrderLine[],
  items: readonly Row[],
  compid: unknown,
  mode: unknown,
  category: unknown,
): { lines: OrderLine[]; missing: string[] } {
  const lines: OrderLine[] = [];
  const missing: string[] = [];
  for (const line of stored) {
    const same = items.filter((item) => sameId(item.itemid, line.itemid));
    const item = same.find((candidate) => sameId(candidate.compid, compid)) ?? same[0];
    if (!item) {
      missing.push(line.itemName);
      continue;
    }
    const fresh = chooseItem(blankLine(), item, mode, category);
    lines.push({ ...fresh, pcs: line.pcs, pac: line.pac, qty: line.qty, disc2per: line.disc2per });
  }
  return { lines, missing };
}

export const REPEAT_ITEMS_SQL = 'SELECT * FROM itemmst WHERE itemid IN (SELECT ItemId FROM saleordermst WHERE UniqNumber = ?)';

/** What the form starts with when it reopens a stored order. */
export interface ReopenedLines {
  lines: OrderLine[];
  /** Items of a repeated order that are no longer in the item list. */
  missing: string[];
}

/**
 * Reads the lines the form starts with: for "edit" the order's own lines, for "repeat" the same
 * items and quantities at today's rates. Nothing (and a toast) after a failure.
 */
export async function reopenOrder(
  how: 'edit' | 'repeat',
  number: string,
  context: { compid: unknown; mode: unknown; category: unknown },
): Promise<ReopenedLines | undefined> {
  return runOperation(async () => {
    const db = await getDBConnection();
    const rows = rowsOf(await db.executeSql(STORED_ORDER_SQL, [number]));
    if (rows.length === 0) throw new Error('This order is no longer on this device.');
    if (how === 'edit') return { lines: editLines(rows), missing: [] };
    const items = rowsOf(await db.executeSql(REPEAT_ITEMS_SQL, [number]));
    return repeatLines(
      rows.map((row) => storedLine(row)),
      items,
      context.compid,
      context.mode,
      context.category,
    );
  }, orderFailure);
}

/** The note after a repeat that left items out. */
export function missingNote(missing: readonly string[]): string {
  const names = missing.map((name) => name || t('an item')).join(', ');
  return missing.length === 1
    ? t('{{names}} is no longer in the item list and was left out.', { names })
    : t('{{names}} are no longer in the item list and were left out.', { names });
}
