import { create } from 'zustand';
import { runOperation } from '../api/call';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { blankLine, isWholesaler, type OrderLine } from './calculation';
import { orderFailure } from './saleStore';
import { wordSearch } from './search';

/** An `itemmst` row with the text the picker shows and its key. */
export type ItemRow = Row & { label: string; value: string | number | null };

export interface OrderState {
  MstItemList: ItemRow[];
  ItemList: ItemRow[];
  isPhoto: boolean;
  isSignature: boolean;
  setMstItemList: (rows: ItemRow[]) => void;
  setItemList: (rows: ItemRow[]) => void;
  setisPhoto: (value: boolean) => void;
  setisSignature: (value: boolean) => void;
}

export const useOrderStore = create<OrderState>()((set) => ({
  MstItemList: [],
  ItemList: [],
  isPhoto: false,
  isSignature: false,
  setMstItemList: (MstItemList) => set({ MstItemList }),
  setItemList: (ItemList) => set({ ItemList }),
  setisPhoto: (isPhoto) => set({ isPhoto }),
  setisSignature: (isSignature) => set({ isSignature }),
}));

export const ITEMS_SQL = 'SELECT * FROM itemmst';
export const DESELECT_GROUP = 'Deselect Group';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** A field taken from the item: "0" when the item has no value. */
const orZero = (value: unknown): string => (text(value) === '' ? '0' : text(value));

/** Loads every item into the order store; a failure is a toast and keeps the lists. */
export async function getItemList(): Promise<ItemRow[] | undefined> {
  return runOperation(async () => {
    const db = await getDBConnection();
    const rows = rowsOf(await db.executeSql(ITEMS_SQL)).map((row) => ({
      ...row,
      label: text(row.itemname),
      value: typeof row.itemid === 'number' || typeof row.itemid === 'string' ? row.itemid : null,
    }));
    const store = useOrderStore.getState();
    store.setMstItemList(rows);
    store.setItemList(rows);
    return rows;
  }, orderFailure);
}

/** "Deselect Group", then each non-blank group once, in UTF-16 order (capitals first). */
export function groupList(items: readonly Row[]): string[] {
  const groups = new Set<string>();
  for (const item of items) {
    const name = text(item.itemGrpname);
    if (name.trim() !== '') groups.add(name);
  }
  return [DESELECT_GROUP, ...[...groups].sort()];
}

/** The group picker's search over the full group list. */
export const searchGroups = (groups: readonly string[], typed: string): string[] => wordSearch(groups, typed, (g) => g);

/** The item picker's search: the line's group only, every word in the name or in the code. */
export function searchItems(items: readonly ItemRow[], group: string, typed: string): ItemRow[] {
  const words = String(typed ?? '')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
  const inGroup = group === '' ? items : items.filter((item) => text(item.itemGrpname) === group);
  return inGroup.filter((item) => {
    const name = text(item.itemname).toLowerCase();
    const code = text(item.itemCode).toLowerCase();
    return words.every((word) => name.includes(word) || (code !== '' && code.includes(word)));
  });
}

/** A group choice: the line starts afresh with that group; the picker then offers its items. */
export function chooseGroup(items: readonly ItemRow[], group: string): { line: OrderLine; itemList: ItemRow[] } {
  const line = blankLine();
  if (group === DESELECT_GROUP) return { line, itemList: [...items] };
  line.itemGrpname = group;
  return { line, itemList: items.filter((item) => text(item.itemGrpname) === group) };
}

/**
 * An item choice fills the line from the item. In mode "2" the rate per pouch is set for the
 * party's category, the wholesale rate for a Wholesaler and the sale rate otherwise, and the pouch
 * total is left to the calculation; in every other mode the sale rate becomes the master rate.
 */
export function chooseItem(line: OrderLine, item: Row, mode: unknown, category: unknown): OrderLine {
  const next: OrderLine = { ...line };
  next.itemName = text(item.itemname);
  next.itemGrpname = text(item.itemGrpname);
  next.itemid = text(item.itemid);
  next.cgstper = orZero(item.cgstper);
  next.disc1per = orZero(item.disc);
  next.mrp = orZero(item.mrp);
  next.disc2per = '0';
  next.igstper = orZero(item.igstper);
  if (String(mode ?? '') === '2') next.rate = orZero(isWholesaler(category) ? item.WSaleRate : item.salerate);
  else next.mstrate = orZero(item.salerate);
  next.pac = orZero(item.packper);
  next.pcs = '0';
  next.rateperunit = orZero(item.rateperunit);
  next.sgstper = orZero(item.sgstper);
  next.qty = '0';
  return next;
}
