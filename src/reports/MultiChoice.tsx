import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';
import { RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import type { FilterOption } from './store';

export interface MultiChoiceProps {
  title: string;
  options: readonly FilterOption[];
  values: string[];
  onChange: (values: string[]) => void;
  placeholder: string;
}

interface Item {
  label: string;
  value: string;
}

/** A filter field for several choices: a list with a search line, the chosen values as chips below. */
export function MultiChoice({ title, options, values, onChange, placeholder }: MultiChoiceProps) {
  const items: Item[] = options.map((o) => ({ label: String(o.label), value: String(o.value) }));
  return (
    <View style={styles.column}>
      <RNCText family={FontFamily.Bold} size={FontSize.font14} style={styles.title}>
        {title}
      </RNCText>
      <MultiSelect
        data={items}
        labelField="label"
        valueField="value"
        value={values}
        onChange={onChange}
        search
        searchPlaceholder="Search..."
        placeholder={placeholder}
        accessibilityLabel={title}
        maxHeight={normalize(280)}
        activeColor={Colors.LightBlue}
        style={styles.field}
        placeholderStyle={styles.text}
        selectedTextStyle={styles.text}
        inputSearchStyle={[styles.text, styles.search]}
        containerStyle={styles.list}
        itemTextStyle={styles.item}
        renderSelectedItem={(item: Item, unSelect) => (
          <Pressable
            onPress={() => unSelect?.(item)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${item.label}`}
            style={styles.chip}
          >
            <RNCText size={FontSize.font13} color={Colors.WText} numberOfLines={1} style={styles.chipText}>
              {item.label}
            </RNCText>
            <Ionicons name="close" size={FontSize.font14} color={Colors.WText} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  title: { marginLeft: normalize(6) },
  field: { padding: normalize(10), minHeight: 44, backgroundColor: Colors.backgroundSecondary, borderRadius: 8 },
  text: { fontSize: FontSize.font14, fontFamily: FontFamily.Medium, color: Colors.Black },
  item: { fontSize: FontSize.font14, fontFamily: FontFamily.Regular, color: Colors.Black },
  search: { height: 40 },
  list: { borderRadius: 10, overflow: 'hidden' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    maxWidth: '100%',
    marginTop: 6,
    marginRight: 6,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: Colors.header,
  },
  chipText: { flexShrink: 1 },
});
