import { create } from 'zustand';
import type { Row } from '../db/types';

export interface FilterOption {
  label: string;
  value: string | number;
}

export interface CompanyFilterRow {
  compid: number | string;
  compname: string | null;
  compyearname: string | null;
  totalBillAmt: number;
  selected: boolean;
}

export interface OSPartyRow {
  accid: number | string | null;
  accname: string | null;
  cityname: string | null;
  areaname: string | null;
  compid: number | string | null;
  compname: string | null;
  /** A client's line: the company's name with its year, from `compmst`. */
  compyearname?: string | null;
  mobile: string | null;
  total_balamt: number;
}

export type OSBillRow = Row;

export interface PartyTotal {
  TotalBillAmt: number;
  TotalReturnAmt: number;
  TotalPrevrecAmt: number;
  TotalRecAmt: number;
  TotalBalAmt: number;
}

export type LedgerPartyRow = Row;
export type LedgerEntryRow = Row;
export type StockSummaryRow = Row;

/** What the local tables know of the party whose account ledger is open; empty texts where nothing. */
export interface LedgerPartyInfo {
  city: string;
  area: string;
  mobile: string;
}

export const NO_PARTY_INFO: LedgerPartyInfo = { city: '', area: '', mobile: '' };

export const ZERO_TOTAL: PartyTotal = { TotalBillAmt: 0, TotalReturnAmt: 0, TotalPrevrecAmt: 0, TotalRecAmt: 0, TotalBalAmt: 0 };

export interface ReportState {
  FilterOSList: OSPartyRow[];
  MastOSList: OSPartyRow[];
  PartyWiseOS: OSBillRow[];
  PartyTotal: PartyTotal;
  MasterStockSummary: StockSummaryRow[];
  FilterStockSummary: StockSummaryRow[];
  PartyWiseStockSummary: Row[];
  MastLedger: LedgerPartyRow[];
  FilterLedger: LedgerPartyRow[];
  PartyWiseLedger: LedgerEntryRow[];
  MastBookname: FilterOption[];
  MastItem: FilterOption[];
  MastLotno: FilterOption[];
  MastAgent: FilterOption[];
  MastCity: FilterOption[];
  MastArea: FilterOption[];
  MastCompany: FilterOption[];
  MasterMonth: FilterOption[];
  MasterSubschedule: FilterOption[];
  FilterLedgerComp: string;
  FilterMonth: string[];
  FilterSubschedule: string[];
  FilterAgent: string[];
  FilterArea: string[];
  FilterCity: string[];
  FilterBookname: string[];
  FilterItem: string[];
  FilterLotno: string[];
  FilterEndDate: string | undefined;
  FilterStartDate: string | undefined;
  FilterCompany: CompanyFilterRow[];
  /** Only bills older than this many days take part (outstanding); none for any age. */
  FilterOlderThan: number | undefined;
  LedgerParty: LedgerPartyInfo;
  /** The outstanding list's order and header search; a new list is shown through them. */
  OSListOrder: string;
  OSSearch: string;
  /** While the bills are fetched afresh behind the list shown. */
  OSRefreshing: boolean;
  /** Why the last refresh left the stored bills on screen; empty after a refresh that worked. */
  OSRefreshNote: string;
  /** When the outstanding bills were last fetched (milliseconds since 1970), if in this run. */
  OSRefreshedAt: number | undefined;

  setOSListOrder: (order: string) => void;
  setOSSearch: (text: string) => void;
  setOSRefresh: (state: { OSRefreshing: boolean; OSRefreshNote?: string; OSRefreshedAt?: number }) => void;
  setOSData: (rows: OSPartyRow[]) => void;
  setFilterOSList: (rows: OSPartyRow[]) => void;
  setPartyWiseOS: (rows: OSBillRow[]) => void;
  setPartyTotal: (total: PartyTotal) => void;
  setStockSummary: (rows: StockSummaryRow[]) => void;
  setPartyWiseStockSummary: (rows: Row[]) => void;
  /** The stock summary lines shown (after a search or a sort). */
  setFilterStockSummary: (rows: StockSummaryRow[]) => void;
  setLedgerParty: (info: LedgerPartyInfo) => void;
  setLedger: (rows: LedgerPartyRow[]) => void;
  setFilterLedger: (rows: LedgerPartyRow[]) => void;
  setPartyWiseLedger: (rows: LedgerEntryRow[]) => void;
  setFilterLedgerComp: (value: string) => void;
  setFilterCompany: (rows: CompanyFilterRow[]) => void;
  setFilterStartDate: (value: string | undefined) => void;
  setFilterEndDate: (value: string | undefined) => void;
  setFilterCity: (values: string[]) => void;
  setFilterAgent: (values: string[]) => void;
  setFilterArea: (values: string[]) => void;
  setFilterBookname: (values: string[]) => void;
  setFilterItem: (values: string[]) => void;
  setFilterLotno: (values: string[]) => void;
  setFilterMonth: (values: string[]) => void;
  setFilterSubschedule: (values: string[]) => void;
  setFilterOlderThan: (days: number | undefined) => void;
  /** Flips the selection of every company whose id equals the given one (number or digits). */
  setOSCompny: (compid: number | string) => void;
  /** The stock filter's reset: dates, books, agents, items, lots and the bills' age. */
  resetFilter: () => void;
  /** The wide reset used whenever a report starts afresh. */
  ResetAll: () => void;
}

/** Two ids compared as values: the number 5 and the text "5" are the same company. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (String(a) === String(b)) return true;
  const x = typeof a === 'string' ? a.trim() : a;
  const y = typeof b === 'string' ? b.trim() : b;
  return x !== '' && y !== '' && Number(x) === Number(y) && !Number.isNaN(Number(x));
}

export const useReportStore = create<ReportState>()((set, get) => ({
  FilterOSList: [],
  MastOSList: [],
  PartyWiseOS: [],
  PartyTotal: ZERO_TOTAL,
  MasterStockSummary: [],
  FilterStockSummary: [],
  PartyWiseStockSummary: [],
  MastLedger: [],
  FilterLedger: [],
  PartyWiseLedger: [],
  MastBookname: [],
  MastItem: [],
  MastLotno: [],
  MastAgent: [],
  MastCity: [],
  MastArea: [],
  MastCompany: [],
  MasterMonth: [],
  MasterSubschedule: [],
  FilterLedgerComp: '',
  FilterMonth: [],
  FilterSubschedule: [],
  FilterAgent: [],
  FilterArea: [],
  FilterCity: [],
  FilterBookname: [],
  FilterItem: [],
  FilterLotno: [],
  FilterEndDate: undefined,
  FilterStartDate: undefined,
  FilterCompany: [],
  FilterOlderThan: undefined,
  LedgerParty: NO_PARTY_INFO,
  OSListOrder: 'name',
  OSSearch: '',
  OSRefreshing: false,
  OSRefreshNote: '',
  OSRefreshedAt: undefined,

  setOSListOrder: (OSListOrder) => set({ OSListOrder }),
  setOSSearch: (OSSearch) => set({ OSSearch }),
  setOSRefresh: (state) => set(state),
  setOSData: (rows) => set({ MastOSList: rows, FilterOSList: rows }),
  setFilterOSList: (FilterOSList) => set({ FilterOSList }),
  setPartyWiseOS: (PartyWiseOS) => set({ PartyWiseOS }),
  setPartyTotal: (PartyTotal) => set({ PartyTotal }),
  setStockSummary: (rows) => set({ MasterStockSummary: rows, FilterStockSummary: rows }),
  setPartyWiseStockSummary: (PartyWiseStockSummary) => set({ PartyWiseStockSummary }),
  setFilterStockSummary: (FilterStockSummary) => set({ FilterStockSummary }),
  setLedgerParty: (LedgerParty) => set({ LedgerParty }),
  setLedger: (rows) => set({ MastLedger: rows, FilterLedger: rows }),
  setFilterLedger: (FilterLedger) => set({ FilterLedger }),
  setPartyWiseLedger: (PartyWiseLedger) => set({ PartyWiseLedger }),
  setFilterLedgerComp: (FilterLedgerComp) => set({ FilterLedgerComp }),
  setFilterCompany: (FilterCompany) => set({ FilterCompany }),
  setFilterStartDate: (FilterStartDate) => set({ FilterStartDate }),
  setFilterEndDate: (FilterEndDate) => set({ FilterEndDate }),
  setFilterCity: (FilterCity) => set({ FilterCity }),
  setFilterAgent: (FilterAgent) => set({ FilterAgent }),
  setFilterArea: (FilterArea) => set({ FilterArea }),
  setFilterBookname: (FilterBookname) => set({ FilterBookname }),
  setFilterItem: (FilterItem) => set({ FilterItem }),
  setFilterLotno: (FilterLotno) => set({ FilterLotno }),
  setFilterMonth: (FilterMonth) => set({ FilterMonth }),
  setFilterSubschedule: (FilterSubschedule) => set({ FilterSubschedule }),
  setFilterOlderThan: (FilterOlderThan) => set({ FilterOlderThan }),
  setOSCompny: (compid) =>
    set({
      FilterCompany: get().FilterCompany.map((row) => (sameId(row.compid, compid) ? { ...row, selected: !row.selected } : row)),
    }),
  resetFilter: () =>
    set({
      FilterStartDate: undefined,
      FilterEndDate: undefined,
      FilterBookname: [],
      FilterAgent: [],
      FilterItem: [],
      FilterLotno: [],
      FilterOlderThan: undefined,
    }),
  ResetAll: () => {
    const s = get();
    s.setFilterStartDate('');
    s.setFilterEndDate('');
    s.setFilterCity([]);
    s.setFilterAgent([]);
    s.setFilterArea([]);
    s.setFilterBookname([]);
    s.setFilterCompany([]);
    s.setFilterMonth([]);
    s.setFilterSubschedule([]);
    s.setFilterOlderThan(undefined);
    s.setOSData([]);
  },
}));
