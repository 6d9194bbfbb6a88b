// The ledger report's own store: its filter choices, its option lists, the party list and the
// account ledger of one party.
import { create } from 'zustand';
import type { Row } from '../../db/types';
import type { FilterOption } from '../options';

/** One party of the ledger (one company for a client) with the balance of its latest entry. */
export interface LedgerPartyRow extends Row {
  totalbal: number;
}
export type LedgerEntryRow = Row;

/** What the local tables know of the party whose account ledger is open; empty texts where nothing. */
export interface LedgerPartyInfo {
  city: string;
  area: string;
  mobile: string;
}

export const NO_PARTY_INFO: LedgerPartyInfo = { city: '', area: '', mobile: '' };

/** The choices the ledger's queries run under. */
export interface LedgerFilters {
  FilterStartDate: string | undefined;
  FilterEndDate: string | undefined;
  FilterCity: string[];
  FilterAgent: string[];
  FilterArea: string[];
  FilterMonth: string[];
  FilterSubschedule: string[];
}

export const NO_LEDGER_FILTERS: LedgerFilters = {
  FilterStartDate: undefined,
  FilterEndDate: undefined,
  FilterCity: [],
  FilterAgent: [],
  FilterArea: [],
  FilterMonth: [],
  FilterSubschedule: [],
};

export interface LedgerState extends LedgerFilters {
  MastLedger: LedgerPartyRow[];
  FilterLedger: LedgerPartyRow[];
  PartyWiseLedger: LedgerEntryRow[];
  LedgerParty: LedgerPartyInfo;
  FilterLedgerComp: string;
  MastCity: FilterOption[];
  MastAgent: FilterOption[];
  MastArea: FilterOption[];
  MastCompany: FilterOption[];
  MasterMonth: FilterOption[];
  MasterSubschedule: FilterOption[];
  /** The party list's order: "name", "date", "city", "month" or "subschedule". */
  order: string;
  /** While the party list is read. */
  loading: boolean;

  setOrder: (order: string) => void;
  setLedger: (rows: LedgerPartyRow[]) => void;
  setFilterLedger: (rows: LedgerPartyRow[]) => void;
  setPartyWiseLedger: (rows: LedgerEntryRow[]) => void;
  setLedgerParty: (info: LedgerPartyInfo) => void;
  setFilterLedgerComp: (value: string) => void;
  setFilters: (filters: Partial<LedgerFilters>) => void;
  setLoading: (loading: boolean) => void;
  /** Clears the ledger's filter choices. */
  ResetAll: () => void;
}

export const useLedgerStore = create<LedgerState>()((set) => ({
  ...NO_LEDGER_FILTERS,
  MastLedger: [],
  FilterLedger: [],
  PartyWiseLedger: [],
  LedgerParty: NO_PARTY_INFO,
  FilterLedgerComp: '',
  MastCity: [],
  MastAgent: [],
  MastArea: [],
  MastCompany: [],
  MasterMonth: [],
  MasterSubschedule: [],
  order: 'name',
  loading: false,

  setOrder: (order) => set({ order }),
  setLedger: (rows) => set({ MastLedger: rows, FilterLedger: rows }),
  setFilterLedger: (FilterLedger) => set({ FilterLedger }),
  setPartyWiseLedger: (PartyWiseLedger) => set({ PartyWiseLedger }),
  setLedgerParty: (LedgerParty) => set({ LedgerParty }),
  setFilterLedgerComp: (FilterLedgerComp) => set({ FilterLedgerComp }),
  setFilters: (filters) => set(filters),
  setLoading: (loading) => set({ loading }),
  ResetAll: () => set({ ...NO_LEDGER_FILTERS, FilterStartDate: '', FilterEndDate: '' }),
}));
