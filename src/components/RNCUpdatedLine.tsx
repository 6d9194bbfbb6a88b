import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../core/theme/colors';
import { FontSize } from '../core/theme/fonts';
import { RefreshButton } from './RNCRefresh';
import { RNCText } from './RNCText';
import { updatedText } from './updatedLine';

export interface RNCUpdatedLineProps {
  /** When the local tables were last brought up to date, if ever. */
  at: number | undefined;
  offline: boolean;
  /** Runs the synchronisation again; on the web it is offered as a button. */
  onRefresh?: () => void;
}

/** "Updated 5 min ago" (or, offline, where the shown data comes from), kept current each minute. */
export function RNCUpdatedLine({ at, offline, onRefresh }: RNCUpdatedLineProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, [at]);
  return (
    <View style={styles.row}>
      <RNCText
        size={FontSize.font12}
        color={offline ? Colors.Red : Colors.DarkGrey}
        numberOfLines={1}
        style={styles.text}
        testID="data-freshness"
      >
        {updatedText(at, now, offline)}
      </RNCText>
      {onRefresh ? <RefreshButton onPress={onRefresh} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, gap: 4 },
  text: { flex: 1 },
});
