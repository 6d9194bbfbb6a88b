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
  /** The party list under the filters and order in force (the screen's search keeps some of it). */
  MastLedger: LedgerPartyRow[];
  PartyWiseLedger: LedgerEntryRow[];
  LedgerParty: LedgerPartyInfo;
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
  setPartyWiseLedger: (rows: LedgerEntryRow[]) => void;
  setLedgerParty: (info: LedgerPartyInfo) => void;
  setFilters: (filters: Partial<LedgerFilters>) => void;
  setLoading: (loading: boolean) => void;
  /** Clears the ledger's filter choices. */
  ResetAll: () => void;
}

export const useLedgerStore = create<LedgerState>()((set) => ({
  ...NO_LEDGER_FILTERS,
  MastLedger: [],
  PartyWiseLedger: [],
  LedgerParty: NO_PARTY_INFO,
  MastCity: [],
  MastAgent: [],
  MastArea: [],
  MastCompany: [],
  MasterMonth: [],
  MasterSubschedule: [],
  order: 'name',
  loading: false,

  setOrder: (order) => set({ order }),
  setLedger: (MastLedger) => set({ MastLedger }),
  setPartyWiseLedger: (PartyWiseLedger) => set({ PartyWiseLedger }),
  setLedgerParty: (LedgerParty) => set({ LedgerParty }),
  setFilters: (filters) => set(filters),
  setLoading: (loading) => set({ loading }),
  ResetAll: () => set({ ...NO_LEDGER_FILTERS, FilterStartDate: '', FilterEndDate: '' }),
}));
