import React from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';

/** How long a message stays when it is raised without a duration of its own. */
export const TOAST_DISPLAY_MS = 4000;

const close = () => {
  if (useAppStore.getState().toast) useAppStore.getState().setToast({ toast: false });
};

function colourOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The message bar at the foot of the screen, driven by the toast fields of the application state. */
export function RNCToast() {
  const toast = useAppStore((s) => s.toast);
  const toastMessage = useAppStore((s) => s.toastMessage);
  const toastColor = useAppStore((s) => s.toastColor);
  const toastTextColor = useAppStore((s) => s.toastTextColor);
  const toastDuration = useAppStore((s) => s.toastDuration);

  const textColor = colourOr(toastTextColor, Colors.WText);
  const background = colourOr(toastColor, Colors.header);
  const duration = typeof toastDuration === 'number' && toastDuration > 0 ? toastDuration : TOAST_DISPLAY_MS;

  return (
    <Snackbar
      visible={toast === true}
      onDismiss={close}
      duration={duration}
      action={{ label: 'Close', onPress: close, textColor }}
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: background }}
      testID="toast"
    >
      <Text style={[styles.text, { color: textColor }]}>{messageText(toastMessage)}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10000, elevation: 10000 },
  text: { fontFamily: FontFamily.Medium, fontSize: FontSize.font14 },
});
