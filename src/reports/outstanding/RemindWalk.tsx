// "Remind": the listed parties one by one, each with its own reminder. A press sends it (WhatsApp,
// or Share where the party has no usable mobile) and goes on to the next; a party can be skipped
// and the walk stopped at any point.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionSheet, RNCText } from '../../components';
import { logger } from '../../core/logger';
import { Colors } from '../../core/theme/colors';
import { FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { prepareReminder, sendReminder, shareReminder, type PartyRef, type PreparedReminder } from './collect';
import { ActionButton, ReminderHead } from './PartyActions';
import type { OSBillRow } from './store';
import { t, useT } from '../../core/i18n/i18n';

export interface RemindStep {
  party: PartyRef;
  loadBills: () => Promise<readonly OSBillRow[]>;
}

export interface RemindWalkProps {
  /** The parties to walk, in the list's order; the walk is shown while there are any. */
  steps: readonly RemindStep[] | undefined;
  onClose: () => void;
  /** A party's reminder went out. */
  onSent: (party: PartyRef) => void;
}

export const remindedSummary = (sent: number, of: number) =>
  of === 1 ? t('Reminded {{sent}} of 1 party', { sent }) : t('Reminded {{sent}} of {{of}} parties', { sent, of });

export function RemindWalk({ steps, onClose, onSent }: RemindWalkProps) {
  const tr = useT();
  const [index, setIndex] = useState(0);
  const [prepared, setPrepared] = useState<PreparedReminder | undefined>();
  const sent = useRef(0);
  const step = steps?.[index];

  useEffect(() => {
    setIndex(0);
    sent.current = 0;
  }, [steps]);

  useEffect(() => {
    let live = true;
    setPrepared(undefined);
    if (!step) return;
    step
      .loadBills()
      .then((bills) => prepareReminder(step.party, bills))
      .then((ready) => {
        if (!live) return;
        // A party whose bills cannot be read is passed over.
        if (ready) setPrepared(ready);
        else setIndex((i) => i + 1);
      })
      .catch(() => live && setIndex((i) => i + 1));
    return () => {
      live = false;
    };
  }, [step]);

  const total = steps?.length ?? 0;
  const finish = () => {
    if (total > 0) logger.toast(remindedSummary(sent.current, total));
    onClose();
  };

  useEffect(() => {
    if (steps && steps.length > 0 && index >= steps.length) finish();
    // finish reads the counts at the time the walk ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, steps]);

  const next = (ok: boolean) => {
    if (ok && prepared) {
      sent.current += 1;
      onSent(prepared.party);
    }
    setIndex((i) => i + 1);
  };

  return (
    <ActionSheet visible={!!step} onRequestClose={finish} closeLabel="Stop" testID="remind-walk">
      <RNCText size={FontSize.font12} color={Colors.DarkGrey} testID="remind-step">
        {tr('Reminder {{n}} of {{total}}', { n: Math.min(index + 1, total), total })}
      </RNCText>
      <ReminderHead
        name={step?.party.name ?? ''}
        prepared={prepared}
        noMobile="No usable mobile number for this party. Share the reminder another way, or skip."
      />
      {!prepared ? null : (
        <>
          <View style={styles.actions}>
            {prepared.number ? (
              <ActionButton label="WhatsApp" icon="whatsapp" onPress={() => void sendReminder('whatsapp', prepared).then(next)} />
            ) : (
              <ActionButton label="Share" icon="share-variant" onPress={() => void shareReminder(prepared).then(next)} />
            )}
            <ActionButton label="Skip" icon="debug-step-over" onPress={() => next(false)} />
          </View>
        </>
      )}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: normalize(8), marginTop: normalize(6) },
});
