/*
 * Draws one company as a pressable card: its name and an icon in the upper half, a check box and
 * its total in the lower. The card keeps no state: `selected` comes in from the caller and a press
 * only reports the id, so the tick changes when the caller renders again with another value. The
 * total is turned into a number first, then held at zero or above, then handed to `AmountText`,
 * which fits it to the width left beside the box.
 */
import { MaterialCommunityIcons } from '../components/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNCText } from '../components';
import { toAmount } from '../core/money';
import { AmountText } from './AmountText';
import { asText } from '../core/text';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { moderateScale, normalize } from '../core/theme/scaling';

export interface CompanyCardProps {
  /** The company id, handed back on a press. */
  id: number | string | null | undefined;
  /** The company's name as shown. */
  name: string | null | undefined;
  /** The company's total; none, zero or below is shown as the zero. */
  total: number | string | null | undefined;
  /** Whether the check box is ticked. */
  selected: boolean;
  /**
   * Gets `id` exactly as it was passed in, null and undefined included, so the caller must be
   * ready for a card without an id.
   */
  onPress: (id: number | string | null | undefined) => void;
}

/** A company with its total and a check box; a press hands its id back, the tick is the caller's. */
export function CompanyCard({ id, name, total, selected, onPress }: CompanyCardProps) {
  // The total may come as text, so it is made a number before it is compared with zero. Below,
  // 1250 stays 1250, while -250 fails `amount > 0` and is shown as 0.
  const amount = toAmount(total);
  return (
    <Pressable
      onPress={() => onPress(id)}
      style={styles.card}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={asText(name)}
      testID="company-card"
    >
      <View style={styles.upper}>
        <RNCText family={FontFamily.Bold} size={FontSize.font13} color={Colors.WText} numberOfLines={2} style={styles.name}>
          {asText(name)}
        </RNCText>
        <MaterialCommunityIcons name="office-building" size={moderateScale(30)} color={Colors.WText} />
      </View>
      <View style={styles.lower}>
        <View style={[styles.box, selected ? styles.ticked : styles.unticked]}>
          {selected ? <MaterialCommunityIcons name="check" size={moderateScale(15)} color={Colors.WText} /> : null}
        </View>
        <AmountText
          value={amount > 0 ? amount : 0}
          family={FontFamily.Bold}
          size={FontSize.font16}
          color={Colors.WText}
          style={styles.total}
        />
      </View>
    </Pressable>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the two coloured halves to its rounded corners. Both box
 * states keep the same border width, so ticking moves nothing. `flexShrink` lets a long total
 * narrow beside the fixed box.
 */
const styles = StyleSheet.create({
  card: { width: moderateScale(300), maxWidth: '100%', borderRadius: 6, overflow: 'hidden', alignSelf: 'center' },
  upper: {
    backgroundColor: Colors.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(10),
    minHeight: normalize(56),
  },
  name: { width: '80%' },
  lower: {
    backgroundColor: Colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(10),
  },
  box: {
    width: moderateScale(20),
    height: moderateScale(20),
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Colors.header, borderColor: Colors.card },
  unticked: { backgroundColor: Colors.transparent, borderColor: Colors.header },
  total: { flexShrink: 1, marginLeft: normalize(10), textAlign: 'right' },
});
