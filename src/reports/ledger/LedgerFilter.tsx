import React from 'react';
import { FilterScreen, dayFields, type FilterValues } from '../FilterScreen';
import { GetLedger, GetLedgerFilterData, ledgerFiltersNow } from './operations';
import { useLedgerStore, type LedgerFilters } from './store';

/** The ledger filter: day bounds, cities, areas, months and subschedules. */
export function LedgerFilter() {
  const s = useLedgerStore();
  return (
    <FilterScreen
      title="Ledger Filter"
      fields={[
        ...dayFields(' -- / -- / ----'),
        { kind: 'choices', key: 'FilterCity', label: 'City', options: s.MastCity, placeholder: 'Select City...' },
        { kind: 'choices', key: 'FilterArea', label: 'Area', options: s.MastArea, placeholder: 'Select Area...' },
        { kind: 'choices', key: 'FilterMonth', label: 'Month', options: s.MasterMonth, placeholder: 'Select Month...' },
        {
          kind: 'choices',
          key: 'FilterSubschedule',
          label: 'Subschedule',
          options: s.MasterSubschedule,
          placeholder: 'Select Subschedule...',
        },
      ]}
      initial={() => ({ ...ledgerFiltersNow() })}
      loadOptions={GetLedgerFilterData}
      // Every choice is written as it stands, so a list emptied here clears that filter.
      onApply={(values: FilterValues) => useLedgerStore.getState().setFilters(values as Partial<LedgerFilters>)}
      onReset={() => useLedgerStore.getState().ResetAll()}
      // Leaving the filter, however, reloads the party list with the filters now in force.
      onLeave={() => void GetLedger()}
    />
  );
}
