/*
 * Edits the filter of the outstanding list on a working copy and writes it back to the outstanding
 * store when applied. FilterScreen holds the copy under the keys given in the fields, and those
 * same keys are used to read the start values and to store the result. The choices offered come
 * from the store's Mast lists, with GetFilterData passed as their loader. Applying lists the
 * outstanding again under the new filter, while resetting clears the store's filter and fetches
 * anew.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNCText } from '../../components';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { OLDER_THAN_CHOICES } from './ageing';
import { FilterScreen, dayFields, type FilterValues } from '../FilterScreen';
import { GetFilterData, getOutStandings, listOutstanding } from './operations';
import type { ScreenParams as ReportsStackParams } from '../../core/routes';
import { useOutstandingStore } from './store';
import { useT, t } from '../../core/i18n/i18n';

/**
 * An undefined limit is a real choice meaning no limit on age, and it needs its own wording; 30
 * gives "30 days" before translation. It uses the plain t because a hook cannot be called outside
 * a component.
 */
const olderThanLabel = (days: number | undefined) => (days === undefined ? 'Any' : t('{{days}} days', { days }));

/** "Older than": one of any age, 30, 60 or 90 days, as a row of choices. */
function OlderThanField({ value, onChange }: { value: number | undefined; onChange: (days: number | undefined) => void }) {
  // The field keeps no state of its own: the chosen value comes in and a press goes out through
  // onChange, so the working copy stays the single holder of the choice.
  const tr = useT();
  return (
    <View style={styles.field}>
      <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pBottom={4} nativeID="older-than-label">
        Older than
      </RNCText>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="older-than-label">
        {OLDER_THAN_CHOICES.map((days) => {
          // Strict equality lets the undefined choice show as chosen when no limit is set. It also
          // means the value has to be a number: the text "30" would leave every choice unmarked.
          const chosen = days === value;
          return (
            <Pressable
              key={String(days)}
              onPress={() => onChange(days)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={days === undefined ? tr('Any age') : tr('Older than {{days}} days', { days })}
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
  const { type, reportflag } = useRoute<RouteProp<ReportsStackParams, 'OSListFilter'>>().params;
  // Subscribing to the whole store redraws the fields when the option lists in it change, so
  // choices that arrive after the screen opens still appear.
  const s = useOutstandingStore();
  return (
    <FilterScreen
      title="Out Standing Filter"
      fields={[
        ...dayFields(' -- / -- / ----'),
        { kind: 'choices', key: 'FilterCity', label: 'City', options: s.MastCity, placeholder: 'Select City...' },
        { kind: 'choices', key: 'FilterArea', label: 'Area', options: s.MastArea, placeholder: 'Select Area...' },
        { kind: 'choices', key: 'FilterAgent', label: 'Agent', options: s.MastAgent, placeholder: 'Select Agent...' },
        { kind: 'choices', key: 'FilterBookname', label: 'Bookname', options: s.MastBookname, placeholder: 'Select Bookname...' },
        {
          kind: 'custom',
          key: 'FilterOlderThan',
          // The working copy is loosely typed, so the cast here and the number or undefined that
          // OlderThanField hands back have to agree.
          render: (value, onChange) => <OlderThanField value={value as number | undefined} onChange={(days) => onChange(days)} />,
        },
      ]}
      initial={() => {
        // Read when the form asks for it, so the copy starts from the filter as stored then. An
        // empty date text becomes undefined, the form's value for no date.
        const f = useOutstandingStore.getState();
        return {
          FilterStartDate: f.FilterStartDate || undefined,
          FilterEndDate: f.FilterEndDate || undefined,
          FilterCity: f.FilterCity,
          FilterArea: f.FilterArea,
          FilterAgent: f.FilterAgent,
          FilterBookname: f.FilterBookname,
          FilterOlderThan: f.FilterOlderThan,
        };
      }}
      loadOptions={() => GetFilterData(type)}
      onApply={(values: FilterValues) => {
        // The values go in as one update, so subscribers do not see a half-changed filter. A key
        // added to the fields must be added here and in the start values too, or its choice is
        // lost on apply.
        useOutstandingStore.setState({
          FilterStartDate: values.FilterStartDate as string | undefined,
          FilterEndDate: values.FilterEndDate as string | undefined,
          FilterCity: values.FilterCity as string[],
          FilterArea: values.FilterArea as string[],
          FilterAgent: values.FilterAgent as string[],
          FilterBookname: values.FilterBookname as string[],
          FilterOlderThan: values.FilterOlderThan as number | undefined,
        });
        // Must come after the update: the call is given only the type, so the filter reaches it
        // through the store.
        void listOutstanding(type);
      }}
      // The stored list shows at once; the refresh from the back office goes on behind it.
      onReset={() => {
        // The filter is cleared before the fetch starts, so that the new listing is not narrowed
        // by the old choices.
        useOutstandingStore.getState().ResetAll();
        void getOutStandings(type, reportflag);
      }}
    />
  );
}

/**
 * Equal flex gives the choices the same width whatever their text, and the minimum height of 44
 * keeps each one easy to press.
 */
const styles = StyleSheet.create({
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
