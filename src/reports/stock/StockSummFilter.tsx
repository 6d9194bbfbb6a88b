import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppStore } from '../../core/state/useAppStore';
import { DateField } from '../DateField';
import { FilterButtons, filterStyles, useDayBoundsPicker } from '../FilterParts';
import { MultiChoice } from '../MultiChoice';
import { GetStockSummary, getStockSummFilterData } from './operations';
import { useStockStore } from './store';

/** The stock filter: inward days, book names, items, lot numbers and agents. */
export function StockSummFilter() {
  const navigation = useNavigation();
  const store = useStockStore();
  const [start, setStart] = useState<string | undefined>(undefined);
  const [end, setEnd] = useState<string | undefined>(undefined);
  const [book, setBook] = useState(() => [...store.FilterBookname]);
  const [item, setItem] = useState(() => [...store.FilterItem]);
  const [lot, setLot] = useState(() => [...store.FilterLotno]);
  const [agent, setAgent] = useState(() => [...store.FilterAgent]);
  const { open: openPicker, calendar } = useDayBoundsPicker(start, setStart, end, setEnd);

  useLayoutEffect(() => navigation.setOptions({ title: 'Stock Summary' }), [navigation]);

  useEffect(() => {
    void getStockSummFilterData();
  }, []);

  // The day fields follow the store's bounds whenever those are set.
  useEffect(() => {
    if (store.FilterStartDate) setStart(store.FilterStartDate);
  }, [store.FilterStartDate]);
  useEffect(() => {
    if (store.FilterEndDate) setEnd(store.FilterEndDate);
  }, [store.FilterEndDate]);

  // Leaving the filter, however, reloads the summary with the filters now in force.
  useFocusEffect(
    useCallback(
      () => () => {
        void GetStockSummary();
      },
      [],
    ),
  );

  const reset = () => {
    useStockStore.getState().resetFilter();
    navigation.goBack();
  };

  const apply = () => {
    useAppStore.getState().setLoading(true);
    const s = useStockStore.getState();
    s.setFilters({
      FilterStartDate: start,
      FilterEndDate: end,
      FilterBookname: book,
      FilterItem: item,
      FilterLotno: lot,
      FilterAgent: agent,
    });
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DateField title="Start Date" value={start} empty="-- / -- / ----" onPress={() => openPicker('start')} />
        <DateField title="End Date" value={end} empty="-- / -- / ----" onPress={() => openPicker('end')} />
        <MultiChoice
          label="Bookname"
          options={store.MastBookname}
          value={book}
          onChange={setBook}
          placeholder="Select Bookname..."
        />
        <MultiChoice label="Item" options={store.MastItem} value={item} onChange={setItem} placeholder="Select Item..." />
        <MultiChoice label="Lot No." options={store.MastLotno} value={lot} onChange={setLot} placeholder="Select Lot No..." />
        <MultiChoice label="Agent" options={store.MastAgent} value={agent} onChange={setAgent} placeholder="Select Agent..." />
      </ScrollView>
      <FilterButtons onReset={reset} onApply={apply} />
      {calendar}
    </View>
  );
}

const styles = filterStyles;
