/*
 * Connects the shared filter screen to the stock store. The form starts from a copy of the filters
 * in force, its option lists are read when needed, and applying or resetting changes only the
 * store; the summary itself is read again as a separate step on leaving.
 */
import React from 'react';
import { FilterScreen, dayFields, type FilterValues } from '../FilterScreen';
import { GetStockSummary, getStockSummFilterData, stockFiltersNow } from './operations';
import { useStockStore, type StockFilters } from './store';

/** The stock filter: inward days, book names, items, lot numbers and agents. */
export function StockSummFilter() {
  // Subscribing to the whole store lets the option lists fill in once getStockSummFilterData has
  // written them. Each field's key must be a filter name of the store, because the applied values
  // are handed to setFilters under those same keys.
  const s = useStockStore();
  return (
    <FilterScreen
      title="Stock Summary"
      fields={[
        ...dayFields('-- / -- / ----'),
        { kind: 'choices', key: 'FilterBookname', label: 'Bookname', options: s.MastBookname, placeholder: 'Select Bookname...' },
        { kind: 'choices', key: 'FilterItem', label: 'Item', options: s.MastItem, placeholder: 'Select Item...' },
        { kind: 'choices', key: 'FilterLotno', label: 'Lot No.', options: s.MastLotno, placeholder: 'Select Lot No...' },
        { kind: 'choices', key: 'FilterAgent', label: 'Agent', options: s.MastAgent, placeholder: 'Select Agent...' },
      ]}
      initial={() => ({ ...stockFiltersNow() })}
      loadOptions={getStockSummFilterData}
      onApply={(values: FilterValues) => useStockStore.getState().setFilters(values as Partial<StockFilters>)}
      onReset={() => useStockStore.getState().resetFilter()}
      // Leaving the filter, however, reloads the summary with the filters now in force.
      onLeave={() => void GetStockSummary()}
    />
  );
}
