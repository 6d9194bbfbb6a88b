import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme/colors';

export interface RNCAlertProps {
  header?: React.ReactNode;
  body?: React.ReactNode;
  footer?: React.ReactNode;
  /** Shown while true (the default); screens may instead mount the card only while their flag is set. */
  visible?: boolean;
}

const ignore = () => {};

/**
 * A modal card above all screens with three slots. It has no closing behaviour of its own:
 * the screen's own buttons in `footer` clear the screen's flag.
 */
export function RNCAlert({ header, body, footer, visible = true }: RNCAlertProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={ignore}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.slot}>{header}</View>
          <View style={styles.slot}>{body}</View>
          <View style={styles.slot}>{footer}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.Black + '99',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    width: '80%',
    backgroundColor: Colors.backgroundSecondary,
    borderRadius: 15,
  },
  slot: { padding: 5, paddingHorizontal: 20 },
});
