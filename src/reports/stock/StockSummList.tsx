/*
 * Shows the stock summary as a list of cards that can be searched, sorted and filtered, and opens
 * the lots of the card touched. GetStockSummary fills the store; useReportList takes the store's
 * rows, order and loading flag and gives back the rows to draw, and the search box and sort dialog
 * act through it. The filter is a screen of its own on the same store, so rows it reloads appear
 * here without being passed back. The user's rights decide how a card is named and searched.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { RNCNodata, RNCText } from '../../components';
import { useAppStore } from '../../core/state/useAppStore';
import { formatQuantity } from '../../core/money';
import type { ScreenParams } from '../../core/routes';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { HeaderIcon, HeaderIcons } from '../HeaderIcon';
import { SearchBand } from '../SearchBand';
import { SortDialog } from '../SortDialog';
import { useReportList } from '../useReportList';
import { GetStockSummary, STOCK_SORT_OPTIONS, stockName } from './operations';
import { searchStockRows } from './queries';
import { useStockStore, type StockSummaryRow } from './store';
import { ReportFreshness } from '../ReportFreshness';
import { useT } from '../../core/i18n/i18n';

/**
 * Casting a row's ids to this type when a card is opened only satisfies the compiler; nothing is
 * converted at run time.
 */
type Id = number | string | null;
type Nav = StackNavigationProp<ScreenParams>;

/**
 * The figures pass through formatQuantity because sums of fractions can carry binary noise, such
 * as 3.3000000000000003 for 1.1 + 2.2.
 */
function SummaryCard({ row, client, onPress }: { row: StockSummaryRow; client: boolean; onPress: () => void }) {
  const tr = useT();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <RNCText family={FontFamily.Bold} size={FontSize.font15} numberOfLines={2}>
        {stockName(row, client)}
      </RNCText>
      <View style={styles.figures}>
        <RNCText size={FontSize.font13}>{tr('BalQty: {{quantity}}', { quantity: formatQuantity(row.totalBalQty) })}</RNCText>
        <RNCText size={FontSize.font13}>{tr('BalWt: {{weight}}', { weight: formatQuantity(row.totalBalWeight) })}</RNCText>
      </View>
    </Pressable>
  );
}

/** The stock summary: balance quantity and weight per account (per company for a Client). */
export function StockSummList() {
  const navigation = useNavigation<Nav>();
  // Taking the whole store means that new rows, a changed order and the loading flag each redraw
  // this screen.
  const store = useStockStore();
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const [sortVisible, setSortVisible] = useState(false);
  // Memoised so that useReportList receives the same function from one render to the next; it
  // changes only with client, because the words are matched against the name that kind of user
  // sees.
  const search = useCallback((rows: readonly StockSummaryRow[], text: string) => searchStockRows(rows, text, client), [client]);
  const list = useReportList({
    rows: store.MasterStockSummary,
    loading: store.loading,
    order: store.order,
    setOrder: store.setOrder,
    load: GetStockSummary,
    search,
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Stock Summary',
      // The sort button toggles through the updater form, so it never works from a stale
      // sortVisible and the header need not be set again each time the dialog opens or closes.
      headerRight: () => (
        <HeaderIcons>
          <HeaderIcon name="filter" label="Filter" onPress={() => navigation.navigate('StockSummFilter')} />
          <HeaderIcon name="sort" label="Sort" onPress={() => setSortVisible((v) => !v)} />
        </HeaderIcons>
      ),
    });
  }, [navigation]);

  // Both ids are sent to the detail screen, which uses the company for a Client and the account
  // otherwise. The index in the key keeps rows apart should their ids repeat or be blank. The
  // no-data view waits for list.loaded and the end of loading, so an empty list is not announced
  // while rows are still being read.
  return (
    <View style={styles.screen}>
      <SearchBand placeholder="Search name" onChangeText={list.setSearch} />
      <ReportFreshness refreshing={list.loading} refreshingText="Reading the stock…" />
      <FlatList
        data={list.shown}
        keyExtractor={(row, index) => `${asText(row.accid)}-${asText(row.compid)}-${index}`}
        renderItem={({ item }) => (
          <SummaryCard
            row={item}
            client={client}
            onPress={() =>
              navigation.navigate('StockSummDetail', {
                accid: item.accid as Id,
                compid: item.compid as Id,
                name: stockName(item, client),
              })
            }
          />
        )}
        // The list is drawn eagerly: scrolling never waits for rows to be drawn.
        initialNumToRender={200}
        maxToRenderPerBatch={500}
        updateCellsBatchingPeriod={500}
        windowSize={200}
        removeClippedSubviews={false}
        contentContainerStyle={styles.list}
        ListEmptyComponent={list.loaded && !list.loading ? <RNCNodata /> : null}
        keyboardShouldPersistTaps="handled"
      />
      <SortDialog
        visible={sortVisible}
        handleMenu={() => setSortVisible(false)}
        options={STOCK_SORT_OPTIONS}
        current={list.order}
        onSelect={(value) => list.chooseOrder(String(value))}
      />
    </View>
  );
}

/**
 * flexGrow on the list's content lets the no-data view use the full height, and figures wraps so
 * that a long quantity and weight take two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: normalize(10), gap: normalize(8), flexGrow: 1 },
  card: {
    minHeight: 56,
    padding: normalize(12),
    gap: 6,
    borderRadius: 10,
    backgroundColor: Colors.White,
    elevation: 2,
    shadowColor: '#171717',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
});
