import { hideLoaderAfter, MASTERS_HOLD_MS as MASTERS_LOADER_HOLD_MS } from '../core/holds';
import { create } from 'zustand';
import { nonEmptyFailureText } from '../core/errors';
import { formatMoney, toAmount } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import type { LastOrder } from '../core/storage';
import { runOperation } from '../api/call';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { sameId } from './search';

/** A master row: a local table's row with the text lists show and its key. */
export type MasterRow = Row & { label: string; value: string | number | null };

export interface PartyRow extends Row {
  accId: number | string | null;
  accname: string | null;
  acctype: string | null;
  userid: string | null;
  areaname: string | null;
  hidefield: number | string | null;
  categorytype: string | null;
}

export type PartyMaster = PartyRow & {
  label: string;
  value: string | number | null;
  /** The party's city, from its bills or its ledger ("" when neither names one). */
  city?: string;
  /** What the party owes on its outstanding sale bills, summed over the companies. */
  balance?: number;
};

/** One stored order as the order lists show it: the columns of one of its lines and its total. */
export type OrderRow = Row & { totalGamt: number | null };

export interface SaleState {
  MstCompanies: MasterRow[];
  Companies: MasterRow[];
  MstBooknames: MasterRow[];
  Booknames: MasterRow[];
  MstAgents: MasterRow[];
  Agents: MasterRow[];
  MstParty: PartyMaster[];
  Party: PartyMaster[];
  OrderList: OrderRow[];
  /** How many stored orders wait for upload (orders, not lines). */
  PendingOrders: number;
  setMstCompanies: (rows: MasterRow[]) => void;
  setCompanies: (rows: MasterRow[]) => void;
  setMstBooknames: (rows: MasterRow[]) => void;
  setBooknames: (rows: MasterRow[]) => void;
  setMstAgents: (rows: MasterRow[]) => void;
  setAgents: (rows: MasterRow[]) => void;
  setMstParty: (rows: PartyMaster[]) => void;
  setParty: (rows: PartyMaster[]) => void;
  setOrderList: (rows: OrderRow[]) => void;
  setPendingOrders: (count: number) => void;
}

export const useSaleStore = create<SaleState>()((set) => ({
  MstCompanies: [],
  Companies: [],
  MstBooknames: [],
  Booknames: [],
  MstAgents: [],
  Agents: [],
  MstParty: [],
  Party: [],
  OrderList: [],
  PendingOrders: 0,
  setMstCompanies: (MstCompanies) => set({ MstCompanies }),
  setCompanies: (Companies) => set({ Companies }),
  setMstBooknames: (MstBooknames) => set({ MstBooknames }),
  setBooknames: (Booknames) => set({ Booknames }),
  setMstAgents: (MstAgents) => set({ MstAgents }),
  setAgents: (Agents) => set({ Agents }),
  setMstParty: (MstParty) => set({ MstParty }),
  setParty: (Party) => set({ Party }),
  setOrderList: (OrderList) => set({ OrderList }),
  setPendingOrders: (PendingOrders) => set({ PendingOrders }),
}));

export const COMPANIES_SQL = 'SELECT * FROM compmst ORDER BY compid,compname,compyearname';
export const BOOKS_SQL = "SELECT accname,accId FROM users WHERE acctype='SALES BOOK'";
export const PARTIES_SQL =
  "SELECT accId,accname,acctype,userid,areaname,hidefield,categorytype FROM users WHERE LOWER(acctype)='sales' OR LOWER(acctype)='common' ORDER BY accname";
export const AGENTS_SQL = "SELECT accname,accId,userid,areaname FROM users WHERE LOWER(accrights)='agent'";
export const SELECTED_PARTY_SQL =
  'SELECT accId,accname,acctype,userid,areaname,hidefield,categorytype FROM users WHERE accId = ?';

/** Each party's city and outstanding balance, so that parties of one name can be told apart. */
export const PARTY_BILLS_SQL =
  "SELECT accid, MAX(NULLIF(TRIM(cityname), '')) AS city, SUM(balamt) AS balance FROM saleosmst GROUP BY accid";
export const PARTY_LEDGER_CITY_SQL = "SELECT accid, MAX(NULLIF(TRIM(cityname), '')) AS city FROM ledgermst GROUP BY accid";

/** How long the loader stays up after the sale masters are read. */
export { MASTERS_LOADER_HOLD_MS };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const key = (value: unknown): string | number | null => (typeof value === 'number' || typeof value === 'string' ? value : null);

export interface SaleMasters {
  MastParty: PartyMaster[];
  Company: MasterRow[];
  Bookname: MasterRow[];
  Agents: MasterRow[];
}

/** The failure toast of the order screens: an empty text too becomes "Something went wrong!". */
export const orderFailure = { message: (failure: unknown) => nonEmptyFailureText(failure) };

/**
 * Reads companies, sales books, parties and agents into the sale store and gives them back;
 * nothing after a failure (shown as a toast; the store keeps its lists). The loader clears
 * 500 ms after the reading ends.
 */
export async function getSaleData(): Promise<SaleMasters | undefined> {
  useAppStore.getState().setLoading(true);
  try {
    return await runOperation(
      async () => {
        const db = await getDBConnection();
        const companies = rowsOf(await db.executeSql(COMPANIES_SQL));
        const books = rowsOf(await db.executeSql(BOOKS_SQL));
        const parties = rowsOf<PartyRow>(await db.executeSql(PARTIES_SQL));
        const agents = rowsOf(await db.executeSql(AGENTS_SQL));
        const facts = await partyFacts(db);
        const Company = companies.map((row) => ({ ...row, label: text(row.compyearname), value: key(row.compid) }));
        const Bookname = books.map((row) => ({ ...row, label: text(row.accname), value: key(row.accname) }));
        const MastParty = parties.map((row) => ({
          ...row,
          label: text(row.accname),
          value: key(row.accId),
          city: facts.get(text(row.accId))?.city ?? '',
          balance: facts.get(text(row.accId))?.balance ?? 0,
        }));
        const Agents = agents.map((row) => ({ ...row, label: text(row.accname), value: key(row.accId) }));
        const store = useSaleStore.getState();
        store.setParty(MastParty);
        store.setMstParty(MastParty);
        store.setCompanies(Company);
        store.setMstCompanies(Company);
        store.setBooknames(Bookname);
        store.setMstBooknames(Bookname);
        store.setAgents(Agents);
        store.setMstAgents(Agents);
        return { MastParty, Company, Bookname, Agents };
      },
      { loader: false, ...orderFailure },
    );
  } finally {
    hideLoaderAfter(MASTERS_LOADER_HOLD_MS);
  }
}

/**
 * City and balance by account id. They only help to tell parties apart: when the bills or the
 * ledger cannot be read, the parties are listed by name alone.
 */
async function partyFacts(
  db: Awaited<ReturnType<typeof getDBConnection>>,
): Promise<Map<string, { city: string; balance: number }>> {
  const facts = new Map<string, { city: string; balance: number }>();
  try {
    for (const row of rowsOf(await db.executeSql(PARTY_LEDGER_CITY_SQL)))
      facts.set(text(row.accid), { city: text(row.city), balance: 0 });
    for (const row of rowsOf(await db.executeSql(PARTY_BILLS_SQL))) {
      const known = facts.get(text(row.accid));
      facts.set(text(row.accid), { city: text(row.city) || (known?.city ?? ''), balance: toAmount(row.balance) });
    }
  } catch {
    facts.clear();
  }
  return facts;
}

/** What the party picker shows beside a party's name: its city and outstanding balance. */
export function partyDetail(party: Pick<PartyMaster, 'city' | 'balance'>): string {
  const city = text(party.city);
  const balance = formatMoney(party.balance ?? 0);
  return city === '' ? balance : `${city}\n${balance}`;
}

/** The party rows of that account; nothing (and no message) after a failure. */
export async function getSelectedParty(accId: unknown): Promise<PartyRow[] | undefined> {
  try {
    const db = await getDBConnection();
    return rowsOf<PartyRow>(await db.executeSql(SELECTED_PARTY_SQL, [accId]));
  } catch {
    return undefined;
  }
}

export const ALL_AREA = 'All Area';

export interface AreaEntry {
  label: string;
  value: string;
}

/** "All Area", then each area of the parties once, in the order each first occurs. */
export function areaList(parties: readonly PartyRow[]): AreaEntry[] {
  const seen = new Set<string>();
  const list: AreaEntry[] = [{ label: ALL_AREA, value: ALL_AREA }];
  for (const party of parties) {
    const name = text(party.areaname);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    list.push({ label: name, value: name });
  }
  return list;
}

/** The parties of one area; all of them for "All Area". */
export function partiesOfArea<T extends PartyRow>(parties: readonly T[], area: string): T[] {
  return area === ALL_AREA ? [...parties] : parties.filter((party) => text(party.areaname) === area);
}

export interface RestoredChoices {
  area?: string;
  company?: MasterRow;
  book?: MasterRow;
  agent?: MasterRow;
}

/** The header of the last order applied to the masters read now; a value no row has stays unchosen. */
export function restoreChoices(masters: SaleMasters, last: LastOrder | undefined): RestoredChoices {
  if (!last) return {};
  return {
    area: text(last.areaname) !== '' ? text(last.areaname) : undefined,
    company: masters.Company.find((row) => sameId(row.compid, last.compid)),
    book: masters.Bookname.find((row) => sameId(row.accId, last.bookid)),
    agent: masters.Agents.find((row) => sameId(row.accId, last.agentid)),
  };
}
