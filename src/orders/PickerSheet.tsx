/*
 * Shows a modal sheet with a search field and a list of rows, for any entry type. The sheet itself
 * holds nothing but the typed text: the caller owns the data, filters it when onSearch reports a
 * change and passes the shorter list back in. Callbacks turn an entry into its key, its texts and
 * its selected state. Choosing a row is reported through onSelect but doesn't close the sheet,
 * which stays until the caller sets visible to false.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import Modal from 'react-native-modal';
import { Colors, FontFamily, FontSize, normalize } from '../core/theme';
import { RNCBottomView, RNCText } from '../components';
import { useT } from '../core/i18n/i18n';

export interface PickerSheetProps<T> {
  visible: boolean;
  /**
   * Only a request to close, from the backdrop or the back button; the caller has to answer it by
   * clearing visible.
   */
  onClose: () => void;
  /** Share of the screen's height the sheet takes. */
  heightShare: number;
  /** Names the sheet for assistive technology ("Company list"). */
  title: string;
  data: readonly T[];
  /**
   * Has to be unique within data, since the list tells its rows apart by it; the index is there
   * for entries that could otherwise share a key.
   */
  keyOf: (entry: T, index: number) => string;
  labelOf: (entry: T) => string;
  /** A second text at the row's right (an item's code; a party's city and balance, one a line). */
  detailOf?: (entry: T) => string;
  /** A small line under the row's text (what was last ordered of an item). */
  noteOf?: (entry: T) => string;
  isSelected?: (entry: T) => boolean;
  onSelect: (entry: T) => void;
  /**
   * Runs on each change of the field with the text exactly as typed, and with an empty string when
   * the field is cleared. It doesn't run when the sheet opens, so a filter left from the last
   * opening is the caller's to reset.
   */
  onSearch: (text: string) => void;
}

/**
 * A bottom sheet with a search field above a list: a tap on a row chooses it, a tap outside or
 * the back key closes the sheet. The search field starts empty each time the sheet opens.
 */
export function PickerSheet<T>({
  visible,
  onClose,
  heightShare,
  title,
  data,
  keyOf,
  labelOf,
  detailOf,
  noteOf,
  isSelected,
  onSelect,
  onSearch,
}: PickerSheetProps<T>) {
  const tr = useT();
  // The hook follows rotation and window resizing, so the sheet's height does too: a window 800
  // high with a share of 0.8 gives 640.
  const { height } = useWindowDimensions();
  // The body is mounted only while visible is true. Unmounting drops its text state, and that is
  // what empties the search field for the next opening; the frame around it keeps its height while
  // it slides out.
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationInTiming={500}
      animationOutTiming={500}
      backdropTransitionOutTiming={0}
      style={styles.modal}
      avoidKeyboard
    >
      <RNCBottomView style={{ height: height * heightShare }} accessibilityLabel={tr(title)}>
        {visible ? (
          <SheetBody
            data={data}
            keyOf={keyOf}
            labelOf={labelOf}
            detailOf={detailOf}
            noteOf={noteOf}
            isSelected={isSelected}
            onSelect={onSelect}
            onSearch={onSearch}
            title={title}
          />
        ) : null}
      </RNCBottomView>
    </Modal>
  );
}

function SheetBody<T>({
  data,
  keyOf,
  labelOf,
  detailOf,
  noteOf,
  isSelected,
  onSelect,
  onSearch,
  title,
}: Omit<PickerSheetProps<T>, 'visible' | 'onClose' | 'heightShare'>) {
  const tr = useT();
  const [text, setText] = useState('');
  // With taps set to "handled", the first tap on a row while the keyboard is open chooses that row
  // instead of merely closing the keyboard.
  return (
    <View style={styles.body}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The field is controlled by this local text, so it shows what was typed whatever the
          // caller does with the search.
          setText(next);
          onSearch(next);
        }}
        placeholder={tr('Search ...')}
        placeholderTextColor={Colors.DarkGrey}
        accessibilityLabel={tr('Search {{list}}', { list: tr(title).toLowerCase() })}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      <FlatList
        data={data as T[]}
        keyExtractor={keyOf}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={7}
        ListEmptyComponent={
          <RNCText align="center" color={Colors.DarkGrey} style={styles.empty}>
            Nothing matches the search.
          </RNCText>
        }
        renderItem={({ item }) => {
          // A callback that was left out counts as not selected or as empty text. An empty note
          // keeps the simple one-text row, and an empty detail adds no element at the right.
          const selected = isSelected?.(item) ?? false;
          const detail = detailOf?.(item) ?? '';
          const note = noteOf?.(item) ?? '';
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(item)}
              style={[styles.row, selected ? styles.selected : undefined]}
            >
              {note !== '' ? (
                <View style={styles.label}>
                  <RNCText color={selected ? Colors.WText : Colors.Text} numberOfLines={2} style={styles.labelText}>
                    {labelOf(item)}
                  </RNCText>
                  <RNCText size={FontSize.font12} color={selected ? Colors.WText : Colors.DarkGrey} numberOfLines={1}>
                    {note}
                  </RNCText>
                </View>
              ) : (
                <RNCText style={styles.label} color={selected ? Colors.WText : Colors.Text} numberOfLines={2}>
                  {labelOf(item)}
                </RNCText>
              )}
              {detail !== '' ? (
                <RNCText size={FontSize.font12} color={selected ? Colors.WText : Colors.DarkGrey} style={styles.detail}>
                  {detail}
                </RNCText>
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * No margin together with flex-end puts the sheet against the bottom edge at full width, where the
 * modal would otherwise keep its own margin and centre its content.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  body: { flex: 1 },
  list: { flex: 1 },
  search: {
    height: 44,
    flexShrink: 0,
    borderRadius: 8,
    paddingHorizontal: normalize(12),
    marginBottom: normalize(8),
    backgroundColor: Colors.LightGrey,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.font15,
    color: Colors.Text,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Grey,
  },
  selected: { backgroundColor: Colors.primary, borderRadius: 6 },
  label: { flex: 1, fontSize: FontSize.font15 },
  labelText: { fontSize: FontSize.font15 },
  detail: { textAlign: 'right', flexShrink: 0, maxWidth: '45%' },
  empty: { paddingVertical: normalize(20) },
});
