/*
 * Draws a centred, full-screen placeholder showing just the report's name; it takes no props and
 * reads no store, so it can be opened before any stock has been loaded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RNCText } from '../../components';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';

/** A report that has no content yet: its name only. */
export function ColdList() {
  return (
    <View style={styles.box}>
      <RNCText family={FontFamily.Bold} size={FontSize.font18} align="center">
        ColdList
      </RNCText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
});
