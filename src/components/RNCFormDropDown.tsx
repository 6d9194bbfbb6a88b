/*
 * Connects the shared `DropdownList` to a react-hook-form field. The form owns the selection:
 * `useController` supplies the current value, the list shows the option that matches it, and a
 * choice writes that option's `value` back, which re-renders the field with the new label. Most of
 * the look comes from `dropdownLook`, with slightly smaller text and rounder corners.
 */
import React, { useMemo } from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { DropdownList, type DropdownPassThrough } from './dropdownList';
import { toListItems, type DropdownOption, type ListItem } from './dropdownOptions';
import { dropdownLook, type DropdownStyleOverrides } from './RNCDropdown';

/**
 * `search` and `disable` are not omitted here, so they come from `DropdownPassThrough` and reach
 * the list through `rest`.
 */
export interface RNCFormDropDownProps<F extends FieldValues, T extends DropdownOption = DropdownOption>
  extends
    DropdownStyleOverrides,
    Omit<DropdownPassThrough, 'style' | 'placeholder' | 'searchPlaceholder' | 'maxHeight' | 'activeColor'> {
  control: Control<F>;
  name: FieldPath<F>;
  Data?: readonly T[];
  /**
   * Passed to the list as given, without a translation step here.
   */
  placeholderText?: string;
  searchPlaceholderText?: string;
  maxHeight?: number;
  activeColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The drop-down bound to a form field: it shows the option holding the field's value and stores a choice's `value`. */
export function RNCFormDropDown<F extends FieldValues, T extends DropdownOption = DropdownOption>({
  control,
  name,
  Data,
  placeholderText,
  searchPlaceholderText = 'Search...',
  maxHeight = normalize(250),
  activeColor = Colors.LightBlue,
  style,
  dropdownstyle,
  placeholderstyle,
  selectedtextstyle,
  inputsearchstyle,
  iconstyle,
  containerstyle,
  itemtextstyle,
  ...rest
}: RNCFormDropDownProps<F, T>) {
  // The empty default applies only when the form has none for this field; a form default such as
  // "SRT" wins. The cast is needed because the field's type is unknown here.
  const { field } = useController({ control, name, defaultValue: '' as never });
  const items = useMemo(() => toListItems(Data), [Data]);
  const choose = (item: ListItem<T>) => {
    // Stores the bare value with its type kept: choosing an option with the value 7 puts the
    // number 7 in the form, not the record or "7".
    field.onChange(item.value);
    // Marks the field as touched and lets blur-based validation run. It follows `onChange` so that
    // validation sees the new choice.
    field.onBlur();
  };
  // No column surrounds the list here, so `style` and `dropdownstyle` both land on the field;
  // where they clash, `dropdownstyle` wins.
  return (
    <DropdownList
      {...rest}
      items={items}
      value={field.value}
      onSelect={choose}
      placeholder={placeholderText}
      searchPlaceholder={searchPlaceholderText}
      maxHeight={maxHeight}
      activeColor={activeColor}
      style={[styles.field, style, dropdownstyle]}
      placeholderStyle={[styles.text, placeholderstyle]}
      selectedTextStyle={[styles.text, selectedtextstyle]}
      inputSearchStyle={[styles.text, dropdownLook.search, inputsearchstyle]}
      iconStyle={iconstyle}
      containerStyle={[dropdownLook.list, containerstyle]}
      itemTextStyle={[styles.item, itemtextstyle]}
    />
  );
}

/**
 * `borderRadius` must stay after the spread, or the shared radius of 8 would replace the 12.
 */
const styles = StyleSheet.create({
  field: { ...dropdownLook.field, borderRadius: 12 },
  text: { fontSize: FontSize.font13, fontFamily: FontFamily.Medium, color: Colors.Black },
  item: { fontSize: FontSize.font13, fontFamily: FontFamily.Regular, color: Colors.Black },
});
