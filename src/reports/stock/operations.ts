// The cold-storage stock report: balance quantity and weight per account (per company for a
// Client), the lots of one account or company, and the filter options. Read from the local
// `coldstksummst`; the filters come from the report store and every outside value is bound.
import { runOperation } from '../../api/call';
import { failureText } from '../../core/errors';
import { useAppStore } from '../../core/state/useAppStore';
import { getUser } from '../../core/storage';
import { getDBConnection, rowsOf, type Row } from '../../db/database';
import { hideLoaderSoon } from '../loaderHold';
import { blankLabel, inList, matchesWords, onOrAfterDay, onOrBeforeDay, type Condition } from '../sqlParts';
import { useStockStore, type StockSummaryRow } from './store';
import { type FilterOption } from '../options';

export type StockOrder = 'date' | 'name' | 'balqty';

/** The orders of the summary list: the stored order (oldest lot first), by name, by balance quantity. */
export const STOCK_SORT_OPTIONS: readonly { label: string; value: StockOrder }[] = [
  { label: 'Date', value: 'date' },
  { label: 'Name', value: 'name' },
  { label: 'Balance Qty', value: 'balqty' },
];

const COMPANY_NAMES =
  'LEFT JOIN (SELECT compid, MIN(IFNULL(compyearname, compname)) AS compyearname FROM compmst GROUP BY compid) c ON c.compid = s.compid';

const byCompany = () => useAppStore.getState().UserRights === 'Client';

/**
 * The common conditions: the session's entry, the book, lot, item and agent choices, and the
 * chosen days on the lot's inward date (so the filter's date fields do what they show).
 */
async function stockConditions(): Promise<Condition[]> {
  const f = useStockStore.getState();
  const session = await getUser();
  const out: Condition[] = [{ sql: 's.entryemail = ?', params: [session?.entryemail ?? ''] }];
  for (const part of [
    inList('s.bookname', f.FilterBookname),
    inList('s.lotno', f.FilterLotno),
    inList('s.itemname', f.FilterItem),
    inList('s.agentname', f.FilterAgent),
    onOrAfterDay('s.serialdt', f.FilterStartDate),
    onOrBeforeDay('s.serialdt', f.FilterEndDate),
  ]) {
    if (part) out.push(part);
  }
  return out;
}

/** Runs a stock load with the loader shown, and hides it a moment after the list is stored. */
async function withHeldLoader(what: string, work: () => Promise<void>): Promise<void> {
  useAppStore.getState().setLoading(true);
  try {
    await runOperation(work, { loader: false, message: (failure) => `${what} could not be read: ${failureText(failure)}` });
  } finally {
    hideLoaderSoon();
  }
}

/**
 * The summary: one row per account (per company for a Client) with the sums of its balance
 * quantity and weight, oldest lot first. Grouping by the id keeps the sums equal to the lots that
 * the account's detail lists, even where two accounts share a name.
 */
export async function GetStockSummary(): Promise<void> {
  await withHeldLoader('The stock summary', async () => {
    const conditions = await stockConditions();
    const key = byCompany() ? 's.compid' : 's.accid';
    const db = await getDBConnection();
    const result = await db.executeSql(
      'SELECT s.accname AS accname, s.accid AS accid, s.compname AS compname, s.compid AS compid, ' +
        'MIN(c.compyearname) AS compyearname, IFNULL(SUM(s.balqty), 0) AS totalBalQty, IFNULL(SUM(s.balweight), 0) AS totalBalWeight ' +
        `FROM coldstksummst s ${COMPANY_NAMES} WHERE ${conditions.map((c) => c.sql).join(' AND ')} ` +
        `GROUP BY ${key} ORDER BY MIN(s.serialdt) ASC, MAX(s.srnochr) DESC`,
      conditions.flatMap((c) => c.params),
    );
    useStockStore.getState().setStockSummary(rowsOf<StockSummaryRow>(result));
  });
}

/** The lots of one account (Owner, Agent) or one company (Client), with the filters in force. */
export async function GetPartyWiseStockSummary(id: unknown): Promise<void> {
  await withHeldLoader('The lots', async () => {
    const conditions = await stockConditions();
    conditions.splice(1, 0, { sql: byCompany() ? 's.compid = ?' : 's.accid = ?', params: [id] });
    const db = await getDBConnection();
    const result = await db.executeSql(
      `SELECT s.*, c.compyearname AS compyearname FROM coldstksummst s ${COMPANY_NAMES} ` +
        `WHERE ${conditions.map((c) => c.sql).join(' AND ')} ORDER BY s.serialdt ASC, s.srnochr DESC`,
      conditions.flatMap((c) => c.params),
    );
    useStockStore.getState().setPartyWiseStockSummary(rowsOf(result));
  });
}

const options = (rows: Row[], column: string): FilterOption[] =>
  rows.map((r) => {
    const value = r[column] === null || r[column] === undefined ? '' : String(r[column]);
    return { label: blankLabel(value), value };
  });

/** The option lists of the stock filter, from the whole table. */
export async function getStockSummFilterData(): Promise<void> {
  await runOperation(
    async () => {
      const db = await getDBConnection();
      const read = async (column: string) =>
        options(rowsOf(await db.executeSql(`SELECT IFNULL(${column}, '') AS ${column} FROM coldstksummst GROUP BY 1`)), column);
      const MastBookname = await read('bookname');
      const MastItem = await read('itemname');
      const MastAgent = await read('agentname');
      const MastLotno = await read('lotno');
      useStockStore.setState({ MastBookname, MastItem, MastAgent, MastLotno });
    },
    { loader: false, message: (failure) => `The stock filter could not be read: ${failureText(failure)}` },
  );
}

/** The name a summary line shows: the account's, or for a Client the company's. */
export function stockName(row: Row, client: boolean): string {
  const name = client ? (row.compyearname ?? row.compname) : row.accname;
  return name === null || name === undefined ? '' : String(name);
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The lines the summary shows: `MasterStockSummary` searched by the shown name, in the chosen order. */
export function showStockSummary(text: string, order: StockOrder): void {
  const s = useStockStore.getState();
  const client = byCompany();
  const rows = s.MasterStockSummary.filter((row) => matchesWords(text, [stockName(row, client)]));
  if (order === 'name') rows.sort((a, b) => stockName(a, client).localeCompare(stockName(b, client)));
  else if (order === 'balqty') rows.sort((a, b) => num(b.totalBalQty) - num(a.totalBalQty));
  s.setFilterStockSummary(rows);
}
