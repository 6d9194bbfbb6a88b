/*
 * Draws a labelled, pressable box for one date of a filter. It holds no date and opens no calendar
 * itself: the stored value comes in as text, `shownDay` turns it into what is read on screen, and
 * a press is passed to the caller, who picks the day and renders again.
 */
import { Ionicons } from '../components/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNCText } from '../components';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { shownDay } from './pickedDay';
import { useT } from '../core/i18n/i18n';

/** A date bound of a filter under its label: its day as "DD/MM/YYYY" (or the empty mark) and a calendar icon. */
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
  const tr = useT();
  // Without a day to show this is nullish, and the box then falls back to `empty`, in grey instead
  // of the text colour.
  const shown = shownDay(value);
  return (
    <View style={styles.field}>
      <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pBottom={4}>
        {title}
      </RNCText>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={tr(title)} style={styles.box}>
        <RNCText size={FontSize.font14} family={FontFamily.Regular} color={shown ? Colors.Text : Colors.DarkGrey}>
          {shown ?? empty}
        </RNCText>
        <Ionicons name="calendar-outline" size={FontSize.font20} color={Colors.header} />
      </Pressable>
    </View>
  );
}

/**
 * `minHeight` keeps the box easy to touch even when the text in it is small.
 */
const styles = StyleSheet.create({
  field: { marginBottom: normalize(14) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: normalize(12),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
});
