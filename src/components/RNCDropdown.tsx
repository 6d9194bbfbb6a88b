/*
 * Wraps the shared `DropdownList` in a column with an optional heading and the standard look.
 * Options are first turned into list items that keep their original record in `source`; a choice
 * is unwrapped again, so the caller gets its own record back. The component holds no selection
 * itself: the parent must pass the new `value` back for the field to show it. The look and its
 * override type are exported because the form-bound drop-down builds on them.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useT } from '../core/i18n/i18n';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { DropdownList, type DropdownPassThrough } from './dropdownList';
import { toListItems, type DropdownOption, type ListItem } from './dropdownOptions';
import { RNCText } from './RNCText';

/** The seven look overrides both drop-downs take. */
export interface DropdownStyleOverrides {
  /**
   * Applies to the field's box; the opened list takes `containerstyle` instead.
   */
  dropdownstyle?: StyleProp<ViewStyle>;
  placeholderstyle?: StyleProp<TextStyle>;
  selectedtextstyle?: StyleProp<TextStyle>;
  inputsearchstyle?: StyleProp<TextStyle>;
  iconstyle?: StyleProp<ImageStyle>;
  /**
   * Applies to the box of the opened list, not to the column around the field.
   */
  containerstyle?: StyleProp<ViewStyle>;
  itemtextstyle?: StyleProp<TextStyle>;
}

/**
 * The omitted names are either declared again below or replaced by a differently named prop, such
 * as `placeholderText` for `placeholder`. Everything else in `DropdownPassThrough` reaches the
 * list through `rest`.
 */
export interface RNCDropdownProps<T extends DropdownOption = DropdownOption>
  extends
    DropdownStyleOverrides,
    Omit<
      DropdownPassThrough,
      'style' | 'placeholder' | 'searchPlaceholder' | 'maxHeight' | 'activeColor' | 'search' | 'disable'
    > {
  Data?: readonly T[];
  /** The value of the chosen option. */
  value?: unknown;
  /** Called with the chosen option, the whole record. */
  onChange?: (item: T) => void;
  /**
   * Translated with `tr` before it reaches the list; when left out, the list receives undefined
   * rather than a translated empty text.
   */
  placeholderText?: string;
  search?: boolean;
  searchPlaceholderText?: string;
  maxHeight?: number;
  activeColor?: string;
  /**
   * Handed on without `tr`, unlike the placeholders. An empty or missing title draws no heading.
   */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  disable?: boolean;
  /**
   * Styles the outer column that holds heading and field; use `dropdownstyle` for the field alone.
   */
  style?: StyleProp<ViewStyle>;
}

/** A single-choice drop-down list with an optional search field and heading. */
export function RNCDropdown<T extends DropdownOption = DropdownOption>({
  Data,
  value,
  onChange,
  placeholderText,
  search = false,
  searchPlaceholderText,
  maxHeight = normalize(250),
  activeColor = Colors.LightBlue,
  title,
  titleStyle,
  disable = false,
  style,
  dropdownstyle,
  placeholderstyle,
  selectedtextstyle,
  inputsearchstyle,
  iconstyle,
  containerstyle,
  itemtextstyle,
  ...rest
}: RNCDropdownProps<T>) {
  const tr = useT();
  // Rebuilt only when `Data` is a different array: adding to the same array in place goes
  // unnoticed, and an array literal written in the parent's render is converted again each time.
  const items = useMemo(() => toListItems(Data), [Data]);
  const choose = (item: ListItem<T>) => onChange?.(item.source);
  // `rest` is spread before the named props, so it cannot replace `items`, `value` or `onSelect`.
  // In each style array the caller's override comes last and wins over the default look.
  return (
    <View style={[styles.column, style]}>
      {title ? (
        <RNCText family={FontFamily.Bold} size={FontSize.font14} style={[styles.title, titleStyle]}>
          {title}
        </RNCText>
      ) : null}
      <DropdownList
        {...rest}
        items={items}
        value={value}
        onSelect={choose}
        placeholder={placeholderText === undefined ? undefined : tr(placeholderText)}
        search={search}
        searchPlaceholder={searchPlaceholderText === undefined ? undefined : tr(searchPlaceholderText)}
        maxHeight={maxHeight}
        activeColor={activeColor}
        disable={disable}
        style={[dropdownLook.field, dropdownstyle]}
        placeholderStyle={[dropdownLook.text, placeholderstyle]}
        selectedTextStyle={[dropdownLook.text, selectedtextstyle]}
        inputSearchStyle={[dropdownLook.text, dropdownLook.search, inputsearchstyle]}
        iconStyle={iconstyle}
        containerStyle={[dropdownLook.list, containerstyle]}
        itemTextStyle={[dropdownLook.item, itemtextstyle]}
      />
    </View>
  );
}

/**
 * Shared with the form-bound drop-down, so a change to `field`, `search` or `list` shows in both.
 */
export const dropdownLook = StyleSheet.create({
  field: { padding: normalize(10), backgroundColor: Colors.backgroundSecondary, borderRadius: 8 },
  text: { fontSize: FontSize.font14, fontFamily: FontFamily.Medium, color: Colors.Black },
  item: { fontSize: FontSize.font14, fontFamily: FontFamily.Regular, color: Colors.Black },
  search: { height: 40 },
  list: { borderRadius: 10, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  column: { gap: 8 },
  title: { marginLeft: normalize(8) },
});
