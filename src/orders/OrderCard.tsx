/*
 * Draws one stored order as a card, turning its raw fields into display text on the way: the date
 * is rearranged, the total is rounded and formatted, and the other values pass through a text
 * conversion. Whether a press handler is given decides if the card is a button or a plain view,
 * while the highlight changes both its colours and the name read aloud.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { asText } from '../core/text';
import { Colors, FontSize, normalize } from '../core/theme';
import { LargeTextRow, RNCText } from '../components';
import { formatMoney, roundRupees } from '../core/money';
import { readStrict } from './calculation';
import type { OrderRow } from './saleStore';
import { useT } from '../core/i18n/i18n';

/** A stored "YYYY-MM-DD" as "DD-MM-YYYY"; any other text as it is. */
export function listDate(value: unknown): string {
  // The pattern is anchored only at the start, so a time after the date is dropped:
  // "2024-03-05T10:00" gives "05-03-2024". Digits are moved, not checked against a calendar.
  const text = asText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

/** An order's total in whole rupees, a half going up. */
export function orderAmount(total: unknown): string {
  // A total that does not read as a finite number is shown as zero, so that no NaN reaches the
  // card.
  const n = readStrict(total);
  return formatMoney(roundRupees(Number.isFinite(n) ? n : 0));
}

/** One stored order: party, number, date, agent and amount; uploaded orders highlighted when asked. */
export function OrderCard({ order, highlight, onPress }: { order: OrderRow; highlight: boolean; onPress?: () => void }) {
  const tr = useT();
  // The highlighted card has the primary colour as its background, so its texts switch to the
  // light-on-dark colour together; the party name, otherwise in that same primary colour, would
  // vanish on it.
  const color = highlight ? Colors.WText : Colors.Text;
  const dim = highlight ? Colors.WText : Colors.DarkGrey;
  const content = (
    <>
      <RNCText type="subtitle" color={highlight ? Colors.WText : Colors.primary} numberOfLines={2}>
        {asText(order.AccName)}
      </RNCText>
      <View style={[styles.row, LargeTextRow.row]}>
        <RNCText size={FontSize.font12} color={dim} style={[styles.left, LargeTextRow.main]} numberOfLines={1}>
          {tr('Ord Id: {{number}}', { number: asText(order.UniqNumber) })}
        </RNCText>
        <RNCText size={FontSize.font12} color={dim} style={LargeTextRow.side}>
          {tr('Ord Date: {{date}}', { date: listDate(order.OrdDate) })}
        </RNCText>
      </View>
      <View style={[styles.row, LargeTextRow.row]}>
        <RNCText size={FontSize.font13} color={color} style={[styles.agent, LargeTextRow.main]} numberOfLines={1}>
          {tr('Agent: {{agent}}', { agent: asText(order.AgentName) })}
        </RNCText>
        <RNCText type="defaultBold" color={color} style={[styles.amount, LargeTextRow.side]} numberOfLines={1} align="right">
          {tr('AMT: {{amount}}', { amount: orderAmount(order.totalGamt) })}
        </RNCText>
      </View>
    </>
  );
  const style = [styles.card, highlight ? styles.uploaded : undefined];
  // The highlight is visible only as colour, so the spoken name says "uploaded" in words.
  const named = highlight
    ? tr('Order {{number}}, uploaded', { number: asText(order.UniqNumber) })
    : tr('Order {{number}}', { number: asText(order.UniqNumber) });
  // The button role is given only when there is something to open; otherwise the same content sits
  // in a view that takes no press.
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${asText(order.AccName)}, ${named}`}
      onPress={onPress}
      style={style}
    >
      {content}
    </Pressable>
  ) : (
    <View style={style} accessibilityLabel={named}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: normalize(12),
    gap: normalize(6),
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
  },
  uploaded: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  left: { flexShrink: 1 },
  agent: { flex: 1 },
  amount: { flexShrink: 0 },
});
