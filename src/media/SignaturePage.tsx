import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A place for a signature; it captures nothing yet. */
export function SignaturePage() {
  return (
    <View style={styles.page}>
      <Text>SignaturePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
