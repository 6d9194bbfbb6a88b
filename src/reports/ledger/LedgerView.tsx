/*
 * Draws one account ledger entry as a card that unfolds when touched. The closed card has the
 * date, both amounts and one line of the account; opening it lifts the line limit and adds the
 * remaining details. The open state belongs to the card itself, so entries unfold independently
 * and nothing is written back to the store.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNCText } from '../../components';
import { formatMoney } from '../../core/money';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { shownDay } from '../pickedDay';
import { type LedgerEntryRow } from './store';
import { useT } from '../../core/i18n/i18n';

/**
 * The value is nested inside the label's text, so the two flow and wrap as one run. Without a
 * colour, the value is given undefined and RNCText decides.
 */
function Field({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <RNCText size={FontSize.font12} style={styles.field}>
      {`${label} `}
      <RNCText size={FontSize.font12} family={FontFamily.Bold} color={color}>
        {value}
      </RNCText>
    </RNCText>
  );
}

/** One entry of an account ledger: date, debit, credit and account; touched, its other details. */
export function LedgerView({ item, index }: { item: LedgerEntryRow; index: number }) {
  const tr = useT();
  // A card starts closed whenever it is mounted, so one that a list unmounts and mounts again
  // comes back closed.
  const [open, setOpen] = useState(false);
  // The spoken label counts from one, so index 0 is read as entry 1. When shownDay gives null or
  // undefined for a date, the stored text is shown instead, so an unusual date stays visible.
  // Debit is red and credit green in fixed positions, whatever the side of the balance.
  return (
    <Pressable
      onPress={() => setOpen((v) => !v)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={tr('Entry {{n}}', { n: index + 1 })}
      style={styles.card}
    >
      <View style={styles.row}>
        <RNCText family={FontFamily.SemiBold} size={FontSize.font13} style={styles.date}>
          {shownDay(asText(item.ldate)) ?? asText(item.ldate)}
        </RNCText>
        <RNCText family={FontFamily.Bold} size={FontSize.font13} color={Colors.Danger} style={styles.amount}>
          {formatMoney(item.dramt)}
        </RNCText>
        <RNCText family={FontFamily.Bold} size={FontSize.font13} color={Colors.EAGreen} style={styles.amount}>
          {formatMoney(item.cramt)}
        </RNCText>
      </View>
      <RNCText size={FontSize.font13} numberOfLines={open ? undefined : 1}>
        {tr('Account : {{account}}', { account: asText(item.account) })}
      </RNCText>
      {open ? (
        <View style={styles.body}>
          <View style={styles.row}>
            <Field label="Month :" value={asText(item.monthname)} />
            <Field label="Bal :" value={formatMoney(item.balamt)} />
            <Field label="CrDr :" value={asText(item.crdr)} color={item.crdr === 'Dr' ? Colors.Danger : Colors.EAGreen} />
          </View>
          <Field label="Agent :" value={asText(item.agentName)} />
          <View style={styles.row}>
            <Field label="Cheque :" value={asText(item.cheque)} />
            <Field label="Subsch :" value={asText(item.subschedule)} />
          </View>
          <Field label="Narration :" value={asText(item.narration)} />
          <Field label="Remarks :" value={asText(item.remarks)} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The amounts share a minimum width and align right so that figures line up from card to card,
 * while the date takes the spare room. The row may wrap, which keeps long amounts readable on
 * narrow screens.
 */
const styles = StyleSheet.create({
  card: { padding: normalize(10), borderRadius: 8, backgroundColor: Colors.White, gap: 4, minHeight: 44 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  date: { flex: 1, minWidth: 84 },
  amount: { minWidth: 90, textAlign: 'right' },
  body: { gap: 4, paddingTop: 4, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.Grey },
  field: { flexShrink: 1 },
});
