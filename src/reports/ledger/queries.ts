// The ledger report's queries: the party list with each party's balance, the filter options, the
// account ledger of one party and what the tables know of it. Pure: each takes the database, the
// filters and the user and gives back rows; the operations (`operations.ts`) put them in the
// report's store. Every outside value is a bound parameter.
import { rowsOf, type Connection, type Row } from '../../db/database';
import { indexNamed, LEDGER_DAY_SQL, LEDGER_PARTY_INDEX } from '../../db/schema';
import { isClient, type ReportUser } from '../user';
import type { LedgerEntryRow, LedgerFilters, LedgerPartyInfo, LedgerPartyRow } from './store';
import { type FilterOption } from '../options';
import { blankLabel, inList, matchesWords, onOrAfterDay, onOrBeforeDay, type Condition } from '../sqlParts';

export type LedgerOrder = 'name' | 'date' | 'city' | 'month' | 'subschedule' | 'amount';

/** The orders of the party list, as the sort dialog offers them. */
export const LEDGER_SORT_OPTIONS: readonly { label: string; value: LedgerOrder }[] = [
  { label: 'Name', value: 'name' },
  { label: 'City', value: 'city' },
  { label: 'Date', value: 'date' },
  { label: 'Month', value: 'month' },
  { label: 'Subschedule', value: 'subschedule' },
  { label: 'Amount', value: 'amount' },
];

const ORDER_SQL: Record<string, string> = {
  name: ' ORDER BY party ASC, ledgerid ASC',
  date: ' ORDER BY ldate DESC, ledgerid DESC',
  city: ' ORDER BY cityname ASC, ledgerid ASC',
  month: ' ORDER BY monthname ASC, ledgerid ASC',
  subschedule: ' ORDER BY subschedule ASC, ledgerid ASC',
  // Read by name; the folded parties are then put largest balance first.
  amount: ' ORDER BY party ASC, ledgerid ASC',
};

/** The calendar rank of a month name; every name outside January to November ranks 12. */
export const MONTH_RANK_SQL =
  "CASE monthname WHEN 'January' THEN 1 WHEN 'February' THEN 2 WHEN 'March' THEN 3 WHEN 'April' THEN 4 " +
  "WHEN 'May' THEN 5 WHEN 'June' THEN 6 WHEN 'July' THEN 7 WHEN 'August' THEN 8 WHEN 'September' THEN 9 " +
  "WHEN 'October' THEN 10 WHEN 'November' THEN 11 ELSE 12 END";

/** The conditions of the party list, in their order, for the filters that are set. */
function partyListConditions(f: LedgerFilters, entryemail: string): Condition[] {
  const out: Condition[] = [{ sql: 'entryemail = ?', params: [entryemail] }];
  const add = (part: Condition | undefined) => {
    if (part) out.push(part);
  };
  add(onOrAfterDay('ldate', f.FilterStartDate));
  add(onOrBeforeDay('ldate', f.FilterEndDate));
  add(inList('cityname', f.FilterCity));
  add(inList('agentName', f.FilterAgent));
  // The entries carry no area: a party is in an area when its account's `users` row says so.
  if (f.FilterArea.length > 0) {
    const area = inList('u.areaname', f.FilterArea)!;
    out.push({
      sql: `accid IN (SELECT u.accId FROM users u WHERE ${area.sql})`,
      params: area.params,
    });
  }
  add(inList('monthname', f.FilterMonth));
  add(inList('subschedule', f.FilterSubschedule));
  return out;
}

interface PartyFold extends LedgerPartyRow {
  accid: Row[string];
  party: Row[string];
  compid: Row[string];
  cityname: Row[string];
  totalbal: number;
  crdr: Row[string];
}

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Whether entry a is later than entry b: by day, then by entry number. */
function later(aDay: unknown, aId: unknown, bDay: unknown, bId: unknown): boolean {
  const ad = typeof aDay === 'string' ? aDay : '';
  const bd = typeof bDay === 'string' ? bDay : '';
  if (ad !== bd) return ad > bd;
  return asNumber(aId) > asNumber(bId);
}

/**
 * Folds the entries, in the list's order, into one row per party (per company for a Client):
 * names and city from the party's first entry in that order, balance and side from its latest
 * entry by date and entry number, whatever the order. The row's company is that latest entry's,
 * so that the account ledger it opens is the one whose balance the card shows.
 */
export function foldLedgerParties(rows: readonly Row[], byCompany: boolean, companyNames: ReadonlyMap<string, string>) {
  const parties: PartyFold[] = [];
  const index = new Map<string, { row: PartyFold; day: unknown; id: unknown }>();
  for (const r of rows) {
    const key = String(byCompany ? r.compid : r.accid);
    const seen = index.get(key);
    if (!seen) {
      const row: PartyFold = {
        accid: r.accid,
        party: r.party,
        compid: r.compid,
        cityname: r.cityname,
        totalbal: asNumber(r.balamt),
        crdr: r.crdr,
        compname: companyNames.get(String(r.compid)) ?? null,
      };
      parties.push(row);
      index.set(key, { row, day: r.lday, id: r.ledgerid });
    } else if (later(r.lday, r.ledgerid, seen.day, seen.id)) {
      seen.row.totalbal = asNumber(r.balamt);
      seen.row.crdr = r.crdr;
      seen.row.compid = r.compid;
      seen.row.compname = companyNames.get(String(r.compid)) ?? null;
      seen.day = r.lday;
      seen.id = r.ledgerid;
    }
  }
  return parties;
}

async function companyNameMap(db: Connection): Promise<Map<string, string>> {
  const rows = rowsOf(await db.executeSql('SELECT compid, compyearname, compname FROM compmst'));
  const names = new Map<string, string>();
  for (const r of rows) {
    const key = String(r.compid);
    if (!names.has(key)) names.set(key, String(r.compyearname ?? r.compname ?? ''));
  }
  return names;
}

/**
 * The parties of every entry of `entryemail` by name, as `foldLedgerParties` gives them, read
 * through the party index (`LEDGER_PARTY_INDEX`: a party's entries by name, then entry number,
 * with their day) instead of from every entry. One walk backwards through it, grouped by party
 * and name, meets in each group first the highest entry number, so the first entry of the group's
 * latest day is its latest entry (`latest`, by party and name); a search a party finds its first
 * entry by name and entry number (`first`, in that order). The parties cross as two JSON texts of
 * arrays.
 */
const partiesByNameSql = (index: string) =>
  'WITH byName AS MATERIALIZED (' +
  `SELECT accid, party, MAX(IFNULL(${LEDGER_DAY_SQL}, '')) AS lday, ledgerid, rowid AS rid ` +
  `FROM ledgermst INDEXED BY ${index} ` +
  'WHERE entryemail = ? GROUP BY accid, party ORDER BY accid DESC, party DESC) ' +
  'SELECT (SELECT json_group_array(json_array(accid, lday, ledgerid, compid, balamt, crdr)) FROM (' +
  'SELECT g.accid AS accid, g.lday AS lday, g.ledgerid AS ledgerid, l.compid AS compid, l.balamt AS balamt, l.crdr AS crdr ' +
  'FROM byName g CROSS JOIN ledgermst l ON l.rowid = g.rid ORDER BY g.accid, g.party)) AS latest, ' +
  '(SELECT json_group_array(json_array(accid, party, cityname)) FROM (' +
  'SELECT f.accid AS accid, f.party AS party, f.cityname AS cityname FROM (SELECT DISTINCT accid FROM byName) a ' +
  `CROSS JOIN ledgermst f ON f.rowid = (SELECT x.rowid FROM ledgermst x INDEXED BY ${index} ` +
  'WHERE x.entryemail = ? AND x.accid IS a.accid ' +
  'ORDER BY x.party, x.ledgerid LIMIT 1) ORDER BY f.party, f.ledgerid)) AS first';

const arraysOf = (packed: unknown): Row[string][][] =>
  typeof packed === 'string' ? (JSON.parse(packed) as Row[string][][]) : [];

async function partiesByName(db: Connection, index: string, entryemail: string, companyNames: ReadonlyMap<string, string>) {
  const [row] = rowsOf(await db.executeSql(partiesByNameSql(index), [entryemail, entryemail]));
  // A party's latest entry over its names, taken in name order: of equal ones the first, as the fold.
  const latest = new Map<string, Row[string][]>();
  for (const entry of arraysOf(row?.latest)) {
    const key = String(entry[0]);
    const seen = latest.get(key);
    if (!seen || later(entry[1], entry[2], seen[1], seen[2])) latest.set(key, entry);
  }
  return arraysOf(row?.first).map(([accid, party, cityname]): PartyFold => {
    const [, , , compid, balamt, crdr] = latest.get(String(accid)) ?? [];
    return {
      accid,
      party,
      compid: compid ?? null,
      cityname,
      totalbal: asNumber(balamt),
      crdr: crdr ?? null,
      compname: companyNames.get(String(compid)) ?? null,
    };
  });
}

/** The party list of the ledger report under the filters, in the given order. */
export async function readLedgerParties(
  db: Connection,
  filters: LedgerFilters,
  user: ReportUser,
  Orderby: string = 'name',
): Promise<LedgerPartyRow[]> {
  const conditions = partyListConditions(filters, user.entryemail);
  let parties: PartyFold[];
  const byName = conditions.length === 1 && !isClient(user) && (Orderby === 'name' || Orderby === 'amount');
  const index = byName ? await indexNamed(db, LEDGER_PARTY_INDEX) : undefined;
  if (index) {
    // No filter: the index holds what the list needs.
    parties = await partiesByName(db, index, user.entryemail, await companyNameMap(db));
  } else {
    const where = ` WHERE ${conditions.map((c) => c.sql).join(' AND ')}`;
    const params = conditions.flatMap((c) => c.params);
    const result = await db.executeSql(
      `SELECT ledgerid, compid, accid, party, crdr, balamt, cityname, ${LEDGER_DAY_SQL} AS lday FROM ledgermst${where}${ORDER_SQL[Orderby] ?? ''}`,
      params,
    );
    parties = foldLedgerParties(rowsOf(result), isClient(user), await companyNameMap(db));
  }
  // Largest balance first, whichever its side; equal ones stay in name order.
  if (Orderby === 'amount') parties.sort((a, b) => Math.abs(asNumber(b.totalbal)) - Math.abs(asNumber(a.totalbal)));
  return parties;
}

const options = (rows: Row[], column: string): FilterOption[] =>
  rows.map((r) => {
    const value = r[column] === null || r[column] === undefined ? '' : String(r[column]);
    return { label: blankLabel(value), value };
  });

export interface LedgerOptions {
  MastArea: FilterOption[];
  MastCity: FilterOption[];
  MastAgent: FilterOption[];
  MasterSubschedule: FilterOption[];
  MasterMonth: FilterOption[];
  MastCompany: FilterOption[];
}

/** The option lists of the ledger filter and the account ledger's company choice, from the whole table. */
export async function readLedgerOptions(db: Connection): Promise<LedgerOptions> {
  const read = async (sql: string) => rowsOf(await db.executeSql(sql));
  const cities = await read("SELECT DISTINCT IFNULL(cityname, '') AS cityname FROM ledgermst ORDER BY cityname ASC");
  const agents = await read("SELECT DISTINCT IFNULL(agentName, '') AS agentName FROM ledgermst ORDER BY agentName ASC");
  const subs = await read("SELECT DISTINCT IFNULL(subschedule, '') AS subschedule FROM ledgermst ORDER BY subschedule ASC");
  const months = await read(
    `SELECT IFNULL(monthname, '') AS monthname FROM ledgermst GROUP BY IFNULL(monthname, '') ORDER BY MIN(${MONTH_RANK_SQL}) ASC, monthname ASC`,
  );
  const companies = await read(
    'SELECT c.compid AS compid, MIN(IFNULL(c.compyearname, c.compname)) AS label FROM compmst c ' +
      'WHERE c.compid IN (SELECT compid FROM ledgermst) GROUP BY c.compid ORDER BY c.compid ASC',
  );
  // The entries carry no area; the areas offered are those of their accounts in `users`.
  const areas = await read(
    "SELECT DISTINCT IFNULL(areaname, '') AS areaname FROM users WHERE accId IN (SELECT accid FROM ledgermst) ORDER BY areaname ASC",
  );
  return {
    MastArea: options(areas, 'areaname'),
    MastCity: options(cities, 'cityname'),
    MastAgent: options(agents, 'agentName'),
    MasterSubschedule: options(subs, 'subschedule'),
    MasterMonth: options(months, 'monthname'),
    MastCompany: companies.map((c) => ({ label: String(c.label ?? c.compid), value: c.compid as number | string })),
  };
}

/**
 * The account ledger of one party in one company, with the month, subschedule and date filters.
 * An empty `accid` takes the party's entries of every account.
 *
 * A range that starts after the party's opening entry would leave out the balance brought forward,
 * and the closing balance would be that of the range's entries alone. When only days restrict the
 * entries, the balance of the party's last entry before the first day stands in for the opening
 * entry, so the closing balance is the party's balance at the end of the range.
 */
export async function readAccountLedger(
  db: Connection,
  f: LedgerFilters,
  user: ReportUser,
  party: unknown,
  accid: unknown,
  CompID: unknown,
): Promise<LedgerEntryRow[]> {
  const partyOnly: Condition[] = [
    { sql: 'l.entryemail = ?', params: [user.entryemail] },
    { sql: 'l.compid = ?', params: [CompID] },
  ];
  if (accid !== undefined && accid !== null && accid !== '') partyOnly.push({ sql: 'l.accid = ?', params: [accid] });
  const conditions = [...partyOnly];
  const add = (part: Condition | undefined) => {
    if (part) conditions.push(part);
  };
  add(inList('l.monthname', f.FilterMonth));
  add(inList('l.subschedule', f.FilterSubschedule));
  const from = onOrAfterDay('l.ldate', f.FilterStartDate);
  add(from);
  add(onOrBeforeDay('l.ldate', f.FilterEndDate));
  add({ sql: 'l.party = ?', params: [party] });
  partyOnly.push({ sql: 'l.party = ?', params: [party] });
  const where = (list: Condition[]) => list.map((c) => c.sql).join(' AND ');
  const result = await db.executeSql(
    "SELECT l.*, c.compyearname AS compyearname, CASE WHEN l.account = 'OPENING AMOUNT' THEN 'AA' ELSE '' END AS op " +
      'FROM ledgermst l LEFT JOIN (SELECT compid, MIN(IFNULL(compyearname, compname)) AS compyearname FROM compmst GROUP BY compid) c ' +
      `ON c.compid = l.compid WHERE ${where(conditions)} ` +
      'ORDER BY l.ledgerid ASC, date(l.ldate) ASC, op ASC',
    conditions.flatMap((c) => c.params),
  );
  const rows = rowsOf<LedgerEntryRow>(result);
  const onlyDays = f.FilterMonth.length === 0 && f.FilterSubschedule.length === 0;
  if (from && onlyDays && !rows.some((r) => r.op)) {
    const before = rowsOf(
      await db.executeSql(
        `SELECT l.balamt AS balamt, l.crdr AS crdr FROM ledgermst l WHERE ${where(partyOnly)} AND date(l.ldate) < date(?) ` +
          'ORDER BY date(l.ldate) DESC, l.ledgerid DESC LIMIT 1',
        [...partyOnly.flatMap((c) => c.params), ...from.params],
      ),
    )[0];
    if (before) {
      const balance = Math.abs(asNumber(before.balamt));
      const credit = before.crdr === 'Cr';
      rows.unshift({
        ledgerid: null,
        compid: CompID as LedgerEntryRow[string],
        accid: (accid === '' ? null : accid) as LedgerEntryRow[string],
        party: party as LedgerEntryRow[string],
        ldate: String(from.params[0]),
        account: 'OPENING AMOUNT',
        dramt: credit ? 0 : balance,
        cramt: credit ? balance : 0,
        balamt: balance,
        crdr: credit ? 'Cr' : 'Dr',
        narration: 'Balance brought forward',
        op: 'AA',
      });
    }
  }
  return rows;
}

/**
 * What the local tables know of a party for the account ledger's card: the city of its entries,
 * the area of its account in `users` and a telephone number from its outstanding bills.
 */
export async function readLedgerParty(
  db: Connection,
  user: ReportUser,
  party: unknown,
  accid: unknown,
): Promise<LedgerPartyInfo> {
  const first = async (sql: string, params: unknown[]) => {
    const row = rowsOf(await db.executeSql(sql, params))[0];
    const value = row ? Object.values(row)[0] : undefined;
    return value === null || value === undefined ? '' : String(value);
  };
  const city = await first(
    "SELECT cityname FROM ledgermst WHERE entryemail = ? AND accid = ? AND party = ? AND IFNULL(cityname, '') <> '' LIMIT 1",
    [user.entryemail, accid, party],
  );
  const area = await first("SELECT areaname FROM users WHERE accId = ? AND IFNULL(areaname, '') <> '' LIMIT 1", [accid]);
  const bills = (table: string) =>
    first(`SELECT mobile FROM ${table} WHERE entryemail = ? AND accid = ? AND IFNULL(mobile, '') <> '' LIMIT 1`, [
      user.entryemail,
      accid,
    ]);
  const mobile = (await bills('saleosmst')) || (await bills('purcosmst'));
  return { city, area, mobile };
}

/** The parties whose name or city holds every word of the search text. */
export function searchLedgerRows(rows: readonly LedgerPartyRow[], text: string): LedgerPartyRow[] {
  return rows.filter((row) => matchesWords(text, [row.party, row.cityname]));
}

export interface LedgerSummary {
  opening: { balance: number; debit: number; credit: number; crdr: string };
  entries: LedgerEntryRow[];
  debitTotal: number;
  creditTotal: number;
  closing: number;
  side: 'Cr' | 'Dr';
}

/**
 * The figures of an account ledger: the opening entry's balance, debit and credit (0 without one),
 * the entries other than the opening one, the totals over every entry and the closing balance
 * with its side.
 */
export function summariseLedger(rows: readonly LedgerEntryRow[]): LedgerSummary {
  const open = rows.find((r) => r.op !== '' && r.op !== null && r.op !== undefined);
  let debitTotal = 0;
  let creditTotal = 0;
  for (const r of rows) {
    debitTotal += asNumber(r.dramt);
    creditTotal += asNumber(r.cramt);
  }
  // Sums of paise amounts drift in binary; the totals are kept to the paisa.
  debitTotal = Math.round(debitTotal * 100) / 100;
  creditTotal = Math.round(creditTotal * 100) / 100;
  return {
    opening: open
      ? {
          balance: asNumber(open.balamt),
          debit: asNumber(open.dramt),
          credit: asNumber(open.cramt),
          crdr: String(open.crdr ?? ''),
        }
      : { balance: 0, debit: 0, credit: 0, crdr: '' },
    entries: rows.filter((r) => !r.op),
    debitTotal,
    creditTotal,
    closing: Math.round(Math.abs(debitTotal - creditTotal) * 100) / 100,
    side: creditTotal > debitTotal ? 'Cr' : 'Dr',
  };
}
