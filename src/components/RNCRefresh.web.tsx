import { MaterialCommunityIcons } from './icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '../core/theme/colors';
import type { MakeRefreshControl, RefreshButtonProps } from './RNCRefresh.types';
import { useT } from '../core/i18n/i18n';

/** A browser has no pull to refresh in a page's scrolling area. */
export const refreshControl: MakeRefreshControl = () => undefined;

/** The web's way to refresh: a button beside the freshness line. */
export function RefreshButton({ onPress }: RefreshButtonProps) {
  const tr = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={tr('Refresh')} style={styles.button} hitSlop={4}>
      <MaterialCommunityIcons name="refresh" size={22} color={Colors.header} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
