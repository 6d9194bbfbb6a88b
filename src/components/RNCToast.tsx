import React, { useEffect, useState } from 'react';
import { useT } from '../core/i18n/i18n';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from './paperParts';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { TOUCH_TARGET } from './RNCTextInput';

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

/** The time the bar takes to fade in; its display time runs from when it was raised, after that. */
const FADE_IN_MS = 200;

interface Shown {
  text: string;
  textColor: string;
  background: string;
}

/**
 * The message bar at the foot of the screen, driven by the toast fields of the application state.
 * Each message raised gets its full display time, also when it replaces one still shown; a closing
 * bar keeps its text and colours while it fades out.
 */
export function RNCToast() {
  const tr = useT();
  const toast = useAppStore((s) => s.toast);
  const toastMessage = useAppStore((s) => s.toastMessage);
  const toastColor = useAppStore((s) => s.toastColor);
  const toastTextColor = useAppStore((s) => s.toastTextColor);
  const toastDuration = useAppStore((s) => s.toastDuration);
  const toastRaised = useAppStore((s) => s.toastRaised);

  const current: Shown = {
    text: tr(messageText(toastMessage)),
    textColor: colourOr(toastTextColor, Colors.WText),
    background: colourOr(toastColor, Colors.header),
  };
  const duration = typeof toastDuration === 'number' && toastDuration > 0 ? toastDuration : TOAST_DISPLAY_MS;

  // What the bar draws: the message while it is up, and the last one while the bar fades out.
  const [shown, setShown] = useState<Shown>(current);
  const visible = toast === true;
  if (
    visible &&
    (shown.text !== current.text || shown.textColor !== current.textColor || shown.background !== current.background)
  ) {
    setShown(current);
  }

  // The bar's own timer restarts with every message raised.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(close, FADE_IN_MS + duration);
    return () => clearTimeout(timer);
  }, [visible, toastRaised, toastMessage, duration]);

  return (
    <Snackbar
      visible={visible}
      onDismiss={close}
      duration={Number.POSITIVE_INFINITY}
      action={{
        label: tr('Close'),
        onPress: close,
        textColor: shown.textColor,
        style: styles.close,
        contentStyle: styles.closeContent,
      }}
      wrapperStyle={styles.wrapper}
      style={{ backgroundColor: shown.background }}
      testID="toast"
    >
      <Text style={[styles.text, { color: shown.textColor }]}>{shown.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10000, elevation: 10000 },
  text: { fontFamily: FontFamily.Medium, fontSize: FontSize.font14 },
  // A full touch target.
  close: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  closeContent: { minHeight: TOUCH_TARGET },
});
