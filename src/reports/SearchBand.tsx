import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RNCHeaderSearch } from '../components/RNCHeaderSearch';
import { Colors } from '../core/theme/colors';

/** The search field of a report list, in a band under the header that stays while the list scrolls. */
export function SearchBand({
  placeholder,
  onChangeText,
  accessibilityLabel,
}: {
  placeholder: string;
  onChangeText: (text: string) => void;
  accessibilityLabel?: string;
}) {
  return (
    <View style={styles.band}>
      <RNCHeaderSearch
        placeholder={placeholder}
        onChangeText={onChangeText}
        accessibilityLabel={accessibilityLabel}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.header, paddingBottom: 10, paddingTop: 2 },
  field: { width: 'auto', alignSelf: 'stretch', height: 44, borderRadius: 22 },
});
