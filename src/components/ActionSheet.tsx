import React, { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../core/i18n/i18n';
import { Colors } from '../core/theme/colors';
import { FontFamily } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { RNCText } from './RNCText';
import { TOUCH_TARGET } from './RNCTextInput';

export interface ActionSheetProps {
  visible: boolean;
  /** The back key; with `closeOnBackdrop`, a tap beside the sheet too. */
  onRequestClose: () => void;
  /** Whether a tap on the dimmed screen beside the sheet closes it. */
  closeOnBackdrop?: boolean;
  /** The text of the button at the sheet's foot that closes it ("Cancel"). */
  closeLabel: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A sheet of actions that rises from the bottom over the dimmed screen. Taller than the screen
 * (large text), it scrolls.
 */
export function ActionSheet({
  visible,
  onRequestClose,
  closeOnBackdrop = false,
  closeLabel,
  testID,
  children,
}: ActionSheetProps) {
  const tr = useT();
  const content = (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {children}
      <Pressable onPress={onRequestClose} accessibilityRole="button" accessibilityLabel={tr(closeLabel)} style={styles.close}>
        <RNCText family={FontFamily.SemiBold} color={Colors.header}>
          {closeLabel}
        </RNCText>
      </Pressable>
    </ScrollView>
  );
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      {closeOnBackdrop ? (
        <Pressable style={styles.backdrop} onPress={onRequestClose} accessibilityLabel={tr('Close')}>
          {/* A tap on the sheet itself stays on the sheet. */}
          <Pressable style={styles.sheet} onPress={() => undefined} accessibilityRole="menu" testID={testID}>
            {content}
          </Pressable>
        </Pressable>
      ) : (
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID={testID}>
            {content}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.Black + '66', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.White,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '100%',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: normalize(16), gap: normalize(8) },
  close: { minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
