// The outstanding report's local queries: the lines of the list (one a party, or a company for
// a client), one party's bills with their totals, and the option lists of the filter, all read
// from `saleosmst` or `purcosmst` under the report store's choices.
import dayjs from 'dayjs';
import { nonEmptyFailureText } from '../../core/errors';
import { logger } from '../../core/logger';
import { toAmount } from '../../core/money';
import { useAppStore } from '../../core/state/useAppStore';
import { getDBConnection, rowsOf, toSqlValue, type Connection, type Row, type SqlValue } from '../../db/database';
import { billIndexName, indexNamed } from '../../db/schema';
import { useOutstandingStore, type CompanyFilterRow, type OSBillRow, type OSPartyRow, type PartyTotal } from './store';
import { sameId, type FilterOption } from '../options';

export type OSType = 'sale' | 'purchase' | string;
export type OSOrder = 'name' | 'date' | 'city' | 'oldest' | 'amount' | string;
export type OSTable = 'saleosmst' | 'purcosmst';

/** "sale" reads the receivable bills, anything else the payable ones. */
export const osTable = (type: OSType): OSTable => (type === 'sale' ? 'saleosmst' : 'purcosmst');

/**
 * Lists up to this length are bound one parameter an element; a longer list goes as one JSON
 * array, so that no choice of the user can pass SQLite's limit on parameters.
 */
export const LIST_PARAMS_INLINE = 200;

/** A condition and its bound values, collected in statement order. */
class Where {
  readonly parts: string[] = [];
  readonly params: SqlValue[] = [];

  add(sql: string, ...params: SqlValue[]): void {
    this.parts.push(sql);
    this.params.push(...params);
  }

  /** `column` is one of `values`; the empty text chooses the rows without a value. */
  oneOf(column: string, values: readonly SqlValue[]): void {
    const blank = values.some((v) => v === '' || v === null);
    const real = values.filter((v) => v !== '' && v !== null);
    const alternatives: string[] = [];
    const params: SqlValue[] = [];
    if (real.length > LIST_PARAMS_INLINE) {
      alternatives.push(`${column} IN (SELECT value FROM json_each(?))`);
      params.push(JSON.stringify(real));
    } else if (real.length > 0) {
      alternatives.push(`${column} IN (${real.map(() => '?').join(',')})`);
      params.push(...real);
    }
    if (blank) alternatives.push(`${column} IS NULL OR ${column} = ''`);
    this.add(alternatives.length === 1 ? alternatives[0] : `(${alternatives.join(' OR ')})`, ...params);
  }

  get sql(): string {
    return this.parts.length > 0 ? ` WHERE ${this.parts.join(' AND ')}` : '';
  }
}

const DAY = /^(\d{4}-\d{2}-\d{2})/;

/**
 * The date bounds compare bills by day: a bill dated "2026-04-05" or "2026-04-05 17:30:00" is
 * inside a range that starts or ends on 5 April, whatever time the bound carries. A bound that
 * does not begin with a date is compared as it stands.
 */
function addDateBounds(where: Where, start: string | undefined, end: string | undefined): void {
  if (start) {
    const day = DAY.exec(start);
    where.add('invdate >= ?', day ? day[1] : start);
  }
  if (end) {
    const day = DAY.exec(end);
    const next = day ? dayjs(day[1]) : undefined;
    if (day && next && next.isValid()) where.add('invdate < ?', next.add(1, 'day').format('YYYY-MM-DD'));
    else where.add('invdate <= ?', end);
  }
}

/** A usable "Older than" choice: a whole number of days from 0 up; anything else sets no bound. */
export function olderThanDays(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The choices a query of the outstanding report runs under. */
export interface OSFilters {
  /** The ids of the ticked companies; none ticked lists nothing. */
  companies: readonly (number | string)[];
  startDate?: string;
  endDate?: string;
  city: readonly string[];
  agent: readonly string[];
  area: readonly string[];
  bookname: readonly string[];
  olderThan?: number;
}

/** Who reads the report: a client's lines are companies, everyone else's parties. */
export interface OSUser {
  rights: string;
}

const isClientUser = (user: OSUser) => user.rights === 'Client';

/** The choices in force in the report store. */
export function osFiltersNow(): OSFilters {
  const s = useOutstandingStore.getState();
  return {
    companies: s.FilterCompany.filter((c) => c.selected).map((c) => c.compid),
    startDate: s.FilterStartDate,
    endDate: s.FilterEndDate,
    city: s.FilterCity,
    agent: s.FilterAgent,
    area: s.FilterArea,
    bookname: s.FilterBookname,
    olderThan: s.FilterOlderThan,
  };
}

export const osUserNow = (): OSUser => ({ rights: useAppStore.getState().UserRights });

function conditions(filters: OSFilters, user: OSUser, id: number | string | undefined): Where {
  const where = new Where();
  const chosen = filters.companies.map((c) => toSqlValue(c));
  if (chosen.length === 0) where.add('0');
  else where.oneOf('compid', chosen);
  addDateBounds(where, filters.startDate, filters.endDate);
  const lists: [string, readonly string[]][] = [
    ['cityname', filters.city],
    ['agentname', filters.agent],
    ['areaname', filters.area],
    ['bookname', filters.bookname],
  ];
  for (const [column, values] of lists) if (values.length > 0) where.oneOf(column, values.map(toSqlValue));
  const olderThan = olderThanDays(filters.olderThan);
  if (olderThan !== undefined) where.add('days > ?', olderThan);
  if (id !== undefined && id !== null) where.add(isClientUser(user) ? 'compid = ?' : 'accid = ?', toSqlValue(id));
  return where;
}

/** The columns of a line, in the order of the list statement's arrays. */
const LINE_COLUMNS = ['accid', 'accname', 'cityname', 'areaname', 'compid', 'compname', 'mobile'] as const;

/**
 * The statement of the list's lines or of one party's bills, with its values.
 *
 * A line is a party (a company for a client) with the sum of its bills' balances; its names, city,
 * area, telephone and company are those of its latest bill: the latest `invdate`, and of bills of
 * one day the one of the lowest company id, then the lowest `days`, the lowest balance, the first
 * stored. The list statement gives back one row whose `lines` is a JSON array of the lines, each
 * an array of `LINE_COLUMNS` and the balance, in the list's order: thousands of lines cross from
 * the database as one text instead of as thousands of records.
 */
export function osQuery(
  type: OSType,
  Orderby: OSOrder = 'name',
  id?: number | string,
  filters: OSFilters = osFiltersNow(),
  user: OSUser = osUserNow(),
  /** The name its party index (`billIndexName`) stands under; without it the list reads the table. */
  index?: string,
): { sql: string; params: SqlValue[] } {
  const table = osTable(type);
  const where = conditions(filters, user, id);
  if (id !== undefined && id !== null) {
    return { sql: `SELECT * FROM ${table}${where.sql} ORDER BY invdate, invnochr`, params: where.params };
  }
  const client = isClientUser(user);
  const group = client ? 'compid' : 'accid';
  const other = client ? 'accid' : 'compid';
  // Only compid, invdate and days restrict the rows: the party index holds every column the
  // grouping reads, and the walk through it meets each party's bills latest first.
  const covered =
    index !== undefined &&
    !client &&
    [filters.city, filters.agent, filters.area, filters.bookname].every((values) => values.length === 0);
  const walked = `${table} INDEXED BY ${index}`;
  const oldest = Orderby === 'oldest';
  let grouped: string;
  let rid = 'g.rid';
  let params = where.params;
  if (covered && oldest) {
    // A second MAX() beside MAX(invdate) would leave it undefined which bill the line is read
    // from: the walk gives each party's oldest age, and the line's bill is the first that a
    // search of the party in the index meets, the one the walk would have chosen.
    grouped = `SELECT accid AS line, MAX(days) AS oldest, SUM(balamt) AS total_balamt FROM ${walked}${where.sql} GROUP BY accid`;
    const first = conditions(filters, user, undefined);
    first.add('accid IS g.line');
    rid = `(SELECT rowid FROM ${walked}${first.sql} ORDER BY invdate DESC, compid, days, balamt, rowid LIMIT 1)`;
    params = [...where.params, ...first.params];
  } else if (covered) {
    grouped = `SELECT accid AS line, MAX(invdate) AS invdate, rowid AS rid, SUM(balamt) AS total_balamt FROM ${walked}${where.sql} GROUP BY accid`;
  } else {
    // The same order made by a sort of the chosen rows (walking the index would read each row
    // from the table in random order), so that a line is the same bill whichever the filters.
    const sorted = `SELECT ${group} AS line, invdate, rowid AS rid, balamt FROM ${table} NOT INDEXED${where.sql} ORDER BY ${group}, invdate DESC, ${other}, days, balamt, rowid`;
    grouped = `SELECT line, MAX(invdate) AS invdate, rid, SUM(balamt) AS total_balamt FROM (${sorted}) GROUP BY line`;
  }
  // The lines' bills are read in the order they are stored, which reads the table's pages one
  // after another instead of jumping back and forth through them.
  if (rid === 'g.rid') grouped += ' ORDER BY rid';
  let from = `(${grouped}) g CROSS JOIN ${table} s ON s.rowid = ${rid}`;
  let oldestAge = 'g.oldest';
  if (oldest && !covered) {
    // The oldest age from a grouping of its own, for the reason above.
    from += ` JOIN (SELECT ${group} AS line, MAX(days) AS oldest FROM ${table}${where.sql} GROUP BY +${group}) o ON o.line IS g.line`;
    oldestAge = 'o.oldest';
    params = [...where.params, ...where.params];
  }
  const name = client ? 's.compname' : 's.accname';
  const orders: Record<string, string> = {
    name: `${name}, g.line`,
    date: `g.invdate DESC, ${name}, g.line`,
    city: `s.cityname, ${name}, g.line`,
    // Largest dues first.
    amount: `g.total_balamt DESC, ${name}, g.line`,
    oldest: `${oldestAge} DESC, ${name}, g.line`,
  };
  const order = orders[Orderby] ? ` ORDER BY ${orders[Orderby]}` : '';
  const columns = LINE_COLUMNS.map((c) => `s.${c}`).join(', ');
  const lines = `SELECT ${columns}, g.total_balamt FROM ${from}${order}`;
  const row = `json_array(${[...LINE_COLUMNS, 'total_balamt'].join(', ')})`;
  return { sql: `SELECT json_group_array(${row}) AS lines FROM (${lines})`, params };
}

export const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** The lines of the list statement's one row. */
function linesOf(rows: Row[]): OSPartyRow[] {
  const packed = rows[0]?.lines;
  const arrays = typeof packed === 'string' ? (JSON.parse(packed) as unknown[][]) : [];
  return arrays.map(([accid, accname, cityname, areaname, compid, compname, mobile, total]) => ({
    accid: (accid as number | string | null) ?? null,
    accname: text(accname),
    cityname: text(cityname),
    areaname: text(areaname),
    compid: (compid as number | string | null) ?? null,
    compname: text(compname),
    mobile: text(mobile),
    total_balamt: toAmount(total),
  }));
}

/** The five totals of a party's bills; a missing or unreadable amount adds nothing. */
export function totalsOf(rows: readonly OSBillRow[]): PartyTotal {
  const total: PartyTotal = { TotalBillAmt: 0, TotalReturnAmt: 0, TotalPrevrecAmt: 0, TotalRecAmt: 0, TotalBalAmt: 0 };
  for (const row of rows) {
    total.TotalBillAmt += toAmount(row.billamt);
    total.TotalReturnAmt += toAmount(row.returnamt);
    total.TotalPrevrecAmt += toAmount(row.prevrecamt);
    total.TotalRecAmt += toAmount(row.recamt);
    total.TotalBalAmt += toAmount(row.balamt);
  }
  return total;
}

/** One party's bills (a company's for a client) under the choices in force, by date; failures are thrown. */
export async function readPartyBills(
  db: Connection,
  type: OSType,
  id: number | string,
  filters: OSFilters = osFiltersNow(),
  user: OSUser = osUserNow(),
): Promise<OSBillRow[]> {
  const { sql, params } = osQuery(type, 'date', id, filters, user);
  return rowsOf(await db.executeSql(sql, params));
}

/** The lines of the list under the given choices, in the given order; failures are thrown. */
export async function readOSLines(
  db: Connection,
  type: OSType,
  filters: OSFilters,
  user: OSUser,
  Orderby: OSOrder = 'name',
): Promise<OSPartyRow[]> {
  const index = await indexNamed(db, billIndexName(osTable(type)));
  const { sql, params } = osQuery(type, Orderby, undefined, filters, user, index);
  const lines = linesOf(rowsOf(await db.executeSql(sql, params)));
  if (!isClientUser(user) || lines.length === 0) return lines;
  // A client's lines are companies, one a financial year: each is named with its year.
  const years = new Map<string, string>();
  for (const c of rowsOf(await db.executeSql('SELECT compid, compyearname FROM compmst WHERE compyearname IS NOT NULL'))) {
    if (!years.has(String(c.compid))) years.set(String(c.compid), String(c.compyearname));
  }
  return lines.map((line) => ({ ...line, compyearname: years.get(String(line.compid)) ?? null }));
}

const COMPANIES = (table: OSTable) =>
  `SELECT ${table}.compid,${table}.compname,SUM(${table}.balamt) as totalBillAmt,compmst.compyearname FROM ${table} LEFT JOIN compmst ON compmst.compid=${table}.compid GROUP BY ${table}.compid ORDER BY compmst.compyearname`;

/**
 * The companies of the local table with the total of all their bills, by display name. A company
 * keeps its tick from `before` (by id); one not listed before is ticked.
 */
export async function readOSCompanies(
  db: Connection,
  type: OSType,
  before: readonly CompanyFilterRow[] = [],
): Promise<CompanyFilterRow[]> {
  const rows = rowsOf<Record<string, unknown>>(await db.executeSql(COMPANIES(osTable(type))));
  return rows.map((c): CompanyFilterRow => {
    const compid = c.compid as number | string;
    const earlier = before.find((b) => sameId(b.compid, compid));
    return {
      compid,
      compname: text(c.compname),
      compyearname: text(c.compyearname),
      totalBillAmt: toAmount(c.totalBillAmt),
      selected: earlier ? earlier.selected : true,
    };
  });
}

/**
 * One account's bills in one company, whatever the outstanding report's choices (they may have
 * been cleared, or set for another report): the statement of a party opened from its ledger.
 */
export async function readAccountBills(
  db: Connection,
  type: OSType,
  accid: number | string,
  compid: number | string,
): Promise<OSBillRow[]> {
  const sql = `SELECT * FROM ${osTable(type)} WHERE accid = ? AND compid = ? ORDER BY invdate, invnochr`;
  return rowsOf(await db.executeSql(sql, [toSqlValue(accid), toSqlValue(compid)]));
}

/** Runs the query and writes the store; a database failure is thrown and the store keeps its rows. */
export async function readOSData(db: Connection, type: OSType, Orderby: OSOrder, id?: number | string): Promise<void> {
  const filters = osFiltersNow();
  const user = osUserNow();
  const store = useOutstandingStore.getState();
  if (id !== undefined && id !== null) {
    // A party opened before any list of the report (from Home's figures, which sum every
    // company) has no ticks of the companies to go by: its bills of every company are read.
    const ticks =
      store.FilterCompany.length > 0
        ? filters
        : { ...filters, companies: (await readOSCompanies(db, type)).map((c) => c.compid) };
    const rows = await readPartyBills(db, type, id, ticks, user);
    store.setPartyTotal(totalsOf(rows));
    store.setPartyWiseOS(rows);
  } else {
    store.setOSData(await readOSLines(db, type, filters, user, Orderby));
  }
}

/**
 * The local query of the report: without `id` the lines of the list, with `id` (a party's
 * `accid`, or a client's `compid`) that party's bills and totals. A failure is shown as a toast
 * and leaves the store as it was. A party's bills are read under the app's loader, raised here
 * and cleared at the end either way.
 */
export async function GetOSData(type: OSType, Orderby: OSOrder = 'name', id?: number | string): Promise<boolean> {
  if (id !== undefined && id !== null) useAppStore.getState().setLoading(true);
  try {
    await readOSData(await getDBConnection(), type, Orderby, id);
    return true;
  } catch (failure) {
    logger.error('Outstanding query failed', failure);
    logger.toast(nonEmptyFailureText(failure));
    return false;
  } finally {
    useAppStore.getState().setLoading(false);
  }
}

/** What a blank value is called in the option lists (it chooses the bills without one). */
export const BLANK_OPTION_LABEL = '(blank)';

const optionsOf = (rows: Row[], column: string): FilterOption[] =>
  rows.map((row) => {
    const value = text(row[column]) ?? '';
    return { label: value === '' ? BLANK_OPTION_LABEL : value, value };
  });

/**
 * The option lists of the outstanding filter, from the bills in the local table: cities, agents
 * and book names (with one blank option when some bill has none) and areas (never blank).
 * A failure leaves the four lists as they were.
 */
export async function GetFilterData(type: OSType): Promise<void> {
  const table = osTable(type);
  try {
    const db = await getDBConnection();
    const read = async (sql: string) => rowsOf(await db.executeSql(sql));
    const city = await read(`SELECT cityname FROM ${table} GROUP BY cityname ORDER BY cityname`);
    const agent = await read(`SELECT agentname FROM ${table} GROUP BY agentname ORDER BY agentname`);
    const book = await read(`SELECT bookname FROM ${table} GROUP BY bookname ORDER BY bookname`);
    const area = await read(
      `SELECT areaname FROM ${table} where areaname IS NOT NULL AND areaname <> '' GROUP BY areaname ORDER BY areaname`,
    );
    useOutstandingStore.setState({ MastCity: dedupe(optionsOf(city, 'cityname')) });
    useOutstandingStore.setState({ MastAgent: dedupe(optionsOf(agent, 'agentname')) });
    useOutstandingStore.setState({ MastArea: optionsOf(area, 'areaname') });
    useOutstandingStore.setState({ MastBookname: dedupe(optionsOf(book, 'bookname')) });
  } catch (failure) {
    logger.error('Reading the outstanding filter options failed', failure);
  }
}

/** NULL and the empty text both give the one blank option. */
function dedupe(options: FilterOption[]): FilterOption[] {
  const seen = new Set<string>();
  return options.filter((o) => {
    const key = String(o.value);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
