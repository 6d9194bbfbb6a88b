import dayjs from 'dayjs';
import { logger } from '../core/logger';
import type { OrderHeader, TakeOrderParams } from '../core/routes';
import { useAppStore } from '../core/state/useAppStore';
import { setAppData } from '../core/storage';
import { runOperation } from '../api/call';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { insertStatement, type UsersRow } from '../db/tables';
import type { OrderLine } from './calculation';
import { loadParty } from './party';
import { countPendingOrders } from './pending';
import { getSelectedParty, orderFailure, useSaleStore, type OrderRow } from './saleStore';

export type { OrderHeader, TakeOrderParams } from '../core/routes';

/** The columns of one stored line, in the order they are written. */
export const ORDER_COLUMNS = [
  'Entryemail',
  'UniqNumber',
  'OrdDate',
  'CompId',
  'CompanyName',
  'BooKName',
  'AccID',
  'AccName',
  'AreaName',
  'AgentName',
  'AgentId',
  'ItemId',
  'ItemName',
  'ItemGrpname',
  'Pcs',
  'Pac',
  'Qty',
  'MstRate',
  'Rate',
  'Rateperunit',
  'Amt',
  'Dis1per',
  'Dis1amt',
  'Dis2per',
  'Dis2amt',
  'GstGamt',
  'SGSTPER',
  'SGSTAMT',
  'CGSTPER',
  'CGSTAMT',
  'IGSTPER',
  'IGSTAMT',
  'GgstPer',
  'Gamt',
  'Mrp',
  'o_signature',
  'o_photo',
  'isSYNC',
  'clientAccId',
] as const;

export const INSERT_ORDER = insertStatement('saleordermst', ORDER_COLUMNS);
export const INSERT_ORDER_SQL = INSERT_ORDER.sql;
export const ORDER_NUMBER_TAKEN_SQL = 'SELECT 1 AS taken FROM saleordermst WHERE UniqNumber = ? LIMIT 1';
export const STORED_ORDER_SQL = 'SELECT * FROM saleordermst WHERE UniqNumber = ? ORDER BY OrdNo';
export const ORDERS_SQL =
  'SELECT *, SUM(ROUND(Gamt * 1000)) / 1000.0 AS totalGamt FROM saleordermst GROUP BY UniqNumber ORDER BY UniqNumber';
export const ORDERS_BY_SYNC_SQL =
  'SELECT *, SUM(ROUND(Gamt * 1000)) / 1000.0 AS totalGamt FROM saleordermst WHERE isSYNC = ? GROUP BY UniqNumber ORDER BY UniqNumber';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The order number: the local date and time as "YYYYMMDDhhmmss" (hours on the 12-hour clock,
 * 01 to 12) and a random number from 1000 to 9999.
 */
export function makeUniqNumber(at: Date, random: () => number = Math.random): string {
  const tail = 1000 + Math.min(8999, Math.floor(random() * 9000));
  return `${dayjs(at).format('YYYYMMDDhhmmss')}${tail}`;
}

/** Who places the order: the party's row, the signed-in user's row and kind. */
export interface Placing {
  party: UsersRow | undefined;
  activeUser: UsersRow | undefined;
  userRights: string;
  at?: Date;
}

/** The stored values of one line, every value as text, in `ORDER_COLUMNS` order. */
export function storedRow(header: OrderHeader, line: OrderLine, number: string, date: string, placing: Placing): string[] {
  const values: Record<(typeof ORDER_COLUMNS)[number], unknown> = {
    Entryemail: placing.party?.entryEmail,
    UniqNumber: number,
    OrdDate: date,
    CompId: header.compid,
    CompanyName: header.compname,
    BooKName: header.bookname,
    AccID: header.accid,
    AccName: header.accname,
    AreaName: placing.party?.areaname,
    AgentName: header.agentname,
    AgentId: header.agentid,
    ItemId: line.itemid,
    ItemName: line.itemName,
    ItemGrpname: text(line.itemGrpname) === '' ? 'null' : line.itemGrpname,
    Pcs: line.pcs,
    Pac: line.pac,
    Qty: line.qty,
    MstRate: line.mstrate,
    Rate: line.rate,
    Rateperunit: line.rateperunit,
    Amt: line.amt,
    Dis1per: line.disc1per,
    Dis1amt: line.disc1amt,
    Dis2per: line.disc2per,
    Dis2amt: line.disc2amt,
    GstGamt: line.gstgamt,
    SGSTPER: line.sgstper,
    SGSTAMT: line.sgstamt,
    CGSTPER: line.cgstper,
    CGSTAMT: line.cgstamt,
    IGSTPER: line.igstper,
    IGSTAMT: line.igstamt,
    GgstPer: line.GgstPer,
    Gamt: line.gamt,
    Mrp: line.mrp,
    o_signature: '',
    o_photo: '',
    isSYNC: '0',
    clientAccId: placing.userRights === 'Client' ? placing.activeUser?.accId : 'null',
  };
  return ORDER_COLUMNS.map((column) => text(values[column]));
}

/**
 * Stores the order, one row a line, all or none, and gives back its number; then remembers the
 * header as the last order. Nothing (and a toast) when it could not be stored. A number that a
 * stored order already has is drawn again, so that two orders never share one.
 */
export async function placeOrder(
  header: OrderHeader,
  lines: readonly OrderLine[],
  placing: Placing,
): Promise<string | undefined> {
  const at = placing.at ?? new Date();
  const date = dayjs(at).format('YYYY-MM-DD');
  const number = await runOperation(async () => {
    if (lines.length === 0) throw new Error('At least one item is required');
    const db = await getDBConnection();
    return db.transaction(async (tx) => {
      let candidate = makeUniqNumber(at);
      for (let tries = 0; rowsOf(await tx.executeSql(ORDER_NUMBER_TAKEN_SQL, [candidate])).length > 0; tries++) {
        if (tries >= 50) throw new Error('No free order number; please try again.');
        candidate = makeUniqNumber(at);
      }
      await tx.insertMany(
        INSERT_ORDER,
        lines.map((line) => storedRow(header, line, candidate, date, placing)),
      );
      return candidate;
    });
  }, orderFailure);
  if (number === undefined) return undefined;
  await countPendingOrders();
  try {
    await setAppData({
      LastOrder: {
        areaname: text(header.areaname),
        bookid: header.bookid ?? '',
        bookname: text(header.bookname),
        compid: header.compid ?? '',
        compname: text(header.compname),
        agentid: header.agentid ?? '',
        agentname: text(header.agentname),
      },
    });
  } catch (failure) {
    // The order is stored; only the next order's starting choices are lost.
    logger.error('The last order could not be remembered', failure);
  }
  return number;
}

/** A stored value as the form's text: a number in its shortest form, nothing as empty. */
const storedText = (value: unknown): string => text(value);

/** The stored lines of one order as order lines; nothing (and a toast) after a failure. */
export async function getUniqOrder(number: string): Promise<OrderLine[] | undefined> {
  useAppStore.getState().setLoading(true);
  return runOperation(
    async () => {
      const db = await getDBConnection();
      const rows = rowsOf(await db.executeSql(STORED_ORDER_SQL, [number]));
      return rows.map(storedLine);
    },
    { loader: false, ...orderFailure },
  );
}

/** One stored row as an order line: an empty field becomes "0", a missing group empty. */
export function storedLine(row: Row): OrderLine {
  const field = (column: string) => {
    const value = storedText(row[column]);
    return value === '' ? '0' : value;
  };
  const group = storedText(row.ItemGrpname);
  return {
    itemid: field('ItemId'),
    itemName: field('ItemName'),
    itemGrpname: group === '' || group === 'null' ? '' : group,
    mrp: '0',
    pcs: field('Pcs'),
    pac: field('Pac'),
    qty: field('Qty'),
    mstrate: field('MstRate'),
    rate: field('Rate'),
    rateperunit: field('Rateperunit'),
    amt: field('Amt'),
    disc1per: field('Dis1per'),
    disc1amt: field('Dis1amt'),
    disc2per: field('Dis2per'),
    disc2amt: field('Dis2amt'),
    gstgamt: field('GstGamt'),
    sgstper: field('SGSTPER'),
    sgstamt: field('SGSTAMT'),
    cgstper: field('CGSTPER'),
    cgstamt: field('CGSTAMT'),
    igstper: field('IGSTPER'),
    igstamt: field('IGSTAMT'),
    GgstPer: field('GgstPer'),
    gamt: field('Gamt'),
  };
}

/** Which orders a list shows: 0 not uploaded, 1 uploaded, 2 all. */
export type OrderSelection = 0 | 1 | 2;

/** Reads one row per stored order of the selection into `OrderList`; a failure keeps the list. */
export async function getOrders(isSYNC: OrderSelection): Promise<OrderRow[] | undefined> {
  return runOperation(async () => {
    const db = await getDBConnection();
    const result = isSYNC === 2 ? await db.executeSql(ORDERS_SQL) : await db.executeSql(ORDERS_BY_SYNC_SQL, [isSYNC]);
    const rows = rowsOf<OrderRow>(result);
    useSaleStore.getState().setOrderList(rows);
    return rows;
  }, orderFailure);
}

/**
 * The route of a stored order: its party's current mode and category, with the party loaded for
 * the calculation. Nothing (and no message) when the party is no longer on the device.
 */
export async function openStoredOrder(order: Row): Promise<TakeOrderParams | undefined> {
  const app = useAppStore.getState();
  app.setLoading(true);
  try {
    const parties = await getSelectedParty(order.AccID);
    const party = parties?.[0];
    if (!party) return undefined;
    await loadParty(order.AccID as string | number);
    return {
      accid: text(order.AccID),
      accname: text(order.AccName),
      agentid: text(order.AgentId),
      agentname: text(order.AgentName),
      areaname: text(order.AreaName),
      bookid: text(order.BooKId),
      bookname: text(order.BooKName),
      compid: text(order.CompId),
      compname: text(order.CompanyName),
      flg: 1,
      UniqNumber: text(order.UniqNumber),
      hidefield: text(party.hidefield),
      categorytype: party.categorytype,
    };
  } catch (failure) {
    logger.log('opening a stored order failed', failure);
    return undefined;
  } finally {
    useAppStore.getState().setLoading(false);
  }
}
