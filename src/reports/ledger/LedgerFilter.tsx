import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ScreenParams } from '../../core/routes';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppStore } from '../../core/state/useAppStore';
import { DateField } from '../DateField';
import { FilterButtons, filterStyles, useDayBoundsPicker } from '../FilterParts';
import { GetLedger } from './operations';
import { hideLoaderSoon } from '../loaderHold';
import { MultiChoice } from '../MultiChoice';
import { useLedgerStore } from './store';

const setDay = (value: string | undefined) => (value ? value : undefined);
const choices = (values: string[]) => (values.length > 0 ? [...values] : []);

/** The ledger filter: day bounds, cities, areas, months and subschedules. */
export function LedgerFilter() {
  const navigation = useNavigation();
  const ListOrder = useRoute<RouteProp<ScreenParams, 'LedgerFilter'>>().params?.ListOrder ?? 'name';
  const store = useLedgerStore();
  const [start, setStart] = useState(() => setDay(store.FilterStartDate));
  const [end, setEnd] = useState(() => setDay(store.FilterEndDate));
  const [city, setCity] = useState(() => choices(store.FilterCity));
  const [area, setArea] = useState(() => choices(store.FilterArea));
  const [month, setMonth] = useState(() => choices(store.FilterMonth));
  const [sub, setSub] = useState(() => choices(store.FilterSubschedule));
  const { open: openPicker, calendar } = useDayBoundsPicker(start, setStart, end, setEnd);

  useLayoutEffect(() => navigation.setOptions({ title: 'Ledger Filter' }), [navigation]);

  // Leaving the filter, however, reloads the party list with the filters now in force.
  useFocusEffect(
    useCallback(
      () => () => {
        useAppStore.getState().setLoading(true);
        void GetLedger(ListOrder);
        hideLoaderSoon();
      },
      [ListOrder],
    ),
  );

  const reset = () => {
    useAppStore.getState().setLoading(true);
    useLedgerStore.getState().ResetAll();
    navigation.goBack();
  };

  // Every choice is written as it stands, so a list emptied here clears that filter.
  const apply = () => {
    useAppStore.getState().setLoading(true);
    const s = useLedgerStore.getState();
    s.setFilters({
      FilterStartDate: start,
      FilterEndDate: end,
      FilterCity: city,
      FilterArea: area,
      FilterMonth: month,
      FilterSubschedule: sub,
    });
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DateField title="Start Date" value={start} empty="-- / -- / ----" onPress={() => openPicker('start')} />
        {/* The end field's empty text starts with a blank, as the back office's own screens show it. */}
        <DateField title="End Date" value={end} empty=" -- / -- / ----" onPress={() => openPicker('end')} />
        <MultiChoice label="City" options={store.MastCity} value={city} onChange={setCity} placeholder="Select City..." />
        <MultiChoice label="Area" options={store.MastArea} value={area} onChange={setArea} placeholder="Select Area..." />
        <MultiChoice label="Month" options={store.MasterMonth} value={month} onChange={setMonth} placeholder="Select Month..." />
        <MultiChoice
          label="Subschedule"
          options={store.MasterSubschedule}
          value={sub}
          onChange={setSub}
          placeholder="Select Subschedule..."
        />
      </ScrollView>
      <FilterButtons onReset={reset} onApply={apply} />
      {calendar}
    </View>
  );
}

const styles = filterStyles;
