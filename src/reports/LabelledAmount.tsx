import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { RNCText } from '../components';
import { FontFamily } from '../core/theme/fonts';
import { AmountText } from './AmountText';
import { useT } from '../core/i18n/i18n';

export interface LabelledAmountProps {
  label: string;
  value: unknown;
  size: number;
  color?: string;
  labelColor?: string;
  family?: string;
  suffix?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label and its amount after it; where the two do not fit on one line the amount takes the next, whole. */
export function LabelledAmount({
  label,
  value,
  size,
  color,
  labelColor,
  family = FontFamily.Bold,
  suffix,
  style,
  testID,
}: LabelledAmountProps) {
  const tr = useT();
  return (
    <View style={[styles.row, style]}>
      <RNCText size={size} family={FontFamily.Regular} color={labelColor ?? color}>
        {`${tr(label)} `}
      </RNCText>
      <AmountText value={value} suffix={suffix} size={size} family={family} color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' } });
