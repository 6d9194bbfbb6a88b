/*
 * Lists the outstanding balances, receivable or payable, and is the way into a line's bills, the
 * filter, sorting, sharing and reminders. Rows come from MastOSList in the outstanding store.
 * useReportList loads them, applies the order and the search, and returns the rows to show.
 * Filter, order and company choices are written to the store first, and the list is then read
 * again from there. Callbacks used by the header go through refs, so it need not be rebuilt on
 * each change. A client's lines are identified by compid and other users' by accid, in keys, names
 * and bill reads alike.
 */
import { Ionicons, MaterialCommunityIcons } from '../../components/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { SlideInRight, SlideOutLeft } from 'react-native-reanimated';
import { LargeTextRow, RNCNodata, RNCStyle, RNCText } from '../../components';
import { showAlert } from '../../core/platform/alert';
import { useAppStore } from '../../core/state/useAppStore';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText, moderateScale, normalize } from '../../core/theme/scaling';
import { AmountText } from '../AmountText';
import { CompanyCard } from '../CompanyCard';
import { HeaderIcons } from '../HeaderIcon';
import { ReportFreshness } from '../ReportFreshness';
import { getOutStandings, listOutstanding } from './operations';
import { osLineName, searchOSLines } from './search';
import { RNCHeaderSearch } from '../../components/RNCHeaderSearch';
import { loadPartyStatement, shareStatement } from './reminders';
import type { ScreenParams as ReportsStackParams } from '../../core/routes';
import { SearchBand } from '../SearchBand';
import { useReportList } from '../useReportList';
import { SortDialog } from '../SortDialog';
import { useOutstandingStore, type OSPartyRow } from './store';
import { logger } from '../../core/logger';
import { getDBConnection } from '../../db/database';
import type { PartyRef } from './collect';
import { PartyActions } from './PartyActions';
import { readPartyBills } from './queries';
import { RemindWalk, type RemindStep } from './RemindWalk';
import { REMINDED_TODAY, reminderKey, useRemindedToday } from './useReminded';
import { useT } from '../../core/i18n/i18n';

/**
 * The labels are what SortDialog shows; the values are what is stored as the list order, so
 * changing a value also changes what the ordering code receives.
 */
export const OS_SORT_OPTIONS = [
  { label: 'Name', value: 'name' },
  { label: 'City', value: 'city' },
  { label: 'Date', value: 'date' },
  { label: 'Oldest first', value: 'oldest' },
  { label: 'Amount', value: 'amount' },
];

type Navigation = StackNavigationProp<ReportsStackParams, 'OSListScreen'>;

/**
 * Reads the rights at the moment of the call, for use inside callbacks. It does not subscribe, so
 * rendering uses the hook's value in the component instead, which redraws on a change.
 */
const isClientNow = () => useAppStore.getState().UserRights === 'Client';

/**
 * The label is passed untranslated and translated here. It is the button's only wording, heard by
 * screen readers, as the icon alone is visible.
 */
function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'filter' | 'swap-vertical' | 'notifications-outline';
  label: string;
  onPress: () => void;
}) {
  const tr = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      style={styles.headerButton}
      hitSlop={4}
    >
      <Ionicons name={icon} size={moderateScale(22)} color={Colors.WText} />
    </Pressable>
  );
}

/** The outstanding list: a company pager for owners and agents, the lines with their balances, search, sort and filter. */
export function OSListScreen() {
  const navigation = useNavigation<Navigation>();
  // olderThan is optional: when it is undefined, the age filter already in the store is left as it
  // is.
  const { type, reportflag, olderThan } = useRoute<RouteProp<ReportsStackParams, 'OSListScreen'>>().params;
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const lines = useOutstandingStore((s) => s.MastOSList);
  const companies = useOutstandingStore((s) => s.FilterCompany);
  const ListOrder = useOutstandingStore((s) => s.OSListOrder);
  const refreshing = useOutstandingStore((s) => s.OSRefreshing);
  const refreshNote = useOutstandingStore((s) => s.OSRefreshNote);
  const refreshedAt = useOutstandingStore((s) => s.OSRefreshedAt);
  const [sortShown, setSortShown] = useState(false);
  // The Filter button in the header reads the order from this ref when pressed. A new order
  // therefore reaches the filter screen without the header being set again.
  const order = useRef(ListOrder);
  order.current = ListOrder;
  // The line whose PartyActions are open, or undefined when they are closed. The whole row is
  // kept, since the name, mobile, key and bills are all derived from it.
  const [actionsFor, setActionsFor] = useState<OSPartyRow | undefined>();
  // The steps of the reminder walk under way; undefined means no walk is open.
  const [walk, setWalk] = useState<RemindStep[] | undefined>();
  // The set holds reminder keys, so what is passed to noteSent must be built by lineKey, or the
  // row's mark will not be found.
  const { reminded, noteSent } = useRemindedToday();
  // Reminders go to the parties that owe: the receivable list of an owner or agent.
  const reminding = type === 'sale' && !client;
  // Type is part of the key along with the id, which keeps a receivable and a payable line with
  // the same id apart.
  const lineKey = useCallback((line: OSPartyRow) => reminderKey(type, isClientNow() ? line.compid : line.accid), [type]);
  const partyOf = useCallback(
    (line: OSPartyRow): PartyRef => ({ key: lineKey(line), name: asText(osLineName(line, isClientNow())), mobile: line.mobile }),
    [lineKey],
  );
  // Returns a function instead of the bills, so the database is not read until a dialog asks for
  // them. Building it for each row of a long list therefore costs next to nothing.
  const billsOf = useCallback(
    (line: OSPartyRow) => async () => {
      const id = isClientNow() ? line.compid : line.accid;
      // The empty cases are spelled out because a plain falsy test would also refuse an id of 0. A
      // line without an id yields no bills and the database is not opened.
      if (id === null || id === undefined || id === '') return [];
      return readPartyBills(await getDBConnection(), type, id);
    },
    [type],
  );
  // The lines on screen, under the search typed: the parties that Remind walks through.
  const shownLines = useRef<readonly OSPartyRow[]>([]);
  const remindAll = useCallback(() => {
    // Taken from the ref at the time of the press, so this callback does not have to change with
    // every letter typed in the search.
    const listed = shownLines.current;
    if (listed.length === 0) {
      logger.toast('There are no parties listed to remind.');
      return;
    }
    // The steps are a snapshot: a search or refresh during the walk does not change who is in it.
    // With 40 parties listed, 40 steps are made here but no bills are read yet, since each step
    // carries its own loader.
    setWalk(listed.map((line) => ({ party: partyOf(line), loadBills: billsOf(line) })));
  }, [partyOf, billsOf]);
  // The header button calls through this ref and so reaches the latest remindAll, even though the
  // header was set in an earlier render.
  const remindRef = useRef(remindAll);
  remindRef.current = remindAll;

  // The stored bills at once and the refresh behind them (Home has reset the order and the search);
  // a change of order lists the stored bills again.
  const search = useCallback((rows: readonly OSPartyRow[], text: string) => searchOSLines(rows, text, client), [client]);
  // The hook is given what to load, how to reorder and how to search, while the rows and the order
  // themselves stay in the store. What comes back in list.shown is what the FlatList draws.
  const list = useReportList({
    rows: lines,
    loading: refreshing,
    order: ListOrder,
    setOrder: useOutstandingStore.getState().setOSListOrder,
    // The age limit has to be in the store before the fetch is called, because the call itself
    // carries only the type and the report flag.
    load: () => {
      // Home's figures open the list on the bills older than their band.
      if (olderThan !== undefined) useOutstandingStore.getState().setFilterOlderThan(olderThan);
      return getOutStandings(type, reportflag);
    },
    // With no company in FilterCompany nothing is listed again. The state is read at the call, so
    // companies that arrived after the last render are counted.
    reorder: async () => {
      if (useOutstandingStore.getState().FilterCompany.length > 0) await listOutstanding(type);
    },
    search,
  });
  // Renewed on every render, after the search has been applied, so Remind walks the same rows that
  // are on screen.
  shownLines.current = list.shown;
  // Taken out of the list object so that the header effect can depend on this function alone and
  // not on everything the hook returns.
  const onSearch = list.setSearch;

  // On a narrow phone the search goes under the header, so that it does not cover the title; with
  // the Remind button beside Filter and Sort, on any phone.
  const narrow = useWindowDimensions().width < (reminding ? 430 : 360);
  // At a width of 400 the receivable list with Remind counts as narrow (400 is below 430) and the
  // search leaves the header, while the payable list keeps it there (400 is not below 360). The
  // effect runs again when that answer changes, as on turning the phone.
  useLayoutEffect(() => {
    navigation.setOptions({
      // "Recivable": the back office's own spelling, which its users know the report by.
      title: type === 'sale' ? 'Recivable' : 'Payable',
      // The order and the Remind action are reached through refs inside this function. Using their
      // values directly would need them as dependencies, or the buttons would go on working with
      // old ones.
      headerRight: () => (
        <HeaderIcons>
          {narrow ? null : (
            <RNCHeaderSearch
              placeholder="Search..."
              accessibilityLabel="Search parties"
              onChangeText={onSearch}
              style={styles.search}
              inputStyle={styles.searchInput}
            />
          )}
          <HeaderButton
            icon="filter"
            label="Filter"
            onPress={() => navigation.navigate('OSListFilter', { type, reportflag, ListOrder: order.current })}
          />
          <HeaderButton icon="swap-vertical" label="Sort" onPress={() => setSortShown(true)} />
          {reminding ? <HeaderButton icon="notifications-outline" label="Remind" onPress={() => remindRef.current()} /> : null}
        </HeaderIcons>
      ),
    });
  }, [navigation, type, reportflag, narrow, onSearch, reminding]);

  // Stores the pressed company first and lists afterwards, as listOutstanding is told only the
  // type and has to find the choice in the store.
  const pressCompany = useCallback(
    (id: number | string | null | undefined) => {
      // An id of 0 passes this test; only missing or blank ids are ignored.
      if (id === undefined || id === null || id === '') return;
      const store = useOutstandingStore.getState();
      store.setOSCompny(id);
      // The state is fetched again here because the snapshot taken above dates from before the
      // company was set.
      if (useOutstandingStore.getState().FilterCompany.length > 0) void listOutstanding(type);
    },
    [type],
  );

  // Both ids are handed over and the detail screen picks the one that fits the user's rights. The
  // name is resolved here, so that screen does not need the row itself.
  const open = useCallback(
    (line: OSPartyRow) =>
      navigation.navigate('OSData', {
        accid: line.accid,
        compid: line.compid,
        city: line.cityname,
        area: line.areaname,
        mobile: line.mobile,
        partyName: osLineName(line, isClientNow()),
        type,
      }),
    [navigation, type],
  );

  // Loads the statement first and asks second. When no text comes back the press ends without an
  // offer, so the user is not asked to share an empty reminder.
  const offerStatement = useCallback(
    async (line: OSPartyRow) => {
      // Read at the press, so that the name and the id chosen below rest on the same answer.
      const client = isClientNow();
      const party = osLineName(line, client);
      const text = await loadPartyStatement(type, client ? line.compid : line.accid, party);
      if (!text) return;
      // The statement is ready before the offer, so that the share sheet opens straight from the press.
      showAlert(asText(party), 'Share a payment reminder with the outstanding bills of this party?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Share', onPress: () => void shareStatement(text, party) },
      ]);
    },
    [type],
  );

  // A long press shares the party's bills; the button at the line's end offers the ways to reach
  // the party on the receivable list (the payable list shares there too).
  const pressMore = reminding ? setActionsFor : offerStatement;

  // With large text these scroll with the list, which would otherwise have no room left to show.
  const head = (
    <>
      <ReportFreshness fetchedAt={refreshedAt} refreshing={refreshing} note={refreshNote} />
      {!client && companies.length > 0 ? <CompanyPager onPress={pressCompany} /> : null}
    </>
  );

  // Each row's mark is looked up with the same lineKey that noteSent receives, and extraData names
  // the set as something the rows depend on besides the data. A sent reminder thus shows on its
  // row without the list being read again.
  return (
    <View style={styles.screen}>
      {/* On a narrow phone the search stands under the header, where it does not cover the title. */}
      {narrow ? <SearchBand placeholder="Search..." accessibilityLabel="Search parties" onChangeText={onSearch} /> : null}
      {largeText ? null : head}
      <FlatList
        testID="os-list"
        ListHeaderComponent={largeText ? head : undefined}
        data={list.shown}
        keyExtractor={(line) => String(client ? line.compid : line.accid)}
        renderItem={({ item }) => (
          <OSLine
            line={item}
            client={client}
            onPress={open}
            onLongPress={offerStatement}
            onMore={pressMore}
            moreLabel={reminding ? 'Reach party' : 'Share'}
            reminded={reminded.has(lineKey(item))}
          />
        )}
        extraData={reminded}
        // "No Data..." once the stored bills are read and none are there, not before.
        ListEmptyComponent={list.loaded || !refreshing ? RNCNodata : null}
        contentContainerStyle={list.shown.length === 0 ? styles.empty : styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
      />
      <SortDialog
        visible={sortShown}
        options={OS_SORT_OPTIONS}
        current={ListOrder}
        onSelect={(value) => list.chooseOrder(String(value))}
        handleMenu={() => setSortShown(false)}
      />
      <PartyActions
        party={actionsFor ? partyOf(actionsFor) : undefined}
        loadBills={actionsFor ? billsOf(actionsFor) : async () => []}
        onClose={() => setActionsFor(undefined)}
        onSent={() => actionsFor && noteSent(lineKey(actionsFor))}
      />
      <RemindWalk steps={walk} onClose={() => setWalk(undefined)} onSent={(party) => noteSent(party.key)} />
    </View>
  );
}

/** One company at a time: a fling to the left shows the next (round to the first), to the right the previous. */
function CompanyPager({ onPress }: { onPress: (id: number | string | null | undefined) => void }) {
  // Keeps only a position; the companies stay in the store and can grow or shrink while the pager
  // is shown, which is why the position is checked on every render.
  const tr = useT();
  const companies = useOutstandingStore((s) => s.FilterCompany);
  const [index, setIndex] = useState(0);
  // A position past the end falls back to the first company in the same render: at index 4 with 3
  // companies left, the first card is drawn at once instead of nothing.
  const shown = index < companies.length ? index : 0;
  // The gestures below are built once and would otherwise keep seeing the position of the first
  // render.
  const current = useRef(shown);
  current.current = shown;

  // Brings the stored position into line with what is shown. Without it, index 4 would come back
  // into force if the list grew again, and the pager would jump. The test against 0 avoids a
  // needless update when the list is empty.
  useEffect(() => {
    if (index >= companies.length && index !== 0) setIndex(0);
  }, [index, companies.length]);

  // Built once, so that a redraw does not replace the gestures. In a race the first fling
  // recognised cancels the other, and runOnJS is needed because the handlers set React state,
  // which has to happen on the JavaScript thread.
  const flings = useMemo(() => {
    // Counted at the time of the fling, since the number of companies may have changed after the
    // gestures were built.
    const count = () => useOutstandingStore.getState().FilterCompany.length;
    // With 3 companies the step from index 2 gives 3 % 3 = 0, the first again. An empty list is
    // handled apart, because a remainder by 0 is NaN and no valid index.
    const next = () => setIndex(count() === 0 ? 0 : (current.current + 1) % count());
    // Going back does not wrap: from the first company, -1 is raised to 0 and the card stays.
    const back = () => setIndex(Math.max(0, current.current - 1));
    return Gesture.Race(
      Gesture.Fling().direction(Directions.LEFT).runOnJS(true).withTestId('company-fling-left').onStart(next),
      Gesture.Fling().direction(Directions.RIGHT).runOnJS(true).withTestId('company-fling-right').onStart(back),
    );
  }, []);

  // Undefined when there are no companies, and then nothing is drawn. The early return has to stay
  // below the hooks, which React needs to run in the same order on each render.
  const company = companies[shown];
  if (!company) return null;
  // The card's key holds the position as well as the id. A fling changes the key, so React swaps
  // the view for a new one and the slide in and out can play; with a fixed key the content would
  // just change in place. Positions are announced from 1, so index 0 of 3 is read as company 1 of
  // 3.
  return (
    <View style={styles.pager}>
      <GestureDetector gesture={flings}>
        <View
          style={styles.cardSlot}
          testID="company-pager"
          accessibilityHint={tr('Fling left or right for the other companies')}
        >
          <Animated.View
            key={`${String(company.compid)}-${shown}`}
            entering={SlideInRight}
            exiting={SlideOutLeft}
            style={styles.slide}
          >
            <CompanyCard
              id={company.compid}
              name={company.compyearname}
              total={company.totalBillAmt}
              selected={company.selected}
              onPress={onPress}
            />
          </Animated.View>
        </View>
      </GestureDetector>
      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={tr('Company {{n}} of {{total}}', { n: shown + 1, total: companies.length })}
        accessibilityValue={{ min: 1, max: companies.length, now: shown + 1 }}
      >
        {companies.map((c, i) => (
          <View
            key={`${String(c.compid)}-${i}`}
            style={[styles.dot, { backgroundColor: i === shown ? Colors.primary : Colors.secondary }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A blank value is shown as a dash, so an icon does not stand there with nothing beside it.
 */
const Detail = ({ icon, value }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; value: string | null }) => (
  <View style={styles.detail}>
    <MaterialCommunityIcons name={icon} size={FontSize.font12} color={Colors.DarkGrey} />
    <RNCText size={FontSize.font10} family={FontFamily.Regular} numberOfLines={1} style={styles.detailText}>
      {asText(value) === '' ? '-' : asText(value)}
    </RNCText>
  </View>
);

/**
 * The memo compares props one by one, so it helps only while the callbacks keep their identity.
 * The screen passes the same functions to every row for that reason; an inline arrow function per
 * row would redraw them all each time.
 */
const OSLine = React.memo(function OSLine({
  line,
  client,
  onPress,
  onLongPress,
  onMore,
  moreLabel,
  reminded,
}: {
  line: OSPartyRow;
  client: boolean;
  /**
   * The handlers receive the line back, which lets one function serve every row instead of one
   * closure for each.
   */
  onPress: (line: OSPartyRow) => void;
  onLongPress: (line: OSPartyRow) => void;
  /** The button at the line's end: the ways to reach the party (or, payable, a share). */
  onMore: (line: OSPartyRow) => void;
  /**
   * Passed untranslated; it is translated on the button and joined with the name, so a screen
   * reader can tell the buttons of different rows apart.
   */
  moreLabel: string;
  /**
   * A plain flag and not the whole set: when one reminder is sent, the flag changes on that row
   * and the memo can skip the others.
   */
  reminded: boolean;
}) {
  const tr = useT();
  // Worked out once, because the visible text, the row's label and the button's label must all
  // name the same party.
  const name = asText(osLineName(line, client));
  // The button at the end is a Pressable inside the row's own and takes its touches itself, so
  // pressing it runs onMore without also opening the bills.
  return (
    <Pressable
      onPress={() => onPress(line)}
      onLongPress={() => onLongPress(line)}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={tr('Long press to share the outstanding bills')}
      style={[styles.line, LargeTextRow.row, RNCStyle.shadow]}
      testID="os-line"
    >
      <View style={[styles.left, LargeTextRow.main]}>
        <RNCText family={FontFamily.Bold} size={FontSize.font11} numberOfLines={2}>
          {name}
        </RNCText>
        {client ? null : (
          <View style={styles.details}>
            <Detail icon="city-variant-outline" value={line.cityname} />
            <Detail icon="account-outline" value={line.areaname} />
            <Detail icon="phone-outline" value={line.mobile} />
          </View>
        )}
        {reminded ? (
          <View style={styles.reminded} testID="reminded-today">
            <MaterialCommunityIcons name="check-circle-outline" size={FontSize.font12} color={Colors.EAGreen} />
            <RNCText size={FontSize.font10} family={FontFamily.SemiBold} color={Colors.EAGreen}>
              {REMINDED_TODAY}
            </RNCText>
          </View>
        ) : null}
      </View>
      <View style={[styles.right, LargeTextRow.side]}>
        <AmountText value={line.total_balamt} family={FontFamily.Bold} size={FontSize.font12} align="right" />
      </View>
      <Pressable
        onPress={() => onMore(line)}
        accessibilityRole="button"
        accessibilityLabel={`${tr(moreLabel)}: ${name}`}
        style={styles.more}
        hitSlop={4}
        testID="os-line-more"
      >
        <MaterialCommunityIcons name="dots-vertical" size={moderateScale(22)} color={Colors.DarkGrey} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The negative margins of the button at the line's end are kept smaller than the line's padding, 6
 * against 10 vertically and 10 against 12 at the right, before scaling. If the padding is reduced
 * they have to shrink with it, or the button will stick out of the card. The pager hides its
 * overflow so that cards sliding in and out are cut at its edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  search: { width: normalize(130), marginHorizontal: 2 },
  // A browser's text field has a width of its own; without this it pushes the clear button under the icons.
  searchInput: { minWidth: 0 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pager: { paddingTop: normalize(10), alignItems: 'center', overflow: 'hidden' },
  cardSlot: { width: '100%', alignItems: 'center' },
  slide: { maxWidth: '100%' },
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: normalize(8),
    paddingHorizontal: 16,
  },
  dot: { width: moderateScale(10), height: moderateScale(10), borderRadius: moderateScale(5) },
  content: { padding: normalize(10), gap: normalize(8) },
  empty: { flexGrow: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.White,
    borderRadius: 10,
    paddingVertical: normalize(10),
    paddingHorizontal: normalize(12),
    minHeight: 56,
  },
  // The amount takes the room it needs (up to 60 %), the name the rest.
  left: { flex: 1, paddingRight: 8 },
  right: { maxWidth: '60%', flexShrink: 0, alignItems: 'flex-end' },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2, marginTop: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '100%' },
  detailText: { flexShrink: 1 },
  reminded: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
  // Reaches into the line's padding, so the button is a full target without a taller line.
  more: {
    width: 44,
    minHeight: 44,
    marginVertical: -normalize(6),
    marginRight: -normalize(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
