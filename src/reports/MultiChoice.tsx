/*
 * Wraps the dropdown library's multi-select in a labelled form field. The caller owns the choice:
 * the chosen values come in as strings, go to the list unchanged, and every change goes straight
 * back through the callback, so nothing is selected unless the parent stores it. Options are
 * converted to string-valued items on each render, and pressing a chip hands its item to the
 * library's unselect function.
 */
import { Ionicons } from '../components/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';
import { RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import type { FilterOption } from './options';
import { useT } from '../core/i18n/i18n';

export interface MultiChoiceProps {
  label: string;
  options: readonly FilterOption[];
  /** The chosen options' values. */
  value: string[];
  /**
   * Receives the whole new list of chosen values, not just the one that was added or removed.
   */
  onChange: (values: string[]) => void;
  placeholder: string;
  searchPlaceholder?: string;
}

/**
 * The shape the dropdown reads through `labelField` and `valueField`; unlike a `FilterOption`, its
 * value is a string in every case.
 */
interface Item {
  label: string;
  value: string;
}

/** A searchable multi-choice list under a label: chosen options are marked in the list and shown as chips. */
export function MultiChoice({ label, options, value, onChange, placeholder, searchPlaceholder = 'Search...' }: MultiChoiceProps) {
  const tr = useT();
  // Values become strings so that they can match the strings in `value`: an option valued 12
  // becomes '12', and null or undefined becomes ''. A caller that keeps the number 12 in its
  // choice would not match the item.
  const items: Item[] = options.map((o) => ({ label: o.label, value: String(o.value ?? '') }));
  return (
    <View style={styles.field}>
      <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pBottom={4}>
        {label}
      </RNCText>
      <MultiSelect
        data={items}
        labelField="label"
        valueField="value"
        value={value}
        onChange={onChange}
        placeholder={placeholder === undefined ? undefined : tr(placeholder)}
        search
        searchPlaceholder={tr(searchPlaceholder)}
        activeColor={Colors.LightBlue}
        maxHeight={normalize(260)}
        style={styles.box}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.text}
        inputSearchStyle={styles.text}
        itemTextStyle={styles.text}
        containerStyle={styles.list}
        accessibilityLabel={tr(label)}
        alwaysRenderSelectedItem
        renderSelectedItem={(item, unSelect) => (
          <Pressable
            onPress={() => unSelect?.(item)}
            style={styles.chip}
            accessibilityRole="button"
            accessibilityLabel={tr('Remove {{name}}', { name: item.label })}
          >
            <RNCText size={FontSize.font12} color={Colors.WText} numberOfLines={1} style={styles.chipText}>
              {item.label}
            </RNCText>
            <Ionicons name="close" size={FontSize.font14} color={Colors.WText} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The chip is at most as wide as the field and its text may shrink, so a long label is cut to one
 * line and the close icon keeps its place.
 */
const styles = StyleSheet.create({
  field: { marginBottom: normalize(14) },
  box: {
    minHeight: 48,
    paddingHorizontal: normalize(12),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
  list: { borderRadius: 10 },
  placeholder: { fontFamily: FontFamily.Regular, fontSize: FontSize.font14, color: Colors.DarkGrey },
  text: { fontFamily: FontFamily.Regular, fontSize: FontSize.font14, color: Colors.Text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    minHeight: 32,
    marginTop: 8,
    marginRight: 8,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: Colors.header,
  },
  chipText: { flexShrink: 1 },
});
