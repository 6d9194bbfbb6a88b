import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RNCDropdown, RNCText } from '../components';
import { getDBConnection, rowsOf, setSqlDriver } from '../db/database';
import { makeExpoDriver, type ExpoDriverOptions } from '../db/expoDriver';
import { useAppStore } from '../core/state/useAppStore';
import { getUser } from '../core/storage';
import { VantrelReport } from './sync';
import { postStreamed } from '../api/call';
import { URL } from '../api/endpoints';
import { writeReplyText } from '../db/fetchData';
import { TableData } from '../db/tables';
import { screensFetched } from './navigation/screenCode';
import { Colors } from '../core/theme/colors';

const enabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

const INSERT_MODES: readonly ExpoDriverOptions['bulkMode'][] = ['changeset', 'json', 'values', 'row'];

/** `?insertMode=changeset` (the web's own), `json`, `values` or `row` opens the database with that way of writing many rows, for the benchmarks. */
function askedInsertMode(): ExpoDriverOptions['bulkMode'] {
  if (typeof location === 'undefined') return undefined;
  const asked = new URLSearchParams(location.search).get('insertMode');
  return INSERT_MODES.find((mode) => mode === asked);
}

/**
 * Builds made for the browser tests and benchmarks (EXPO_PUBLIC_TEST_HOOKS=1) let them reach the
 * app state, so that they can raise the loader or a toast on screens that have no action of their
 * own for it, read the local tables and choose how many rows are written at once. Other builds
 * expose nothing. Runs before the database is first opened.
 */
export function installTestHooks(): void {
  if (!enabled) return;
  const bulkMode = askedInsertMode();
  if (bulkMode) setSqlDriver(makeExpoDriver({ bulkMode }));
  (globalThis as Record<string, unknown>).__tavrinTest = {
    useAppStore,
    query: async (sql: string) => rowsOf(await (await getDBConnection()).executeSql(sql)),
    /** Runs the statements in one transaction. */
    transaction: async (sqls: string[]) =>
      (await getDBConnection()).transaction(async (tx) => {
        for (const sql of sqls) await tx.executeSql(sql);
      }),
    /** Whether every screen's code has been fetched ahead, so that the app may go offline. */
    screensFetched,
    /** The signed-in user's synchronisation, as Home runs it. */
    sync: async () => {
      const session = await getUser();
      if (session) await VantrelReport(session.entryemail, session.accid ?? '');
    },
    /**
     * Asks for every table afresh, holds the whole reply in the page, then writes it as the
     * synchronisation does: the seconds the writing alone takes, without the server or the link.
     */
    writeHeldReply: async () => {
      const session = await getUser();
      if (!session) throw new Error('Nobody is signed in');
      const jsonstr = JSON.stringify(TableData.map((table) => ({ tableName: table.name, updated_at: null })));
      const { clientdbname } = useAppStore.getState();
      const held: string[] = [];
      await postStreamed(
        URL.VantrelReport,
        { entryemail: session.entryemail, accid: session.accid ?? '', jsonstr, clientdbname },
        async (pieces) => {
          for await (const piece of pieces) held.push(piece);
        },
      );
      async function* again() {
        yield* held;
      }
      const db = await getDBConnection();
      const start = performance.now();
      await writeReplyText(again(), db);
      return (performance.now() - start) / 1000;
    },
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
