/*
 * Edits a draft of the stock filters and writes it to the report store only on Apply. The lists
 * are copied from the store when the screen is first rendered, and the two days follow the store
 * through effects. Apply and Reset both change the store first and then go back; losing focus is
 * what starts the reload. Leaving any other way drops the draft, yet the reload still runs with
 * the filters already stored.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RNCButton } from '../components';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { normalize } from '../core/theme/scaling';
import { DateField } from './DateField';
import { DatePickerModal, pickedDayText } from './DatePickerModal';
import { MultiChoice } from './MultiChoice';
import { GetStockSummary, getStockSummFilterData } from './stock';
import { useReportStore } from './store';

/** The stock filter: inward days, book names, items, lot numbers and agents. */
export function StockSummFilter() {
  const navigation = useNavigation();
  const store = useReportStore();
  const [start, setStart] = useState<string | undefined>(undefined);
  const [end, setEnd] = useState<string | undefined>(undefined);
  // The four lists are copied once, on the first render, so edits here never touch the store's
  // arrays and later changes to those arrays do not reach the draft.
  const [book, setBook] = useState(() => [...store.FilterBookname]);
  const [item, setItem] = useState(() => [...store.FilterItem]);
  const [lot, setLot] = useState(() => [...store.FilterLotno]);
  const [agent, setAgent] = useState(() => [...store.FilterAgent]);
  // One picker serves both days: `bound` remembers which field opened it, so that the picked date
  // goes to the right one.
  const [picker, setPicker] = useState<{ visible: boolean; bound: 'start' | 'end'; day: dayjs.Dayjs }>({
    visible: false,
    bound: 'start',
    day: dayjs(),
  });

  useLayoutEffect(() => navigation.setOptions({ title: 'Stock Summary' }), [navigation]);

  // Asked for once per mount; the four choice lists below are read from the store and redraw when
  // it changes.
  useEffect(() => {
    void getStockSummFilterData();
  }, []);

  // The day fields follow the store's bounds whenever those are set.
  useEffect(() => {
    // An empty bound is skipped, so it does not overwrite the day held here.
    if (store.FilterStartDate) setStart(store.FilterStartDate);
  }, [store.FilterStartDate]);
  useEffect(() => {
    if (store.FilterEndDate) setEnd(store.FilterEndDate);
  }, [store.FilterEndDate]);

  // Leaving the filter, however, reloads the summary with the filters now in force.
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs as the cleanup of the focus effect, on blur or unmount. The empty dependency list
        // matters: a callback that changed between renders would run this cleanup, and so a
        // reload, while the filter is still open.
        void GetStockSummary();
      },
      [],
    ),
  );

  // The picker opens on the day already chosen for that field, or on today when there is none.
  const openPicker = (bound: 'start' | 'end') => {
    const value = bound === 'start' ? start : end;
    setPicker({ visible: true, bound, day: value ? dayjs(value) : dayjs() });
  };

  // The draft is left as it is, because the screen closes; the store is reset before `goBack`, so
  // the reload on blur comes after it.
  const reset = () => {
    useReportStore.getState().resetFilter();
    navigation.goBack();
  };

  // All six setters must run before `goBack`, since losing focus starts the reload. The loading
  // flag is raised first, ahead of both.
  const apply = () => {
    useAppStore.getState().setLoading(true);
    const s = useReportStore.getState();
    s.setFilterStartDate(start);
    s.setFilterEndDate(end);
    s.setFilterBookname(book);
    s.setFilterItem(item);
    s.setFilterLotno(lot);
    s.setFilterAgent(agent);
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
      <View style={styles.buttons}>
        <RNCButton name="Reset" onPress={reset} style={[styles.button, styles.reset]} btnTextStyle={styles.resetText} />
        <RNCButton name="Apply" onPress={apply} style={styles.button} />
      </View>
      <DatePickerModal
        visible={picker.visible}
        value={picker.day}
        setVisible={(visible) => setPicker((p) => ({ ...p, visible }))}
        handleChange={({ date }) => {
          // The picked date is turned into text once, and the same text fills the field and sets
          // the day the picker holds.
          const text = pickedDayText(date);
          if (picker.bound === 'start') setStart(text);
          else setEnd(text);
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
