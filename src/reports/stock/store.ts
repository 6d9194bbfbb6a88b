// The stock report's own store: its filter choices, its option lists, the summary and the lots
// of one account.
import { create } from 'zustand';
import type { Row } from '../../db/types';
import type { FilterOption } from '../options';

export type StockSummaryRow = Row;

/** The choices the stock queries run under. */
export interface StockFilters {
  FilterStartDate: string | undefined;
  FilterEndDate: string | undefined;
  FilterBookname: string[];
  FilterItem: string[];
  FilterLotno: string[];
  FilterAgent: string[];
}

export const NO_STOCK_FILTERS: StockFilters = {
  FilterStartDate: undefined,
  FilterEndDate: undefined,
  FilterBookname: [],
  FilterItem: [],
  FilterLotno: [],
  FilterAgent: [],
};

export interface StockState extends StockFilters {
  /** The summary under the filters and order in force (the screen's search keeps some of it). */
  MasterStockSummary: StockSummaryRow[];
  PartyWiseStockSummary: Row[];
  MastBookname: FilterOption[];
  MastItem: FilterOption[];
  MastLotno: FilterOption[];
  MastAgent: FilterOption[];
  /** The summary's order: "date" (the oldest lot first), "name" or "balqty". */
  order: string;
  /** While the summary is read. */
  loading: boolean;

  setOrder: (order: string) => void;
  setStockSummary: (rows: StockSummaryRow[]) => void;
  setPartyWiseStockSummary: (rows: Row[]) => void;
  setFilters: (filters: Partial<StockFilters>) => void;
  setLoading: (loading: boolean) => void;
  /** Clears the stock report's filter choices. */
  resetFilter: () => void;
}

export const useStockStore = create<StockState>()((set) => ({
  ...NO_STOCK_FILTERS,
  MasterStockSummary: [],
  PartyWiseStockSummary: [],
  MastBookname: [],
  MastItem: [],
  MastLotno: [],
  MastAgent: [],
  order: 'date',
  loading: false,

  setOrder: (order) => set({ order }),
  setStockSummary: (MasterStockSummary) => set({ MasterStockSummary }),
  setPartyWiseStockSummary: (PartyWiseStockSummary) => set({ PartyWiseStockSummary }),
  setFilters: (filters) => set(filters),
  setLoading: (loading) => set({ loading }),
  resetFilter: () => set(NO_STOCK_FILTERS),
}));
