import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { DateField } from './DateField';
import { FilterButtons, filterStyles, useDayBoundsPicker } from './FilterParts';
import { MultiChoice } from './MultiChoice';
import type { FilterOption } from './options';

/** The choices a filter screen edits: day bounds as "YYYY-MM-DD HH:mm:ss" texts, lists of values, and anything else a field of its own keeps. */
export type FilterValues = Record<string, unknown>;

/** One field of a filter screen, in the order shown. */
export type FilterField =
  | { kind: 'day'; key: string; bound: 'start' | 'end'; title: string; empty: string }
  | { kind: 'choices'; key: string; label: string; options: readonly FilterOption[]; placeholder: string }
  | { kind: 'custom'; key: string; render: (value: unknown, onChange: (value: unknown) => void) => React.ReactNode };

export interface FilterScreenProps {
  title: string;
  fields: readonly FilterField[];
  /** The choices in force when the screen opens: the working copy starts from them. */
  initial: () => FilterValues;
  /** Reads the option lists when the screen opens. */
  loadOptions: () => Promise<void> | void;
  /** Writes the working copy as the report's choices. */
  onApply: (values: FilterValues) => void;
  /** Clears the report's choices. */
  onReset: () => void;
  /** Runs whenever the screen is left (after Reset or Apply, or going back without either). */
  onLeave?: () => void;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const list = (value: unknown): string[] => (Array.isArray(value) ? (value as string[]) : []);

/**
 * The one filter screen of the reports, drawn from a table of fields: it keeps a working copy of
 * the choices, which only Apply writes; Reset clears the report's choices; both go back.
 */
export function FilterScreen({ title, fields, initial, loadOptions, onApply, onReset, onLeave }: FilterScreenProps) {
  const navigation = useNavigation();
  const [values, setValues] = useState<FilterValues>(initial);
  const set = (key: string) => (value: unknown) => setValues((v) => ({ ...v, [key]: value }));
  const startKey = fields.find((f) => f.kind === 'day' && f.bound === 'start')?.key ?? 'start';
  const endKey = fields.find((f) => f.kind === 'day' && f.bound === 'end')?.key ?? 'end';
  const { open, calendar } = useDayBoundsPicker(text(values[startKey]), set(startKey), text(values[endKey]), set(endKey));
  const leave = useRef(onLeave);
  leave.current = onLeave;

  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  useEffect(() => {
    void loadOptions();
    // the option lists are read when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(useCallback(() => () => leave.current?.(), []));

  return (
    <View style={filterStyles.screen}>
      <ScrollView contentContainerStyle={filterStyles.form} keyboardShouldPersistTaps="handled">
        {fields.map((field) => {
          switch (field.kind) {
            case 'day':
              return (
                <DateField
                  key={field.key}
                  title={field.title}
                  value={text(values[field.key])}
                  empty={field.empty}
                  onPress={() => open(field.bound)}
                />
              );
            case 'choices':
              return (
                <MultiChoice
                  key={field.key}
                  label={field.label}
                  options={[...field.options]}
                  value={list(values[field.key])}
                  onChange={set(field.key)}
                  placeholder={field.placeholder}
                />
              );
            default:
              return <React.Fragment key={field.key}>{field.render(values[field.key], set(field.key))}</React.Fragment>;
          }
        })}
      </ScrollView>
      <FilterButtons
        onReset={() => {
          onReset();
          navigation.goBack();
        }}
        onApply={() => {
          onApply(values);
          navigation.goBack();
        }}
      />
      {calendar}
    </View>
  );
}

/**
 * The two day bounds a report filter starts with. The outstanding and ledger filters show the
 * end's empty mark with a leading blank, as the back office's own screens do; keep it.
 */
export const dayFields = (endEmpty: '-- / -- / ----' | ' -- / -- / ----'): FilterField[] => [
  { kind: 'day', key: 'FilterStartDate', bound: 'start', title: 'Start Date', empty: '-- / -- / ----' },
  { kind: 'day', key: 'FilterEndDate', bound: 'end', title: 'End Date', empty: endEmpty },
];
