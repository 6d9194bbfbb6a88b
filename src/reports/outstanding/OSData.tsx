/*
 * Shows the bills behind one line of the outstanding list, with their ages and totals, and lets
 * the user share them or reach the party. The route params say whose bills to read, and GetOSData
 * is started each time the screen gains focus. Its returned promise is not used: what is drawn
 * comes from PartyWiseOS and PartyTotal in the outstanding store. Leaving the screen empties both,
 * because the store outlives the screen. The header buttons and PartyActions read the bills from
 * the store when they are pressed or asked, so they work on whatever is loaded at that moment.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { RNCNodata, RNCStyle, RNCText } from '../../components';
import { formatMoney } from '../../core/money';
import { useAppStore } from '../../core/state/useAppStore';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText, moderateScale, normalize } from '../../core/theme/scaling';
import { AGE_BANDS, ageingOf } from './ageing';
import { AmountText } from '../AmountText';
import { LabelledAmount } from '../LabelledAmount';
import { GetOSData } from './operations';
import { OSView } from './OSView';
import { shareShownParty } from './reminders';
import { shareStatementPdf } from './collect';
import { PartyActions } from './PartyActions';
import { reminderKey } from './useReminded';
import type { ScreenParams as ReportsStackParams } from '../../core/routes';
import { useOutstandingStore, ZERO_TOTAL, type OSBillRow } from './store';
import { useT } from '../../core/i18n/i18n';

type Navigation = StackNavigationProp<ReportsStackParams, 'OSData'>;

/**
 * The reach button is drawn only when onReach is given, so the caller hides it by passing
 * undefined rather than through a separate flag. The labels exist for screen readers, as the
 * buttons show icons without text.
 */
function HeaderButtons({ onShare, onPdf, onReach }: { onShare: () => void; onPdf: () => void; onReach?: () => void }) {
  const tr = useT();
  return (
    <View style={styles.headerButtons}>
      {onReach ? (
        <Pressable
          onPress={onReach}
          accessibilityRole="button"
          accessibilityLabel={tr('Reach party')}
          style={styles.headerButton}
        >
          <MaterialCommunityIcons name="account-voice" size={moderateScale(22)} color={Colors.WText} />
        </Pressable>
      ) : null}
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel={tr('Share')} style={styles.headerButton}>
        <MaterialCommunityIcons name="share-variant" size={moderateScale(22)} color={Colors.WText} />
      </Pressable>
      {/* The statement of account as a PDF: shared on phones, downloaded in the browser. */}
      <Pressable onPress={onPdf} accessibilityRole="button" accessibilityLabel={tr('PDF')} style={styles.headerButton}>
        <MaterialCommunityIcons name="file-pdf-box" size={moderateScale(26)} color={Colors.WText} />
      </Pressable>
    </View>
  );
}

/** The balance by the bills' age, four figures in a row. */
function AgeingRow({ bills }: { bills: readonly OSBillRow[] }) {
  const tr = useT();
  // The memo goes by the identity of the bills array. The figures follow when the store hands over
  // a new array, but changing bills inside the same array would leave the old ages on screen.
  const ageing = useMemo(() => ageingOf(bills), [bills]);
  // Four figures of crores do not fit a row of a narrow phone: they stand two by two.
  // With large text they stand two by two whatever their length.
  const long = largeText || AGE_BANDS.some((band) => formatMoney(ageing[band]).length > 12);
  // The longest figure decides for the whole row: at 12 characters in every band the row stays
  // single, and one band reaching 13 gives them all the half width, so the columns stay aligned.
  return (
    <View style={[styles.ageing, RNCStyle.shadow]} accessibilityLabel={tr('Balance by age')} testID="os-ageing">
      {AGE_BANDS.map((band) => {
        // halfBand comes after band in the style list, so its 50% basis and zero growth replace
        // the equal sharing that flex: 1 gives. Two bands then fill a row and the next ones wrap
        // below.
        return (
          <View key={band} style={[styles.band, long && styles.halfBand]} testID={`age-${band}`}>
            <RNCText size={FontSize.font10} family={FontFamily.Medium} color={Colors.DarkGrey} align="center">
              {tr('{{band}} days', { band })}
            </RNCText>
            <AmountText value={ageing[band]} size={FontSize.font11} family={FontFamily.Bold} align="center" testID="age-amount" />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text is held to one line and may shrink, so a long area or city is cut short instead of
 * pushing past the edge of the card.
 */
const Detail = ({ icon, value }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; value: string | null }) => (
  <View style={styles.detail}>
    <MaterialCommunityIcons name={icon} size={FontSize.font13} color={Colors.DarkGrey} />
    <RNCText size={FontSize.font11} family={FontFamily.Regular} numberOfLines={1} style={styles.shrink}>
      {asText(value)}
    </RNCText>
  </View>
);

/**
 * The width of 48% lets two totals share a row, with the remaining 4% as the gap between them.
 */
function Total({ label, value }: { label: string; value: number }) {
  return <LabelledAmount label={label} value={value} size={FontSize.font12} style={styles.total} />;
}

/** The bills of one line of the outstanding list, each an opening card, with their totals. */
export function OSData() {
  const tr = useT();
  const navigation = useNavigation<Navigation>();
  // Both ids travel in the params. A client's line is identified by compid and anyone else's by
  // accid, and the reminder key and the fetch below must make the same choice.
  const { accid, compid, partyName, type, city, area, mobile } = useRoute<RouteProp<ReportsStackParams, 'OSData'>>().params;
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const bills = useOutstandingStore((s) => s.PartyWiseOS);
  const totals = useOutstandingStore((s) => s.PartyTotal);

  // Holds whether PartyActions is open. The party itself is built from the route params while this
  // is true, and closing passes undefined in its place.
  const [reaching, setReaching] = useState(false);
  // Reminders go to the parties that owe: the receivable detail of an owner or agent.
  const reachable = type === 'sale' && !client;

  // A layout effect sets the header before the screen is painted, so the buttons do not appear a
  // frame late. The bills are left out of the dependencies on purpose: the PDF button takes them
  // from the store when pressed, so loading bills does not rebuild the header.
  useLayoutEffect(() => {
    // These are the lines that go with the party's name on the statement, in this order: city,
    // area, mobile.
    const details = [city, area, mobile].map(asText);
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons
          onShare={() => shareShownParty(partyName, type)}
          onPdf={() =>
            void shareStatementPdf({ name: asText(partyName), details }, useOutstandingStore.getState().PartyWiseOS, type)
          }
          onReach={reachable ? () => setReaching(true) : undefined}
        />
      ),
    });
  }, [navigation, partyName, type, city, area, mobile, reachable]);

  // The list screen builds its keys with the same choice of id, so a party has one reminder key
  // whichever of the two screens it is reached from.
  const key = reminderKey(type, client ? compid : accid);

  // The callback must keep its identity between renders. A new function on every render would run
  // the cleanup and the fetch again, and since both change the store this screen draws from, that
  // would go on in a circle.
  useFocusEffect(
    useCallback(() => {
      // The rights are read at the moment of focus instead of being captured, so they need not be
      // a dependency that restarts the fetch.
      const id = useAppStore.getState().UserRights === 'Client' ? compid : accid;
      // A line without an id has no bills of its own to read.
      if (id !== null && id !== undefined && id !== '') {
        // The call is not awaited because the focus callback has to return its cleanup function
        // straight away, which an async function could not do.
        void GetOSData(type, 'date', id);
      }
      // Runs on blur, on unmount and when the ids or the type change. Without it the next party's
      // screen would open on this party's bills and totals until its own had been read.
      return () => {
        const store = useOutstandingStore.getState();
        store.setPartyWiseOS([]);
        store.setPartyTotal(ZERO_TOTAL);
      };
    }, [accid, compid, type]),
  );

  // Kept as an element because it has two possible places: above the list, or inside it as the
  // list header under large text. The column headings leave 40% empty and give 30% to each amount,
  // which fills the row.
  const head = (
    <>
      <View style={[styles.party, RNCStyle.shadow]}>
        <View style={styles.partyName}>
          <MaterialCommunityIcons name="office-building" size={moderateScale(20)} color={Colors.header} />
          <RNCText family={FontFamily.Bold} size={FontSize.font13} numberOfLines={2} style={styles.shrink}>
            {asText(partyName)}
          </RNCText>
        </View>
        {client ? null : (
          <View style={styles.details}>
            <Detail icon="phone-outline" value={mobile} />
            <Detail icon="city-variant-outline" value={city} />
            <Detail icon="map-marker-outline" value={area} />
          </View>
        )}
      </View>
      <AgeingRow bills={bills} />
      <View style={styles.heading}>
        <View style={styles.headingGap} />
        <RNCText family={FontFamily.Bold} size={FontSize.font12} align="right" style={styles.headingCell}>
          Bal. Amount
        </RNCText>
        <RNCText family={FontFamily.Bold} size={FontSize.font12} align="right" style={styles.headingCell}>
          Run Bal.
        </RNCText>
      </View>
    </>
  );
  // Like the head, this is placed either below the list or as its footer. The balance has a row to
  // itself and stands at the left, since space-between puts a single child at the start.
  const totalsView = (
    <View style={[styles.totals, RNCStyle.shadow]} accessibilityLabel={tr('Totals')}>
      <View style={styles.totalRow}>
        <Total label="Bill Amt :" value={totals.TotalBillAmt} />
        <Total label="Return Amt :" value={totals.TotalReturnAmt} />
      </View>
      <View style={styles.totalRow}>
        <Total label="Prevrec Amt :" value={totals.TotalPrevrecAmt} />
        <Total label="Rec Amt :" value={totals.TotalRecAmt} />
      </View>
      <View style={styles.totalRow}>
        <Total label="Bal Amt :" value={totals.TotalBalAmt} />
      </View>
    </View>
  );

  // With large text the party, its ages and its totals scroll with the bills, which would
  // otherwise have no room left to show.
  return (
    <View style={styles.screen}>
      {largeText ? null : head}
      <FlatList
        ListHeaderComponent={largeText ? head : undefined}
        ListFooterComponent={largeText ? totalsView : undefined}
        testID="os-bills"
        data={bills}
        keyExtractor={(bill: OSBillRow, index) => `${asText(bill.saleosid ?? bill.purcosid)}-${index}`}
        renderItem={({ item, index }) => <OSView item={item} index={index} />}
        ListEmptyComponent={RNCNodata}
        contentContainerStyle={bills.length === 0 ? styles.empty : styles.content}
        style={styles.list}
      />
      <PartyActions
        party={reaching ? { key, name: asText(partyName), mobile } : undefined}
        loadBills={async () => useOutstandingStore.getState().PartyWiseOS}
        onClose={() => setReaching(false)}
      />
      {largeText ? null : totalsView}
    </View>
  );
}

/**
 * The sheet is built once when the module loads, so the choices that depend on largeText are
 * settled then and do not change while the app runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  // Under large text the header has a row of its own for the buttons, where they may wrap; in
  // the usual header a wrapped button would hang below it, over the screen.
  headerButtons: {
    flexDirection: 'row',
    flexWrap: largeText ? 'wrap' : 'nowrap',
    justifyContent: 'flex-end',
    flexShrink: 1,
    alignItems: 'center',
    marginRight: 6,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ageing: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: normalize(10),
    marginBottom: normalize(4),
    paddingVertical: normalize(8),
    paddingHorizontal: normalize(4),
    borderRadius: 10,
    backgroundColor: Colors.White,
  },
  band: { flex: 1, minWidth: 0, paddingHorizontal: 2, gap: 2, alignItems: 'center' },
  halfBand: { flexBasis: '50%', flexGrow: 0, paddingVertical: 2 },
  party: {
    margin: normalize(10),
    marginBottom: normalize(6),
    padding: normalize(12),
    borderRadius: 10,
    backgroundColor: Colors.White,
    gap: 6,
  },
  partyName: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  heading: { flexDirection: 'row', paddingHorizontal: normalize(22), paddingVertical: 4 },
  headingGap: { width: '40%' },
  headingCell: { width: '30%' },
  list: { flex: 1 },
  content: { paddingHorizontal: normalize(10), paddingBottom: normalize(10), gap: normalize(8) },
  empty: { flexGrow: 1 },
  totals: {
    backgroundColor: Colors.White,
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(10),
    gap: 6,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  total: { width: '48%' },
});
