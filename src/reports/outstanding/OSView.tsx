/*
 * Draws one outstanding bill as a card whose head is always visible and whose details open and
 * close on a press. The raw row fields go through asText, the date also through shownDay, while
 * balances and amounts are handed as they are to AmountText and LabelledAmount. The only state is
 * whether this card is open, which drives both the Collapsible and the expanded state told to
 * screen readers.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Collapsible from 'react-native-collapsible';
import { LargeTextRow, RNCStyle, RNCText } from '../../components';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText, normalize } from '../../core/theme/scaling';
import { AmountText } from '../AmountText';
import { shownDay } from '../pickedDay';
import { LabelledAmount } from '../LabelledAmount';
import { type OSBillRow } from './store';
import { useT } from '../../core/i18n/i18n';

/** A label with its value set in bold after it, on one line. */
function Pair({ label, value, size, family = FontFamily.Bold }: { label: string; value: string; size: number; family?: string }) {
  // The value is nested inside the label's text, so both flow as one line and numberOfLines cuts
  // them together.
  return (
    <RNCText size={size} family={FontFamily.Regular} numberOfLines={1}>
      {label}{' '}
      <RNCText size={size} family={family}>
        {value}
      </RNCText>
    </RNCText>
  );
}

/** One outstanding bill: its date, number, age and balances; a press on the head shows the rest. */
export function OSView({ item }: { item: OSBillRow; index: number }) {
  const tr = useT();
  // Held by each card, so opening one bill leaves the others as they are; a newly mounted card
  // starts closed.
  const [open, setOpen] = useState(false);
  // A date that shownDay gives nothing for is shown as it came, so the head still carries the
  // row's own text.
  const date = shownDay(asText(item.invdate)) ?? asText(item.invdate);
  // An empty code leaves out its brackets: 40 days with code A reads "40[A]", without a code just
  // "40".
  const compcode = asText(item.compcode);
  const small = FontSize.font11;
  const body = FontSize.font12;
  return (
    <View style={[styles.card, RNCStyle.shadow]} testID="os-bill">
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={tr('Bill {{number}}', { number: asText(item.invnochr) })}
        style={styles.head}
      >
        <Pair label="Date :" value={`${date}[${asText(item.invnochr)}]`} size={small} />
        <View style={[styles.row, LargeTextRow.row]}>
          <View style={[styles.days, LargeTextRow.main]}>
            <Pair
              label="Days :"
              value={`${asText(item.days)}${compcode ? `[${compcode}]` : ''}`}
              size={small}
              family={FontFamily.SemiBold}
            />
          </View>
          <View style={[styles.amount, largeText && styles.amountStacked]}>
            <AmountText value={item.balamt} size={body} family={FontFamily.SemiBold} align="right" testID="bill-balance" />
          </View>
          <View style={[styles.amount, largeText && styles.amountStacked]}>
            <AmountText value={item.runbalamt} size={body} family={FontFamily.SemiBold} align="right" />
          </View>
        </View>
      </Pressable>
      <Collapsible collapsed={!open}>
        <View style={styles.body}>
          <LabelledAmount label="Bill Amt. :" value={item.billamt} size={body} />
          <Pair label="Agent Name:" value={asText(item.agentname)} size={body} />
          <View style={styles.row}>
            <View style={styles.half}>
              <LabelledAmount label="PrevRec Amt :" value={item.prevrecamt} size={body} />
            </View>
            <View style={styles.half}>
              <LabelledAmount label="Rec Amt :" value={item.recamt} size={body} />
            </View>
          </View>
          <Pair label="Book Name:" value={asText(item.bookname)} size={body} />
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * The head's widths must add up to the full row: 40% for the days and 30% for each balance. With
 * large text the balances take 50% each on a row of their own; amountStacked stands after amount
 * in the style arrays, so its width wins.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, borderRadius: 10, overflow: 'hidden' },
  head: { paddingHorizontal: normalize(12), paddingVertical: normalize(10), gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { width: '40%' },
  // With large text the two balances share the row under the days.
  amountStacked: { width: '50%' },
  amount: { width: '30%', alignItems: 'flex-end', paddingLeft: 6 },
  half: { width: '50%', paddingRight: 4 },
  body: {
    paddingHorizontal: normalize(12),
    paddingBottom: normalize(10),
    paddingTop: normalize(8),
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.Grey,
  },
});
