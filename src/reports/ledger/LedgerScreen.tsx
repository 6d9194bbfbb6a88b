/*
 * Draws the ledger's balances as a searchable, sortable list of cards. Loading writes to the
 * ledger store, the screen reads rows and order back from it, and useReportList turns them, with
 * the search text, into the rows shown. The sort dialog hands a chosen order to that same hook.
 * Touching a card opens the account ledger for the row's account and company, while the header
 * leads to the filter and the sort dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { LargeTextRow, RNCNodata, RNCText } from '../../components';
import { useAppStore } from '../../core/state/useAppStore';
import type { ScreenParams } from '../../core/routes';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import { AmountText } from '../AmountText';
import { HeaderIcon, HeaderIcons } from '../HeaderIcon';
import { useReportList } from '../useReportList';
import { GetLedger, GetLedgerFilterData, LEDGER_SORT_OPTIONS } from './operations';
import { searchLedgerRows } from './queries';
import { SearchBand } from '../SearchBand';
import { SortDialog } from '../SortDialog';
import { useLedgerStore, type LedgerPartyRow } from './store';
import { ReportFreshness } from '../ReportFreshness';

/**
 * The id shape used when a card opens the account ledger. The casts to it there change no value at
 * run time, so a null id travels on as null.
 */
type Id = number | string | null;
type Nav = StackNavigationProp<ScreenParams>;

/** The side of a balance in its colour: Cr green, Dr red. */
export const sideColor = (crdr: unknown) => (crdr === 'Cr' ? Colors.EAGreen : Colors.Danger);

function PartyCard({ row, client, onPress }: { row: LedgerPartyRow; client: boolean; onPress: () => void }) {
  // A Client's rows are folded by company, so the company name tells the cards apart. The number
  // stands in when compname is null or undefined; an empty name would be kept, since ?? does not
  // replace it.
  const name = client ? asText(row.compname ?? row.compid) : asText(row.party);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, LargeTextRow.row, pressed && styles.pressed]}
      testID="ledger-card"
    >
      <View style={[styles.names, LargeTextRow.main]}>
        <RNCText family={FontFamily.Bold} size={FontSize.font15} numberOfLines={2}>
          {name}
        </RNCText>
        <RNCText size={FontSize.font13} color={Colors.DarkGrey} numberOfLines={1}>
          {asText(row.cityname)}
        </RNCText>
      </View>
      <View style={[styles.amount, LargeTextRow.side]}>
        <AmountText
          value={row.totalbal}
          suffix={` ${asText(row.crdr)}`}
          family={FontFamily.Bold}
          size={FontSize.font14}
          color={sideColor(row.crdr)}
          align="right"
        />
      </View>
    </Pressable>
  );
}

/** The ledger's party list: balances with their side, searched, sorted and filtered. */
export function LedgerScreen() {
  const navigation = useNavigation<Nav>();
  const [sortVisible, setSortVisible] = useState(false);
  const store = useLedgerStore();
  const client = useAppStore((s) => s.UserRights) === 'Client';
  // Rows and order stay in the store, so they outlive this screen and the filter can be given the
  // same order; the search text is held through the hook.
  const list = useReportList({
    rows: store.MastLedger,
    loading: store.loading,
    order: store.order,
    setOrder: store.setOrder,
    load: loadLedgerList,
    search: searchLedgerRows,
  });

  // The effect depends on navigation alone, so its callbacks must not rely on values from a
  // render. That is why the order is read from the store at the press and the dialog is toggled
  // through an updater function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Ledger',
      headerRight: () => (
        <HeaderIcons>
          <HeaderIcon
            name="filter"
            label="Filter"
            onPress={() => navigation.navigate('LedgerFilter', { ListOrder: useLedgerStore.getState().order })}
          />
          <HeaderIcon name="sort" label="Sort" onPress={() => setSortVisible((v) => !v)} />
        </HeaderIcons>
      ),
    });
  }, [navigation]);

  // The index in the key keeps keys distinct even if two rows share account and company. The
  // no-data notice waits until a load has finished, so it does not flash up before the first rows
  // arrive.
  return (
    <View style={styles.screen}>
      <SearchBand placeholder="Search party or city" onChangeText={list.setSearch} />
      <ReportFreshness refreshing={list.loading} refreshingText="Reading the ledger…" />
      <FlatList
        data={list.shown}
        keyExtractor={(row, index) => `${asText(row.accid)}-${asText(row.compid)}-${index}`}
        renderItem={({ item }) => (
          <PartyCard
            row={item}
            client={client}
            onPress={() =>
              navigation.navigate('LedgerDetailScreen', {
                accid: item.accid as Id,
                compid: item.compid as Id,
                partyName: asText(item.party),
              })
            }
          />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={list.loaded && !list.loading ? <RNCNodata /> : null}
        keyboardShouldPersistTaps="handled"
      />
      <SortDialog
        visible={sortVisible}
        handleMenu={() => setSortVisible(false)}
        options={LEDGER_SORT_OPTIONS}
        current={list.order}
        onSelect={(value) => list.chooseOrder(String(value))}
      />
    </View>
  );
}

/** The party list and the option lists the filter and the account ledger offer. */
async function loadLedgerList(): Promise<void> {
  // Both reads start together, and the list counts as loaded once both have finished; a rejection
  // of either would reject the whole load.
  await Promise.all([GetLedger(), GetLedgerFilterData()]);
}

/**
 * The amount does not shrink but stops at 60% of the card, and the names take what is left.
 * flexGrow on the list lets its content fill the height when there are few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: normalize(10), gap: normalize(8), flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    padding: normalize(12),
    borderRadius: 10,
    backgroundColor: Colors.White,
    elevation: 2,
    shadowColor: '#171717',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  names: { flex: 1, gap: 2 },
  amount: { flexShrink: 0, maxWidth: '60%', alignItems: 'flex-end' },
});
