/*
 * Shows a list of sort orders in a transparent modal and reports the one pressed. The parent holds
 * both the visibility and the order in force; the dialog keeps no state and can only ask to be
 * closed. A tap on the backdrop, the system's back request and a choice all end in the same close
 * callback.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet } from 'react-native';
import { RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { moderateScale } from '../core/theme/scaling';
import type { FilterOption } from './options';
import { useT } from '../core/i18n/i18n';

export interface SortDialogProps {
  visible: boolean;
  /** Closes the dialog: after a tap outside it and after a choice. */
  handleMenu: () => void;
  /**
   * Values must differ from each other as text, since `String(option.value)` is the React key of
   * each row.
   */
  options: readonly FilterOption[];
  /** The value of the order in force. */
  current: string | number | undefined;
  /**
   * Gets the option's value with its own type, not the text used for the key.
   */
  onSelect: (value: FilterOption['value']) => void;
}

/** A dialog above every screen listing the sort orders; the one in force is marked. */
export function SortDialog({ visible, handleMenu, options, current, onSelect }: SortDialogProps) {
  const tr = useT();
  // The inner Pressable has an empty handler on purpose: it takes the taps that land on the
  // dialog, which would otherwise reach the backdrop and close it.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={handleMenu}>
      <Pressable style={styles.backdrop} onPress={handleMenu} accessibilityLabel={tr('Close sort options')}>
        <Pressable style={styles.dialog} accessibilityRole="menu" onPress={() => undefined}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <RNCText family={FontFamily.Bold} size={FontSize.font14} color={Colors.WText} align="center">
              Sort by
            </RNCText>
            {options.map((option) => {
              // A strict comparison, so `current` needs the same type as the option's value: 1
              // does not mark an option valued '1'.
              const chosen = option.value === current;
              return (
                <Pressable
                  key={String(option.value)}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // The choice is reported before the close, so the parent has the new order by
                    // the time it hides the dialog. Pressing the order already in force reports it
                    // again.
                    onSelect(option.value);
                    handleMenu();
                  }}
                  style={[styles.option, { backgroundColor: chosen ? Colors.background : Colors.backgroundSecondary }]}
                >
                  <RNCText align="center" family={chosen ? FontFamily.Bold : FontFamily.Medium}>
                    {option.label}
                  </RNCText>
                </Pressable>
              );
            })}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop appends '66' as a hex alpha (102 of 255, 40% opaque), which needs `Colors.Black` to
 * be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.Black + '66', justifyContent: 'center', alignItems: 'center' },
  dialog: {
    width: moderateScale(250),
    maxWidth: '94%',
    maxHeight: '94%',
    borderRadius: 8,
    backgroundColor: Colors.header,
  },
  // Taller than the screen (large text), the choices scroll.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: moderateScale(10), gap: 5 },
  option: { padding: moderateScale(10), borderRadius: 5, minHeight: 44, justifyContent: 'center' },
});
