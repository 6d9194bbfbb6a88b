/*
 * Shows one party's ledger for one company at a time, working from the route's parameters and the
 * ledger store. Opening the screen clears the old entries and asks for the party's details; once
 * the company list is there, an effect picks a company, and that choice triggers the reading of
 * entries. The entries in the store are condensed into one summary that feeds the opening figures,
 * the rows, the totals and the closing balance. The header buttons share or export the statement,
 * and a separate panel contacts the party about its receivable bills.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { LedgerDetailParams, ScreenParams } from '../../core/routes';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { RNCDropdown, RNCNodata, RNCText } from '../../components';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { largeText, normalize } from '../../core/theme/scaling';
import { AmountText } from '../AmountText';
import { HeaderIcon, HeaderIcons } from '../HeaderIcon';
import { LabelledAmount } from '../LabelledAmount';
import { GetLedgerParty, GetPartyWiseLedger, summariseLedger } from './operations';
import { exportLedger } from './export';
import { LedgerView } from './LedgerView';
import { shareAccountStatement } from '../outstanding/reminders';
import { useLedgerStore } from './store';
import { sameId, type FilterOption } from '../options';
import { useAppStore } from '../../core/state/useAppStore';
import { getDBConnection } from '../../db/database';
import { PartyActions } from '../outstanding/PartyActions';
import { readAccountBills } from '../outstanding/queries';
import { reminderKey } from '../outstanding/useReminded';
import { useT } from '../../core/i18n/i18n';

/**
 * One icon with a known detail of the party, such as its phone or city.
 */
function Known({ icon, text }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; text: string }) {
  // An empty detail draws nothing, not even its icon, so the row holds only what is known.
  if (text === '') return null;
  return (
    <View style={styles.known}>
      <MaterialCommunityIcons name={icon} size={FontSize.font16} color={Colors.header} />
      <RNCText size={FontSize.font13} numberOfLines={1} style={styles.knownText}>
        {text}
      </RNCText>
    </View>
  );
}

/** The account ledger of one party in one company: opening balance, entries, totals, closing balance. */
export function LedgerDetailScreen() {
  const tr = useT();
  const navigation = useNavigation();
  const params: Partial<LedgerDetailParams> = useRoute<RouteProp<ScreenParams, 'LedgerDetailScreen'>>().params ?? {};
  // This text form is for display, sharing and export; the reads below pass the route's
  // `partyName` as it came.
  const partyName = asText(params.partyName);
  // Each value has its own selector, so the screen redraws when one of these changes and not on
  // every change in the store.
  const MastCompany = useLedgerStore((s) => s.MastCompany);
  const PartyWiseLedger = useLedgerStore((s) => s.PartyWiseLedger);
  const party = useLedgerStore((s) => s.LedgerParty);
  // An empty string means no company has been picked yet, and the effect that reads entries waits
  // for one.
  const [company, setCompany] = useState<FilterOption['value'] | ''>('');

  // The entries of the party opened before are not shown while this one's are read.
  useEffect(() => {
    // Clearing comes before the request, so the empty list is in place whenever the new rows
    // arrive. Both parameters are dependencies, so the same mounted screen starts over when it is
    // given another party.
    useLedgerStore.getState().setPartyWiseLedger([]);
    void GetLedgerParty(params.partyName, params.accid);
  }, [params.partyName, params.accid]);

  // The ledger opens on the company of the row pressed, or on the first company when it has none.
  useEffect(() => {
    // With no companies there is nothing to pick; the effect runs again when the list changes.
    if (MastCompany.length === 0) return;
    // Matched with `sameId` and not `===`, here and for the company's name below, so both lookups
    // follow one rule for equal ids. With companies 1, 2 and 3 and a row of company 2, company 2
    // is chosen; with a row of company 9, it is company 1.
    const own = MastCompany.find((o) => sameId(o.value, params.compid));
    const chosen = (own ?? MastCompany[0]).value;
    // This also runs when the store gets a new company list, and then replaces a company picked by
    // hand in the dropdown.
    setCompany(chosen);
  }, [MastCompany, params.compid]);

  // Every change of company goes through here, whether made by the effect above or by the
  // dropdown, so neither has to start the read itself.
  useEffect(() => {
    if (company === '') return;
    // A missing account id is passed as an empty string, while the party's name goes along in
    // either case.
    void GetPartyWiseLedger(params.partyName, params.accid ?? '', company);
  }, [company, params.partyName, params.accid]);

  // Looked up from the list on each render, so the name handed to share and export belongs to the
  // company selected now.
  const companyName = asText(MastCompany.find((o) => sameId(o.value, company))?.label);
  // Clients get no button for reaching the party. As that button is the one place that sets
  // `reaching` to true, the contact panel gets no party for them either.
  const client = useAppStore((s) => s.UserRights) === 'Client';
  const [reaching, setReaching] = useState(false);
  /** The party's receivable bills in the company shown, whatever the outstanding report's choices. */
  const receivableBills = async () => {
    // Without an account or a company there is nothing to look up, so the answer is an empty list
    // and the database is not opened. The tests are spelled out because a plain falsy check would
    // also turn away an account id of 0.
    if (params.accid === null || params.accid === undefined || params.accid === '' || company === '') return [];
    // Reads the bills when the panel asks for them, with the company selected at that time.
    return readAccountBills(await getDBConnection(), 'sale', params.accid, company);
  };
  // Recomputed only when the store holds a different entries array, so opening the contact panel
  // does not repeat the work. The header, rows and totals all read this one result and therefore
  // agree with each other.
  const summary = useMemo(() => summariseLedger(PartyWiseLedger), [PartyWiseLedger]);

  // The header buttons close over the party and the company, so each value they use is a
  // dependency. Without `company` in the list, Share would go on sending the statement of the
  // company selected earlier. A layout effect sets the title and buttons before the screen is
  // painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Account Ledger',
      headerRight: () => (
        <HeaderIcons>
          <HeaderIcon
            name="share-variant"
            label="Share"
            onPress={() => void shareAccountStatement(partyName, params.accid, company, companyName)}
          />
          <HeaderIcon
            name="microsoft-excel"
            label="Export to spreadsheet"
            onPress={() => void exportLedger(partyName, companyName)}
          />
        </HeaderIcons>
      ),
    });
  }, [navigation, partyName, companyName, company, params.accid]);

  // Built as an element, not as a component defined inside the render: such a component would have
  // a new identity on every render, and the list would remount the header together with its
  // dropdown. The side is added to the opening balance only when there is one, so an empty `crdr`
  // leaves no trailing space.
  const header = (
    <View style={styles.header}>
      <View style={styles.partyCard}>
        <View style={styles.partyHead}>
          <RNCText family={FontFamily.Bold} size={FontSize.font16} style={styles.partyName}>
            {partyName}
          </RNCText>
          {/* Call, WhatsApp or SMS the party about its receivable bills in this company, or share them. */}
          {client ? null : (
            <Pressable
              onPress={() => setReaching(true)}
              accessibilityRole="button"
              accessibilityLabel={tr('Reach party')}
              style={styles.reach}
            >
              <MaterialCommunityIcons name="account-voice" size={normalize(22)} color={Colors.header} />
            </Pressable>
          )}
        </View>
        {party.mobile || party.city || party.area ? (
          <View style={styles.knownRow}>
            <Known icon="phone" text={party.mobile} />
            <Known icon="map-marker" text={party.city} />
            <Known icon="map-marker-radius" text={party.area} />
          </View>
        ) : null}
      </View>
      <RNCDropdown
        Data={MastCompany}
        value={company}
        onChange={(item) => setCompany(item.value as FilterOption['value'])}
        placeholderText="Select Company..."
        accessibilityLabel={tr('Company')}
      />
      <View style={styles.opening}>
        {(
          [
            ['Opening Bal.', summary.opening.balance, Colors.Text, summary.opening.crdr ? ` ${summary.opening.crdr}` : ''],
            ['Debit', summary.opening.debit, Colors.Danger, ''],
            ['Credit', summary.opening.credit, Colors.EAGreen, ''],
          ] as const
        ).map(([label, value, color, side]) => (
          <View key={label} style={styles.openingCell} testID={`opening-${label}`}>
            <RNCText family={FontFamily.Bold} size={FontSize.font12} color={color} align="center">
              {label}
            </RNCText>
            <AmountText
              value={value}
              suffix={side}
              family={FontFamily.SemiBold}
              size={FontSize.font13}
              color={color}
              align="center"
            />
          </View>
        ))}
      </View>
    </View>
  );

  // Built once and placed in one of two spots, as the list's footer or below the list, never both.
  // The closing balance is green for the side 'Cr' and red for any other value.
  const totals = (
    <View style={styles.totals} accessibilityLabel={tr('Totals')}>
      <View style={styles.totalRow}>
        <LabelledAmount
          label="Debit Total :"
          testID="debit-total"
          value={summary.debitTotal}
          size={FontSize.font13}
          family={FontFamily.SemiBold}
          color={Colors.E85555}
        />
        <LabelledAmount
          label="Credit Total :"
          testID="credit-total"
          value={summary.creditTotal}
          size={FontSize.font13}
          family={FontFamily.SemiBold}
          color={Colors.EAGreen}
        />
      </View>
      <View style={styles.totalRow}>
        <RNCText family={FontFamily.Bold} size={FontSize.font14} color={Colors.WText}>
          Closing Balance
        </RNCText>
        <AmountText
          value={summary.closing}
          suffix={` ${summary.side}`}
          family={FontFamily.Bold}
          size={FontSize.font15}
          color={summary.side === 'Cr' ? Colors.EAGreen : Colors.E85555}
          testID="closing-balance"
        />
      </View>
    </View>
  );

  // With large text the totals scroll with the entries, which would otherwise have little room left.
  return (
    <View style={styles.screen}>
      <FlatList
        ListFooterComponent={largeText ? totals : undefined}
        data={summary.entries}
        keyExtractor={(row, index) => `${asText(row.ledgerid)}-${index}`}
        renderItem={({ item, index }) => <LedgerView item={item} index={index} />}
        ListHeaderComponent={header}
        ListEmptyComponent={<RNCNodata />}
        contentContainerStyle={styles.list}
      />
      <PartyActions
        party={reaching ? { key: reminderKey('sale', params.accid), name: partyName, mobile: party.mobile } : undefined}
        loadBills={receivableBills}
        onClose={() => setReaching(false)}
      />
      {largeText ? null : totals}
    </View>
  );
}

/**
 * The reach button keeps a 44-point touch area, but its vertical margins of -8 make it count as 44
 * - 16 = 28 in the row's height, so the party card does not grow as much. `minWidth: 0` lets the
 * three opening cells share the width equally however long an amount is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: normalize(10), gap: normalize(8), flexGrow: 1 },
  header: { gap: normalize(10), marginBottom: normalize(2) },
  partyCard: { padding: normalize(12), borderRadius: 10, backgroundColor: Colors.White, gap: 6 },
  partyHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  partyName: { flex: 1 },
  reach: { width: 44, height: 44, marginVertical: -8, alignItems: 'center', justifyContent: 'center' },
  knownRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  known: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  knownText: { flexShrink: 1 },
  opening: { flexDirection: 'row', borderRadius: 10, backgroundColor: Colors.White, paddingVertical: normalize(8) },
  openingCell: { flex: 1, minWidth: 0, gap: 4, paddingHorizontal: 4, alignItems: 'center' },
  totals: { backgroundColor: Colors.card, padding: normalize(12), gap: 8 },
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10, rowGap: 4 },
});
