// The stock report's queries: balance quantity and weight per account (per company for a
// Client), the lots of one account or company, and the filter options, read from the local
// `coldstksummst`. Pure: each takes the database, the filters and the user and gives back rows;
// every outside value is bound.
import { rowsOf, type Connection, type Row } from '../../db/database';
import type { FilterOption } from '../options';
import { blankLabel, inList, matchesWords, onOrAfterDay, onOrBeforeDay, type Condition } from '../sqlParts';
import { isClient, type ReportUser } from '../user';
import type { StockFilters, StockSummaryRow } from './store';

export type StockOrder = 'date' | 'name' | 'balqty';

/** The orders of the summary list: the stored order (oldest lot first), by name, by balance quantity. */
export const STOCK_SORT_OPTIONS: readonly { label: string; value: StockOrder }[] = [
  { label: 'Date', value: 'date' },
  { label: 'Name', value: 'name' },
  { label: 'Balance Qty', value: 'balqty' },
];

const COMPANY_NAMES =
  'LEFT JOIN (SELECT compid, MIN(IFNULL(compyearname, compname)) AS compyearname FROM compmst GROUP BY compid) c ON c.compid = s.compid';

/**
 * The common conditions: the session's entry, the book, lot, item and agent choices, and the
 * chosen days on the lot's inward date (so the filter's date fields do what they show).
 */
function stockConditions(f: StockFilters, user: ReportUser): Condition[] {
  const out: Condition[] = [{ sql: 's.entryemail = ?', params: [user.entryemail] }];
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

/** The summary's orders in SQL, as the ledger's are: the oldest lot first, by the shown name, by balance quantity. */
const ORDER_SQL: Record<StockOrder, string> = {
  date: 'MIN(s.serialdt) ASC, MAX(s.srnochr) DESC',
  name: 'name ASC, MIN(s.serialdt) ASC',
  balqty: 'totalBalQty DESC, MIN(s.serialdt) ASC',
};

/**
 * The summary: one row per account (per company for a Client) with the sums of its balance
 * quantity and weight. Grouping by the id keeps the sums equal to the lots that the account's
 * detail lists, even where two accounts share a name.
 */
export async function readStockSummary(
  db: Connection,
  filters: StockFilters,
  user: ReportUser,
  order: StockOrder = 'date',
): Promise<StockSummaryRow[]> {
  const conditions = stockConditions(filters, user);
  const client = isClient(user);
  const key = client ? 's.compid' : 's.accid';
  const name = client ? 'IFNULL(MIN(c.compyearname), s.compname)' : 's.accname';
  const result = await db.executeSql(
    'SELECT s.accname AS accname, s.accid AS accid, s.compname AS compname, s.compid AS compid, ' +
      `MIN(c.compyearname) AS compyearname, ${name} AS name, ` +
      'IFNULL(SUM(s.balqty), 0) AS totalBalQty, IFNULL(SUM(s.balweight), 0) AS totalBalWeight ' +
      `FROM coldstksummst s ${COMPANY_NAMES} WHERE ${conditions.map((c) => c.sql).join(' AND ')} ` +
      `GROUP BY ${key} ORDER BY ${ORDER_SQL[order] ?? ORDER_SQL.date}`,
    conditions.flatMap((c) => c.params),
  );
  return rowsOf<StockSummaryRow>(result);
}

/** The lots of one account (Owner, Agent) or one company (Client), with the filters. */
export async function readStockLots(db: Connection, filters: StockFilters, user: ReportUser, id: unknown): Promise<Row[]> {
  const conditions = stockConditions(filters, user);
  conditions.splice(1, 0, { sql: isClient(user) ? 's.compid = ?' : 's.accid = ?', params: [id] });
  const result = await db.executeSql(
    `SELECT s.*, c.compyearname AS compyearname FROM coldstksummst s ${COMPANY_NAMES} ` +
      `WHERE ${conditions.map((c) => c.sql).join(' AND ')} ORDER BY s.serialdt ASC, s.srnochr DESC`,
    conditions.flatMap((c) => c.params),
  );
  return rowsOf(result);
}

const options = (rows: Row[], column: string): FilterOption[] =>
  rows.map((r) => {
    const value = r[column] === null || r[column] === undefined ? '' : String(r[column]);
    return { label: blankLabel(value), value };
  });

export interface StockOptions {
  MastBookname: FilterOption[];
  MastItem: FilterOption[];
  MastAgent: FilterOption[];
  MastLotno: FilterOption[];
}

/** The option lists of the stock filter, from the whole table. */
export async function readStockOptions(db: Connection): Promise<StockOptions> {
  const read = async (column: string) =>
    options(rowsOf(await db.executeSql(`SELECT IFNULL(${column}, '') AS ${column} FROM coldstksummst GROUP BY 1`)), column);
  return {
    MastBookname: await read('bookname'),
    MastItem: await read('itemname'),
    MastAgent: await read('agentname'),
    MastLotno: await read('lotno'),
  };
}

/** The name a summary line shows: the account's, or for a Client the company's with its year. */
export function stockName(row: Row, client: boolean): string {
  const name = client ? (row.compyearname ?? row.compname) : row.accname;
  return name === null || name === undefined ? '' : String(name);
}

/** The summary lines whose shown name holds every word of the search text. */
export function searchStockRows(rows: readonly StockSummaryRow[], text: string, client: boolean): StockSummaryRow[] {
  return rows.filter((row) => matchesWords(text, [stockName(row, client)]));
}
