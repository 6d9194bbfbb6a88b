import { MaterialCommunityIcons } from '../components/icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme/colors';
import { largeText } from '../core/theme/scaling';
import { useT } from '../core/i18n/i18n';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A header button of a report screen: one icon, a touch area of 44 points. */
export function HeaderIcon({ name, label, onPress }: { name: IconName; label: string; onPress: () => void }) {
  const tr = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={tr(label)} style={styles.button} hitSlop={4}>
      <MaterialCommunityIcons name={name} size={24} color={Colors.WText} />
    </Pressable>
  );
}

/** Header buttons side by side. */
export function HeaderIcons({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Under large text the header has a row of its own for the buttons, where they may wrap; in
  // the usual header a wrapped button would hang below it, over the screen.
  row: {
    flexDirection: 'row',
    flexWrap: largeText ? 'wrap' : 'nowrap',
    justifyContent: 'flex-end',
    flexShrink: 1,
    alignItems: 'center',
    marginRight: 4,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
