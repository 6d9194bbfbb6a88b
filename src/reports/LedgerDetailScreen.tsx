/*
 * Shows one party's ledger for one company at a time. Route params name the party and perhaps a
 * company; the company list from the report store then settles which company is chosen, and that
 * choice starts the read of the entries. What is drawn comes back through the store: the entries
 * are summarised once per array into the opening figures, rows, totals and closing balance.
 * Picking another company in the dropdown goes through the same read, and the header buttons are
 * set again so that they act on the company now shown.
 */
import { MaterialCommunityIcons } from '../components/icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { RNCDropdown, RNCNodata, RNCText } from '../components';
import { formatMoney } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import { asText } from '../core/text';
import { Colors } from '../core/theme/colors';
import { FontFamily, FontSize } from '../core/theme/fonts';
import { normalize } from '../core/theme/scaling';
import { HeaderIcon, HeaderIcons } from './HeaderIcon';
import { GetLedgerParty, GetPartyWiseLedger, summariseLedger } from './ledger';
import { exportLedger } from './ledgerExport';
import { LedgerView } from './LedgerView';
import { shareAccountStatement } from './reminders';
import { sameId, useReportStore, type FilterOption } from './store';

/**
 * Any of these may be missing: without `compid` the first company of the list is used, and a
 * missing `accid` is passed to the entries read as an empty text.
 */
interface Params {
  accid?: string | number | null;
  compid?: string | number | null;
  partyName?: string | null;
}

/**
 * One icon with its text, or nothing when the text is empty, so a party with a city but no phone
 * shows no lone phone icon.
 */
function Known({ icon, text }: { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; text: string }) {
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
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Params;
  const partyName = asText(params.partyName);
  const MastCompany = useReportStore((s) => s.MastCompany);
  const PartyWiseLedger = useReportStore((s) => s.PartyWiseLedger);
  const party = useReportStore((s) => s.LedgerParty);
  // The empty text means no company is settled yet, and the effect that reads the entries waits
  // for it to change.
  const [company, setCompany] = useState<FilterOption['value'] | ''>('');

  // The entries of the party opened before are not shown while this one's are read.
  useEffect(() => {
    // Effects run in the order written, so on opening this clearing comes before the entries read
    // below; placed after it, it could wipe rows that belong to this party.
    useReportStore.getState().setPartyWiseLedger([]);
    void GetLedgerParty(params.partyName, params.accid);
  }, [params.partyName, params.accid]);

  // The ledger opens on the company of the row pressed, or on the first company when it has none.
  useEffect(() => {
    // The list may still be empty on the first draw; the effect runs again when the store gets a
    // new one. A replaced list also puts the choice back to the pressed row's company, whatever
    // the dropdown held.
    if (MastCompany.length === 0) return;
    const own = MastCompany.find((o) => sameId(o.value, params.compid));
    const chosen = (own ?? MastCompany[0]).value;
    setCompany(chosen);
    // The store keeps the company as text, while the local state keeps the option's own value,
    // number or text.
    useReportStore.getState().setFilterLedgerComp(String(chosen));
  }, [MastCompany, params.compid]);

  // Runs on opening, once a company is settled, and again for each change of company or party. The
  // loader goes off in `finally`, so a failed read does not leave it turning.
  useEffect(() => {
    if (company === '') return;
    const app = useAppStore.getState();
    app.setLoading(true);
    void GetPartyWiseLedger(params.partyName, params.accid ?? '', company).finally(() => app.setLoading(false));
  }, [company, params.partyName, params.accid]);

  const companyName = asText(MastCompany.find((o) => sameId(o.value, company))?.label);
  // Recomputed only when the store holds a different array, so entries must be replaced and not
  // changed in place for the totals to follow.
  const summary = useMemo(() => summariseLedger(PartyWiseLedger), [PartyWiseLedger]);

  // The buttons close over the party, company and company name, so each of these is a dependency;
  // left out, Share could send the statement of the company chosen before. A layout effect sets
  // the title before the screen is painted.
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

  // Handed to the list as its header, so the party card, company choice and opening figures scroll
  // away with the rows, while the totals stay in view below the list.
  const header = (
    <View style={styles.header}>
      <View style={styles.partyCard}>
        <RNCText family={FontFamily.Bold} size={FontSize.font16}>
          {partyName}
        </RNCText>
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
        accessibilityLabel="Company"
      />
      <View style={styles.opening}>
        {[
          ['Opening Bal.', summary.opening.balance, Colors.Text],
          ['Debit', summary.opening.debit, Colors.Danger],
          ['Credit', summary.opening.credit, Colors.EAGreen],
        ].map(([label, value, color]) => (
          <View key={String(label)} style={styles.openingCell}>
            <RNCText family={FontFamily.Bold} size={FontSize.font12} color={String(color)} align="center">
              {String(label)}
            </RNCText>
            <RNCText family={FontFamily.SemiBold} size={FontSize.font13} color={String(color)} align="center">
              {formatMoney(value)}
            </RNCText>
          </View>
        ))}
      </View>
    </View>
  );

  // The row's index is part of its key because `ledgerid` may repeat: two rows with id "A" at
  // places 0 and 3 get "A-0" and "A-3". In the totals, a side of "Cr" colours the closing balance
  // like the credit total, and any other side like the debit total.
  return (
    <View style={styles.screen}>
      <FlatList
        data={summary.entries}
        keyExtractor={(row, index) => `${asText(row.ledgerid)}-${index}`}
        renderItem={({ item, index }) => <LedgerView item={item} index={index} />}
        ListHeaderComponent={header}
        ListEmptyComponent={<RNCNodata />}
        contentContainerStyle={styles.list}
      />
      <View style={styles.totals} accessibilityLabel="Totals">
        <View style={styles.totalRow}>
          <RNCText size={FontSize.font13} family={FontFamily.SemiBold} color={Colors.E85555}>
            {`Debit Total :  ${formatMoney(summary.debitTotal)}`}
          </RNCText>
          <RNCText size={FontSize.font13} family={FontFamily.SemiBold} color={Colors.EAGreen}>
            {`Credit Total :  ${formatMoney(summary.creditTotal)}`}
          </RNCText>
        </View>
        <View style={styles.totalRow}>
          <RNCText family={FontFamily.Bold} size={FontSize.font14} color={Colors.WText}>
            Closing Balance
          </RNCText>
          <RNCText family={FontFamily.Bold} size={FontSize.font15} color={summary.side === 'Cr' ? Colors.EAGreen : Colors.E85555}>
            {`${formatMoney(summary.closing)} ${summary.side}`}
          </RNCText>
        </View>
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the list's content fill the free height when there are few rows. `maxWidth` on
 * `known` with `flexShrink` on its text makes a long area name end in an ellipsis instead of
 * running past the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { padding: normalize(10), gap: normalize(8), flexGrow: 1 },
  header: { gap: normalize(10), marginBottom: normalize(2) },
  partyCard: { padding: normalize(12), borderRadius: 10, backgroundColor: Colors.White, gap: 6 },
  knownRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  known: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  knownText: { flexShrink: 1 },
  opening: { flexDirection: 'row', borderRadius: 10, backgroundColor: Colors.White, paddingVertical: normalize(8) },
  openingCell: { flex: 1, gap: 4, paddingHorizontal: 4 },
  totals: { backgroundColor: Colors.card, padding: normalize(12), gap: 8 },
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 10, rowGap: 4 },
});
