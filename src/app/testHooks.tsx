import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RNCDropdown, RNCText } from '../components';
import { getDBConnection, rowsOf } from '../db/database';
import { useAppStore } from '../core/state/useAppStore';
import { Colors } from '../core/theme/colors';

const enabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/**
 * Builds made for the browser tests (EXPO_PUBLIC_TEST_HOOKS=1) let the tests reach the app state,
 * so that they can raise the loader or a toast on screens that have no action of their own for it,
 * and read the local tables. Other builds expose nothing.
 */
export function installTestHooks(): void {
  if (!enabled) return;
  (globalThis as Record<string, unknown>).__tavrinTest = {
    useAppStore,
    query: async (sql: string) => rowsOf(await (await getDBConnection()).executeSql(sql)),
  };
}

const CITIES = ['Ahmedabad', 'Jaipur', 'Kanpur', 'Surat', 'Udaipur'].map((c) => ({ label: c, value: c }));

function DropdownCheck() {
  const [city, setCity] = useState<string>();
  return (
    <View style={styles.page}>
      <RNCDropdown
        Data={CITIES}
        value={city}
        onChange={(option: { value: string | number }) => setCity(String(option.value))}
        placeholderText="Choose a city"
        search
        searchPlaceholderText="Search..."
      />
      <RNCText>{`Chosen: ${city ?? ''}`}</RNCText>
    </View>
  );
}

/** In test builds, `?kit=dropdown` shows a searchable drop-down alone, for the browser checks of the kit. */
export function testKitPage(): React.ReactElement | undefined {
  if (!enabled || typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get('kit') === 'dropdown' ? <DropdownCheck /> : undefined;
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 20, gap: 20, backgroundColor: Colors.background } });
