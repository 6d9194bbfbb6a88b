// The ways to reach a party about its dues: a call, WhatsApp or a text message with the
// reminder, or the share sheet. A party without a usable mobile number is told so and offered
// Share alone. The reminder is made ready when the sheet opens, so that a press opens at once.
import { MaterialCommunityIcons } from '../../components/icons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet, RNCText, TOUCH_TARGET } from '../../components';
import { formatMoney } from '../../core/money';
import { TONE_LABELS } from '../../core/reminderText';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { callParty, prepareReminder, sendReminder, shareReminder, type PartyRef, type PreparedReminder } from './collect';
import type { OSBillRow } from './store';
import { useT } from '../../core/i18n/i18n';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export const NO_MOBILE_LINE = 'No usable mobile number for this party.';

export function ActionButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}) {
  const tr = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={normalize(24)} color={Colors.header} />
      {/* Four stand in a row on a 320-point phone: "WhatsApp" must fit a quarter of it. */}
      <RNCText size={FontSize.font11} family={FontFamily.SemiBold} numberOfLines={1}>
        {label}
      </RNCText>
    </Pressable>
  );
}

/**
 * The head of a reminder's sheet: the party's name, then (once the reminder is ready) how much is
 * due in which tone, and `noMobile` where the party has no usable mobile number.
 */
export function ReminderHead({ name, prepared, noMobile }: { name: string; prepared?: PreparedReminder; noMobile: string }) {
  const tr = useT();
  return (
    <>
      <RNCText family={FontFamily.Bold} size={FontSize.font15} numberOfLines={2}>
        {name}
      </RNCText>
      {!prepared ? (
        <ActivityIndicator color={Colors.header} style={styles.wait} />
      ) : (
        <>
          <RNCText size={FontSize.font12} color={Colors.DarkGrey}>
            {tr('{{amount}} due · {{tone}}', {
              amount: formatMoney(prepared.reminder.amount),
              tone: tr(TONE_LABELS[prepared.reminder.tone]),
            })}
          </RNCText>
          {prepared.number ? null : (
            <RNCText size={FontSize.font13} color={Colors.Danger} accessibilityRole="alert" testID="no-mobile">
              {tr(noMobile)}
            </RNCText>
          )}
        </>
      )}
    </>
  );
}

export interface PartyActionsProps {
  /** The party the sheet is open for; the sheet is closed while there is none. */
  party: PartyRef | undefined;
  /** The bills the reminder speaks of (those shown, under the choices in force). */
  loadBills: () => Promise<readonly OSBillRow[]>;
  onClose: () => void;
  /** After the reminder went out (WhatsApp, SMS or Share). */
  onSent?: () => void;
}

/** A sheet of the ways to reach the party. */
export function PartyActions({ party, loadBills, onClose, onSent }: PartyActionsProps) {
  const [prepared, setPrepared] = useState<PreparedReminder | undefined>();
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    let live = true;
    setPrepared(undefined);
    if (!party) return;
    setWaiting(true);
    loadBills()
      .then((bills) => prepareReminder(party, bills))
      .then((ready) => {
        if (!live) return;
        if (!ready) onClose();
        else setPrepared(ready);
      })
      .catch(() => live && onClose())
      .finally(() => live && setWaiting(false));
    return () => {
      live = false;
    };
    // The bills are read once for each party the sheet opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [party]);

  const sent = (ok: boolean) => {
    if (!ok) return;
    onClose();
    onSent?.();
  };

  return (
    <ActionSheet visible={!!party} onRequestClose={onClose} closeOnBackdrop closeLabel="Cancel" testID="party-actions">
      <ReminderHead
        name={party?.name ?? ''}
        prepared={waiting ? undefined : prepared}
        noMobile="No usable mobile number for this party. Share the reminder another way."
      />
      {waiting || !prepared ? null : (
        <>
          <View style={styles.actions}>
            {prepared.number ? (
              <>
                <ActionButton
                  label="Call"
                  icon="phone"
                  onPress={() => void callParty(prepared.party.name, prepared.party.mobile).then((ok) => ok && onClose())}
                />
                <ActionButton
                  label="WhatsApp"
                  icon="whatsapp"
                  onPress={() => void sendReminder('whatsapp', prepared).then(sent)}
                />
                <ActionButton
                  label="SMS"
                  icon="message-text-outline"
                  onPress={() => void sendReminder('sms', prepared).then(sent)}
                />
              </>
            ) : null}
            <ActionButton label="Share" icon="share-variant" onPress={() => void shareReminder(prepared).then(sent)} />
          </View>
        </>
      )}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  wait: { marginVertical: normalize(20) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: normalize(8), marginTop: normalize(6) },
  action: {
    flexGrow: 1,
    flexBasis: 64,
    minHeight: 64,
    minWidth: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
    backgroundColor: Colors.LightBlue,
  },
  pressed: { opacity: 0.8 },
});
