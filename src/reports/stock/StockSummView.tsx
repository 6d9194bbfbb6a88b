/*
 * Draws one stock lot as a card that opens and closes when touched. Closed, it shows the lot
 * number and the balances; open, it adds the item, the inward and outward figures and the serial
 * details, all from the same row, so opening reads nothing more. Quantities and weights go through
 * formatQuantity, and the serial date is cut to its day, "2026-04-01 00:00:00" becoming
 * "2026-04-01".
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNCText } from '../../components';
import { formatQuantity } from '../../core/money';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import type { Row } from '../../db/types';
import { useT } from '../../core/i18n/i18n';

/**
 * The bold value is nested inside the label's text, so the two flow and wrap as one piece of text
 * rather than as two boxes.
 */
function Field({ label, value }: { label: string; value: unknown }) {
  return (
    <RNCText size={FontSize.font12} style={styles.field}>
      {`${label} `}
      <RNCText size={FontSize.font12} family={FontFamily.Bold}>
        {asText(value)}
      </RNCText>
    </RNCText>
  );
}

/** The day part of a stored date ("YYYY-MM-DD"), whatever time it carries. */
export const serialDay = (value: unknown) => asText(value).slice(0, 10);

/** One lot of an account: lot number with its balance; touched, its inward and outward figures. */
export function StockSummView({ item, index }: { item: Row; index: number }) {
  const tr = useT();
  // Each card keeps its own state, so several lots can be open at once, and a card that is
  // unmounted comes back closed.
  const [open, setOpen] = useState(false);
  // The accessibility label stands in for the card's text in a screen reader, and counts from one:
  // index 0 is read as lot 1. The body is mounted only while open, so closed cards in a long list
  // cost little.
  return (
    <Pressable
      onPress={() => setOpen((v) => !v)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={tr('Lot {{n}}', { n: index + 1 })}
      style={styles.card}
    >
      <View style={styles.row}>
        <RNCText family={FontFamily.SemiBold} size={FontSize.font13} style={styles.lot}>
          {tr('Lot No: {{lot}}', { lot: asText(item.lotno) })}
        </RNCText>
        <RNCText size={FontSize.font13}>{tr('[BalQty: {{quantity}}]', { quantity: formatQuantity(item.balqty) })}</RNCText>
        <RNCText size={FontSize.font13}>{tr('[BalWt: {{weight}}]', { weight: formatQuantity(item.balweight) })}</RNCText>
      </View>
      {open ? (
        <View style={styles.body}>
          <Field label="Item:" value={item.itemname} />
          <View style={styles.row}>
            <Field label="Vakkal:" value={item.vakkal} />
            <Field label="Lot:" value={item.partylot} />
          </View>
          <View style={styles.row}>
            <Field label="In QTY:" value={formatQuantity(item.qty)} />
            <Field label="In Wt:" value={formatQuantity(item.weight)} />
            <Field label="Out QTY:" value={formatQuantity(item.outqty)} />
            <Field label="Out Wt:" value={formatQuantity(item.outweight)} />
          </View>
          <View style={styles.row}>
            <Field label="Sr No:" value={item.srnochr} />
            <Field label="Sr Date:" value={serialDay(item.serialdt)} />
            <Field label="Chl No:" value={item.chlnochr} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * lot grows to take the spare width and so pushes the balances to the right; row wraps, letting
 * fields that do not fit move to the next line.
 */
const styles = StyleSheet.create({
  card: {
    padding: normalize(10),
    borderRadius: 8,
    backgroundColor: Colors.White,
    gap: 4,
    minHeight: 44,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 2 },
  lot: { flexGrow: 1 },
  body: { gap: 4, paddingTop: 4, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.Grey },
  field: { flexShrink: 1 },
});
