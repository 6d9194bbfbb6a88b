import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useOnline } from '../api/network';
import { RNCUpdatedLine } from '../components';
import { useHomeStore } from '../core/state/useHomeStore';
import { normalize } from '../core/theme/scaling';

/** Under a report list's header: how fresh the local tables are, or where the data comes from offline. */
export function ReportFreshness() {
  const LastSync = useHomeStore((s) => s.LastSync);
  const online = useOnline();
  return (
    <View style={styles.band}>
      <RNCUpdatedLine at={LastSync} offline={!online} />
    </View>
  );
}

const styles = StyleSheet.create({ band: { paddingHorizontal: normalize(14) } });
