/*
 * Edits a working copy of the ledger's filters, taken from the report store when the screen is
 * first drawn. Apply writes the whole copy back and Reset clears the store; both then go back.
 * Neither loads the party list itself: that happens when the screen loses focus, so plain back
 * also reloads, with the store's filters untouched. The store must therefore be up to date before
 * navigation starts.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RNCButton } from '../components';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { normalize } from '../core/theme/scaling';
import { DateField } from './DateField';
import { DatePickerModal, pickedDayText } from './DatePickerModal';
import { GetLedger } from './ledger';
import { hideLoaderSoon } from './loaderHold';
import { MultiChoice } from './MultiChoice';
import { useReportStore } from './store';

/**
 * An empty text and undefined both become undefined, the one mark for "no day" in the working
 * copy.
 */
const setDay = (value: string | undefined) => (value ? value : undefined);
/**
 * Copies the list, so the working copy never shares an array with the store.
 */
const choices = (values: string[]) => (values.length > 0 ? [...values] : []);

/** The ledger filter: day bounds, cities, areas, months and subschedules. */
export function LedgerFilter() {
  const navigation = useNavigation();
  const route = useRoute();
  // A missing or null order falls back to "name"; the reload on leaving passes it on.
  const ListOrder = String((route.params as { ListOrder?: unknown } | undefined)?.ListOrder ?? 'name');
  const store = useReportStore();
  // These initialisers run on the first draw only, so a later change in the store does not
  // overwrite what the user is editing.
  const [start, setStart] = useState(() => setDay(store.FilterStartDate));
  const [end, setEnd] = useState(() => setDay(store.FilterEndDate));
  const [city, setCity] = useState(() => choices(store.FilterCity));
  const [area, setArea] = useState(() => choices(store.FilterArea));
  const [month, setMonth] = useState(() => choices(store.FilterMonth));
  const [sub, setSub] = useState(() => choices(store.FilterSubschedule));
  const [picker, setPicker] = useState<{ visible: boolean; bound: 'start' | 'end'; day: dayjs.Dayjs }>({
    visible: false,
    bound: 'start',
    day: dayjs(),
  });

  useLayoutEffect(() => navigation.setOptions({ title: 'Ledger Filter' }), [navigation]);

  // Leaving the filter, however, reloads the party list with the filters now in force.
  useFocusEffect(
    useCallback(
      () => () => {
        // This is the cleanup of the focus effect: it runs on blur or unmount, and also if
        // `ListOrder` changes while the screen is in focus.
        useAppStore.getState().setLoading(true);
        void GetLedger(ListOrder);
        hideLoaderSoon();
      },
      [ListOrder],
    ),
  );

  // The bound is kept beside the day, since one calendar serves both fields and a pick must know
  // which it belongs to.
  const openPicker = (bound: 'start' | 'end') => {
    const value = bound === 'start' ? start : end;
    setPicker({ visible: true, bound, day: value ? dayjs(value) : dayjs() });
  };

  // The local copies are left as they are, because going back discards them with the screen.
  const reset = () => {
    useAppStore.getState().setLoading(true);
    useReportStore.getState().ResetAll();
    navigation.goBack();
  };

  // Every choice is written as it stands, so a list emptied here clears that filter.
  const apply = () => {
    // All writes come before `goBack`, whose blur starts the reload; the other way round, the list
    // could be read with the old filters.
    useAppStore.getState().setLoading(true);
    const s = useReportStore.getState();
    s.setFilterStartDate(start);
    s.setFilterEndDate(end);
    s.setFilterCity(city);
    s.setFilterArea(area);
    s.setFilterMonth(month);
    s.setFilterSubschedule(sub);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DateField title="Start Date" value={start} empty="-- / -- / ----" onPress={() => openPicker('start')} />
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
      <View style={styles.buttons}>
        <RNCButton name="Reset" onPress={reset} style={[styles.button, styles.reset]} btnTextStyle={styles.resetText} />
        <RNCButton name="Apply" onPress={apply} style={styles.button} />
      </View>
      <DatePickerModal
        visible={picker.visible}
        value={picker.day}
        setVisible={(visible) => setPicker((p) => ({ ...p, visible }))}
        handleChange={({ date }) => {
          const text = pickedDayText(date);
          // With `bound` at "end", a pick changes the end day alone and the start keeps its value.
          if (picker.bound === 'start') setStart(text);
          else setEnd(text);
          // Hides the calendar in the same update that moves it to the picked day.
          setPicker((p) => ({ ...p, visible: false, day: dayjs(text) }));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  form: { padding: normalize(14) },
  buttons: { flexDirection: 'row', gap: normalize(12), padding: normalize(14) },
  button: { flex: 1, minHeight: 48, justifyContent: 'center' },
  reset: { backgroundColor: Colors.transparent, borderWidth: 1, borderColor: Colors.header },
  resetText: { color: Colors.Black },
});
