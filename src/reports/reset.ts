import { useLedgerStore } from './ledger/store';
import { useOutstandingStore } from './outstanding/store';
import { useStockStore } from './stock/store';

/** Every report opened from Home starts unfiltered: each report's own choices are cleared. */
export function resetReports(): void {
  useOutstandingStore.getState().ResetAll();
  useLedgerStore.getState().ResetAll();
  useStockStore.getState().resetFilter();
}
