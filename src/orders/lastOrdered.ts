// What this device last ordered of each item for a party: shown in the item picker, so that a
// regular order is entered as it was before.
import { useEffect, useState } from 'react';
import { logger } from '../core/logger';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { readStrict } from './calculation';
import { formatMoney } from '../core/money';
import { t } from '../core/i18n/i18n';

/** The newest stored line first; a changed order's lines are stored anew, so they count as its newest. */
export const LAST_ORDERED_SQL =
  'SELECT ItemId, Qty, Rate FROM saleordermst WHERE AccID = ? AND CompId = ? AND UniqNumber <> ? ORDER BY OrdNo DESC';

export interface LastOrdered {
  qty: number;
  rate: number;
}

const key = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** The newest line of each item, by item id. */
export function lastOrderedByItem(rows: readonly Row[]): Map<string, LastOrdered> {
  const last = new Map<string, LastOrdered>();
  for (const row of rows) {
    const id = key(row.ItemId);
    if (id === '' || last.has(id)) continue;
    const qty = readStrict(row.Qty);
    const rate = readStrict(row.Rate);
    last.set(id, { qty: Number.isFinite(qty) ? qty : 0, rate: Number.isFinite(rate) ? rate : 0 });
  }
  return last;
}

/**
 * The party's last lines in the order's company, leaving out the order being changed. An empty
 * map when they cannot be read: the picker then shows no note (written to the debug console).
 */
export async function getLastOrdered(accid: unknown, compid: unknown, except = ''): Promise<Map<string, LastOrdered>> {
  try {
    const db = await getDBConnection();
    return lastOrderedByItem(rowsOf(await db.executeSql(LAST_ORDERED_SQL, [key(accid), key(compid), except])));
  } catch (failure) {
    logger.error('Reading the last ordered items failed', failure);
    return new Map();
  }
}

/** The picker's note for an item: "Last: 24 at ₹100.00"; empty when this party never ordered it here. */
export function lastOrderedNote(last: ReadonlyMap<string, LastOrdered>, itemid: unknown): string {
  const found = last.get(key(itemid));
  if (!found) return '';
  const qty = String(Number(found.qty.toFixed(3)));
  return t('Last: {{qty}} at {{rate}}', { qty, rate: formatMoney(found.rate) });
}

/** The last ordered items of the order's party, read when the form opens. */
export function useLastOrdered(accid: unknown, compid: unknown, except?: string): ReadonlyMap<string, LastOrdered> {
  const [last, setLast] = useState<ReadonlyMap<string, LastOrdered>>(() => new Map());
  useEffect(() => {
    let live = true;
    getLastOrdered(accid, compid, except).then((found) => live && setLast(found));
    return () => {
      live = false;
    };
  }, [accid, compid, except]);
  return last;
}
