// The outstanding report's own store: its filter choices, its option lists, its lines and one
// party's bills, and the state of the refresh from the back office.
import { create } from 'zustand';
import type { Row } from '../../db/types';
import { sameId, type FilterOption } from '../options';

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

export const ZERO_TOTAL: PartyTotal = { TotalBillAmt: 0, TotalReturnAmt: 0, TotalPrevrecAmt: 0, TotalRecAmt: 0, TotalBalAmt: 0 };

export interface OutstandingState {
  /** The list's lines under the choices and order in force (the screen's search keeps some of them). */
  MastOSList: OSPartyRow[];
  PartyWiseOS: OSBillRow[];
  PartyTotal: PartyTotal;
  MastBookname: FilterOption[];
  MastAgent: FilterOption[];
  MastCity: FilterOption[];
  MastArea: FilterOption[];
  FilterAgent: string[];
  FilterArea: string[];
  FilterCity: string[];
  FilterBookname: string[];
  FilterEndDate: string | undefined;
  FilterStartDate: string | undefined;
  FilterCompany: CompanyFilterRow[];
  /** Only bills older than this many days take part; none for any age. */
  FilterOlderThan: number | undefined;
  /** The list's order; a new list is read in it. */
  OSListOrder: string;
  /** While the bills are fetched afresh behind the list shown. */
  OSRefreshing: boolean;
  /** Why the last refresh left the stored bills on screen; empty after a refresh that worked. */
  OSRefreshNote: string;
  /** When the outstanding bills were last fetched (milliseconds since 1970), if in this run. */
  OSRefreshedAt: number | undefined;

  setOSListOrder: (order: string) => void;
  setOSRefresh: (state: { OSRefreshing: boolean; OSRefreshNote?: string; OSRefreshedAt?: number }) => void;
  setOSData: (rows: OSPartyRow[]) => void;
  setPartyWiseOS: (rows: OSBillRow[]) => void;
  setPartyTotal: (total: PartyTotal) => void;
  setFilterCompany: (rows: CompanyFilterRow[]) => void;
  setFilterStartDate: (value: string | undefined) => void;
  setFilterEndDate: (value: string | undefined) => void;
  setFilterCity: (values: string[]) => void;
  setFilterAgent: (values: string[]) => void;
  setFilterArea: (values: string[]) => void;
  setFilterBookname: (values: string[]) => void;
  setFilterOlderThan: (days: number | undefined) => void;
  /** Flips the selection of every company whose id equals the given one (number or digits). */
  setOSCompny: (compid: number | string) => void;
  /** Clears the report's filter choices, its lines and its order: a report opened afresh starts unfiltered, by name. */
  ResetAll: () => void;
}

export const useOutstandingStore = create<OutstandingState>()((set, get) => ({
  MastOSList: [],
  PartyWiseOS: [],
  PartyTotal: ZERO_TOTAL,
  MastBookname: [],
  MastAgent: [],
  MastCity: [],
  MastArea: [],
  FilterAgent: [],
  FilterArea: [],
  FilterCity: [],
  FilterBookname: [],
  FilterEndDate: undefined,
  FilterStartDate: undefined,
  FilterCompany: [],
  FilterOlderThan: undefined,
  OSListOrder: 'name',
  OSRefreshing: false,
  OSRefreshNote: '',
  OSRefreshedAt: undefined,

  setOSListOrder: (OSListOrder) => set({ OSListOrder }),
  setOSRefresh: (state) => set(state),
  setOSData: (MastOSList) => set({ MastOSList }),
  setPartyWiseOS: (PartyWiseOS) => set({ PartyWiseOS }),
  setPartyTotal: (PartyTotal) => set({ PartyTotal }),
  setFilterCompany: (FilterCompany) => set({ FilterCompany }),
  setFilterStartDate: (FilterStartDate) => set({ FilterStartDate }),
  setFilterEndDate: (FilterEndDate) => set({ FilterEndDate }),
  setFilterCity: (FilterCity) => set({ FilterCity }),
  setFilterAgent: (FilterAgent) => set({ FilterAgent }),
  setFilterArea: (FilterArea) => set({ FilterArea }),
  setFilterBookname: (FilterBookname) => set({ FilterBookname }),
  setFilterOlderThan: (FilterOlderThan) => set({ FilterOlderThan }),
  setOSCompny: (compid) =>
    set({
      FilterCompany: get().FilterCompany.map((row) => (sameId(row.compid, compid) ? { ...row, selected: !row.selected } : row)),
    }),
  ResetAll: () =>
    set({
      FilterStartDate: '',
      FilterEndDate: '',
      FilterCity: [],
      FilterAgent: [],
      FilterArea: [],
      FilterBookname: [],
      FilterCompany: [],
      FilterOlderThan: undefined,
      MastOSList: [],
      OSListOrder: 'name',
    }),
}));
