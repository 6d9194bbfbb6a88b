/*
 * Draws the alert at the head of the shared queue as a modal dialog, and nothing while the queue
 * is empty. Button presses and Escape both end in `press`, which dismisses the alert by its id and
 * then runs the handler. Dismissing changes the head of the queue, so the next waiting alert
 * appears by itself. Alert data is not taken at its type's word: titles, texts and button lists
 * are normalised before drawing.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { AlertButton } from '../core/platform/alert.types';
import { useAlertStore, type QueuedAlert } from '../core/platform/alertStore';
import { logger } from '../core/logger';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { RNCText } from './RNCText';

/**
 * Has no `onPress`, so pressing it only dismisses the alert.
 */
const OK_ONLY: AlertButton[] = [{ text: 'OK' }];

/**
 * Turns a missing value into "", which the dialog then leaves out, and other non-text into its
 * string form: 42 becomes "42".
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Drops entries that are not objects, so reading `style` or `text` later cannot throw on null. A
 * missing, empty or wholly unusable list becomes `OK_ONLY`, so the dialog can always be closed by
 * a button.
 */
function buttonsOf(alert: QueuedAlert): AlertButton[] {
  const given = Array.isArray(alert.buttons) ? alert.buttons.filter((b) => b && typeof b === 'object') : [];
  return given.length > 0 ? given : OK_ONLY;
}

/** The button that Escape stands for: the cancelling one, or the only one. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}

/**
 * The browser's alert dialog: the first queued alert as a modal dialog with its title, text and
 * buttons. A press takes the alert off the queue, then runs the button's handler.
 */
export function AlertHost() {
  const alert = useAlertStore((s) => s.queue[0]);
  if (!alert) return null;

  const buttons = buttonsOf(alert);
  const title = asText(alert.title);
  const text = asText(alert.text);

  // Does nothing without a button: Escape on an alert with several buttons and no cancelling one
  // leaves the dialog open until a choice is made.
  const press = (button: AlertButton | undefined) => {
    if (!button) return;
    // Comes before the handler, so a handler that throws cannot leave the dialog stuck, and one
    // that reads the queue no longer finds this alert there.
    useAlertStore.getState().dismiss(alert.id);
    try {
      button.onPress?.();
    } catch (error) {
      // The error stops here and is only logged; the alert is already gone by then.
      logger.error('An alert button failed', error);
    }
  };

  // The key on the alert's id gives each queued alert a fresh modal instead of reusing the
  // previous one's.
  return (
    <Modal key={alert.id} transparent visible animationType="none" onRequestClose={() => press(escapeButton(buttons))}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={title || undefined} style={styles.card}>
          {title ? (
            <RNCText type="subtitle" color={Colors.Text} style={styles.title}>
              {title}
            </RNCText>
          ) : null}
          {text ? <RNCText style={styles.text}>{text}</RNCText> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              // A button with missing or empty text still gets a readable label. The index in the
              // key below keeps two buttons with the same label apart.
              const label = asText(button.text) || 'OK';
              return (
                <Pressable
                  key={`${index}-${label}`}
                  role="button"
                  onPress={() => press(button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <RNCText
                    family={FontFamily.SemiBold}
                    size={FontSize.font14}
                    color={button.style === 'destructive' ? Colors.Danger : Colors.header}
                  >
                    {label}
                  </RNCText>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Appending "99" to the backdrop colour works as an alpha of 0x99 / 0xFF, or 60%, only while
 * `Colors.Black` is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.Black + '99',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.White,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { marginBottom: 8 },
  text: { marginBottom: 12, color: Colors.Black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  pressed: { backgroundColor: Colors.LightBlue },
});
