import React from 'react';
import { Dropdown } from 'react-native-element-dropdown';
import { matchesSearch, type ListItem } from './dropdownOptions';
import { largeText } from '../core/theme/scaling';

/** Properties that the drop-downs fix themselves and callers cannot override. */
type Fixed = 'data' | 'labelField' | 'valueField' | 'searchField' | 'onChange' | 'searchQuery' | 'renderItem' | 'value' | 'ref';

/** Further list properties a caller may hand on (`iconColor`, `dropdownPosition`, `testID` …). */
export type DropdownPassThrough = Omit<Partial<React.ComponentProps<typeof Dropdown>>, Fixed>;

/** What the drop-downs hand to the list that opens under the field. */
export interface DropdownListProps<T> extends DropdownPassThrough {
  items: ListItem<T>[];
  /** The value of the chosen row; the field shows that row's label, or the placeholder when none has it. */
  value?: unknown;
  onSelect: (item: ListItem<T>) => void;
}

/** The opened-list behaviour of both drop-downs: the element-dropdown list, fixed to `label` and `value`. */
export function DropdownList<T>({ items, onSelect, ...rest }: DropdownListProps<T>) {
  return (
    <Dropdown
      {...rest}
      data={items}
      labelField="label"
      valueField="value"
      searchQuery={matchesSearch}
      // With large text the chosen value wraps rather than ending in "…".
      selectedTextProps={{ numberOfLines: largeText ? undefined : 1 }}
      onChange={onSelect}
    />
  );
}
