import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useOnline } from '../api/network';
import { RNCText, RNCUpdatedLine } from '../components';
import { useHomeStore } from '../core/state/useHomeStore';
import { Colors } from '../core/theme/colors';
import { FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';

export interface ReportFreshnessProps {
  /** When this report's own rows were last fetched, if later than the synchronisation. */
  fetchedAt?: number;
  /** The rows are being fetched afresh behind the list shown. */
  refreshing?: boolean;
  /** Why the last refresh left the stored rows on screen. */
  note?: string;
  /** What the line says while `refreshing`. */
  refreshingText?: string;
}

/**
 * Under a report list's header: how fresh the local tables are, or where the data comes from
 * offline; while the rows are fetched afresh a line says so (the list stays usable), and after a
 * refresh that failed, why the stored rows are shown.
 */
export function ReportFreshness({
  fetchedAt,
  refreshing = false,
  note = '',
  refreshingText = 'Refreshing from the server…',
}: ReportFreshnessProps) {
  const LastSync = useHomeStore((s) => s.LastSync);
  const online = useOnline();
  const at = fetchedAt !== undefined && (LastSync === undefined || fetchedAt > LastSync) ? fetchedAt : LastSync;
  return (
    <View style={styles.band}>
      <RNCUpdatedLine at={at} offline={!online} />
      {refreshing ? (
        <View style={styles.row} accessibilityLiveRegion="polite" testID="report-refreshing">
          <ActivityIndicator size="small" color={Colors.header} />
          <RNCText size={FontSize.font12} color={Colors.DarkGrey}>
            {refreshingText}
          </RNCText>
        </View>
      ) : null}
      {!refreshing && note !== '' && online ? (
        <RNCText size={FontSize.font12} color={Colors.Red} testID="report-refresh-note" style={styles.note}>
          {note}
        </RNCText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: normalize(14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  note: { paddingBottom: 4 },
});
