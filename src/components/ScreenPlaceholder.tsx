/*
 * Fills its parent with a centred title above one fixed, translated sentence.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '../core/i18n/i18n';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';

/** Stands in for a screen that this build does not offer yet. */
export function ScreenPlaceholder({ title }: { title: string }) {
  // Only the fixed sentence goes through tr. The title is drawn exactly as passed, so a caller
  // that wants it in the user's language must translate it first.
  const tr = useT();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{tr('This screen is not available in this version.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.font18, color: Colors.Text, marginBottom: 8 },
  text: { fontFamily: FontFamily.Regular, fontSize: FontSize.font14, color: Colors.DarkGrey, textAlign: 'center' },
});
