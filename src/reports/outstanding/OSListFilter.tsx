import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RNCText } from '../../components';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { OLDER_THAN_CHOICES } from './ageing';
import { DateField } from '../DateField';
import { FilterButtons, useDayBoundsPicker } from '../FilterParts';
import { MultiChoice } from '../MultiChoice';
import { GetFilterData, getOutStandings, listOutstanding } from './operations';
import type { ScreenParams as ReportsStackParams } from '../../core/routes';
import { useOutstandingStore } from './store';

type Navigation = StackNavigationProp<ReportsStackParams, 'OSListFilter'>;

const olderThanLabel = (days: number | undefined) => (days === undefined ? 'Any' : `${days} days`);

/** "Older than": one of any age, 30, 60 or 90 days, as a row of choices. */
function OlderThanField({ value, onChange }: { value: number | undefined; onChange: (days: number | undefined) => void }) {
  return (
    <View style={styles.field}>
      <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pBottom={4} nativeID="older-than-label">
        Older than
      </RNCText>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="older-than-label">
        {OLDER_THAN_CHOICES.map((days) => {
          const chosen = days === value;
          return (
            <Pressable
              key={olderThanLabel(days)}
              onPress={() => onChange(days)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={days === undefined ? 'Any age' : `Older than ${days} days`}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <RNCText
                size={FontSize.font13}
                family={chosen ? FontFamily.SemiBold : FontFamily.Regular}
                color={chosen ? Colors.WText : Colors.Text}
                numberOfLines={1}
              >
                {olderThanLabel(days)}
              </RNCText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The outstanding filter: a working copy of the date range, the city, area, agent and book choices and the bills' age. */
export function OSListFilter() {
  const navigation = useNavigation<Navigation>();
  const { type, reportflag } = useRoute<RouteProp<ReportsStackParams, 'OSListFilter'>>().params;
  const MastCity = useOutstandingStore((s) => s.MastCity);
  const MastArea = useOutstandingStore((s) => s.MastArea);
  const MastAgent = useOutstandingStore((s) => s.MastAgent);
  const MastBookname = useOutstandingStore((s) => s.MastBookname);

  // The working copy starts from the store's choices and is written back only by Apply.
  const [startDate, setStartDate] = useState<string | undefined>(
    () => useOutstandingStore.getState().FilterStartDate || undefined,
  );
  const [endDate, setEndDate] = useState<string | undefined>(() => useOutstandingStore.getState().FilterEndDate || undefined);
  const [city, setCity] = useState<string[]>(() => useOutstandingStore.getState().FilterCity);
  const [area, setArea] = useState<string[]>(() => useOutstandingStore.getState().FilterArea);
  const [agent, setAgent] = useState<string[]>(() => useOutstandingStore.getState().FilterAgent);
  const [book, setBook] = useState<string[]>(() => useOutstandingStore.getState().FilterBookname);
  const [olderThan, setOlderThan] = useState<number | undefined>(() => useOutstandingStore.getState().FilterOlderThan);
  const { open: openCalendar, calendar } = useDayBoundsPicker(startDate, setStartDate, endDate, setEndDate);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Out Standing Filter' });
  }, [navigation]);

  useEffect(() => {
    GetFilterData(type);
  }, [type]);

  // The stored list shows at once; the refresh from the back office goes on behind it.
  const reset = () => {
    useOutstandingStore.getState().ResetAll();
    void getOutStandings(type, reportflag);
    navigation.goBack();
  };

  const apply = () => {
    const store = useOutstandingStore.getState();
    store.setFilterStartDate(startDate);
    store.setFilterEndDate(endDate);
    store.setFilterCity(city);
    store.setFilterAgent(agent);
    store.setFilterArea(area);
    store.setFilterBookname(book);
    store.setFilterOlderThan(olderThan);
    void listOutstanding(type);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DateField title="Start Date" value={startDate} empty="-- / -- / ----" onPress={() => openCalendar('start')} />
        {/* The end field's empty text starts with a blank, as the back office's own screens show it. */}
        <DateField title="End Date" value={endDate} empty=" -- / -- / ----" onPress={() => openCalendar('end')} />
        <MultiChoice label="City" options={MastCity} value={city} onChange={setCity} placeholder="Select City..." />
        <MultiChoice label="Area" options={MastArea} value={area} onChange={setArea} placeholder="Select Area..." />
        <MultiChoice label="Agent" options={MastAgent} value={agent} onChange={setAgent} placeholder="Select Agent..." />
        <MultiChoice label="Bookname" options={MastBookname} value={book} onChange={setBook} placeholder="Select Bookname..." />
        <OlderThanField value={olderThan} onChange={setOlderThan} />
      </ScrollView>
      <FilterButtons onReset={reset} onApply={apply} />
      {calendar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(14) },
  field: { marginBottom: normalize(14) },
  choices: { flexDirection: 'row', gap: normalize(8) },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
  chosen: { backgroundColor: Colors.header },
});
