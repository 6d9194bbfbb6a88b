import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { shownDay } from './DatePickerModal';

/** A date bound of a filter: its day as "DD/MM/YYYY" (or the empty mark) and a calendar icon. */
export function DateField({
  title,
  value,
  empty,
  onPress,
}: {
  title: string;
  value?: string;
  empty: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.box}>
      <RNCText family={FontFamily.Bold} size={FontSize.font13}>
        {title}
      </RNCText>
      <RNCText size={FontSize.font14} style={styles.day}>
        {shownDay(value) ?? empty}
      </RNCText>
      <Ionicons name="calendar" size={FontSize.font20} color={Colors.header} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    padding: normalize(10),
    borderRadius: 8,
    backgroundColor: Colors.backgroundSecondary,
  },
  day: { flexGrow: 1 },
});
