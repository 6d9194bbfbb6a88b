/*
 * Collects the choices an order starts from and opens the order screen with them as its header. On
 * opening, the master data is loaded and the choices of the last order are put back; after that
 * each selector opens a sheet whose search narrows the list it shows. Area and party depend on
 * each other: choosing an area clears the party, and choosing a party moves the area to its own.
 * "Take Order" checks the choices, builds the header, confirms that the party can still be loaded,
 * and only then navigates.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ErrorHandler, nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getAppData } from '../core/storage';
import { asText } from '../core/text';
import { Colors, FontSize, normalize } from '../core/theme';
import { RNButton, RNCButton, RNCText } from '../components';
import type { OrderHeader, TakeOrderParams } from './orders';
import { loadParty } from './party';
import { PickerSheet } from './PickerSheet';
import {
  ALL_AREA,
  areaList,
  getSaleData,
  partiesOfArea,
  restoreChoices,
  useSaleStore,
  type AreaEntry,
  type MasterRow,
  type PartyMaster,
  partyDetail,
} from './saleStore';
import { sameId, wordSearch } from './search';
import { useT } from '../core/i18n/i18n';

/**
 * One state holds the name of the open sheet, or null for none, so two sheets cannot be visible at
 * once.
 */
type Sheet = 'company' | 'book' | 'agent' | 'area' | 'party';
type Nav = StackNavigationProp<{ TakeOrder: TakeOrderParams }>;

/** The checks of "Take Order", in their order; the first that fails is the toast. */
export function takeOrderProblem(choices: {
  company?: MasterRow;
  book?: MasterRow;
  party?: PartyMaster;
  agent?: MasterRow;
  userRights: string;
}): string | undefined {
  // The caller reads company, book and party as present once this returns undefined, so a check
  // removed here would let a missing choice fail while the header is built.
  if (!choices.company) return 'Select Company';
  if (!choices.book) return 'Select Bookname';
  if (!choices.party) return 'Select Party';
  // Only the owner must choose an agent; with other rights a missing agent is no problem, as the
  // selector is not drawn for them.
  if (choices.userRights === 'Owner' && !choices.agent) return 'Select Agent';
  return undefined;
}

/**
 * Labels are trimmed before the fallback is tried, so one made only of spaces shows the prompt
 * instead of an empty selector.
 */
const trimmed = (row: MasterRow | undefined) => asText(row?.label).trim();

/** The party selection: company, book, agent (owner only), area and party, then "Take Order". */
export function OrderConfig() {
  const navigation = useNavigation<Nav>();
  const userRights = useAppStore((s) => s.UserRights);
  // These four are the lists as currently shown. A search replaces the first three with its
  // matches, while the lists prefixed Mst in the same store stay the source for the next search.
  const Companies = useSaleStore((s) => s.Companies);
  const Booknames = useSaleStore((s) => s.Booknames);
  const Agents = useSaleStore((s) => s.Agents);
  const Party = useSaleStore((s) => s.Party);

  const [company, setCompany] = useState<MasterRow>();
  const [book, setBook] = useState<MasterRow>();
  const [agent, setAgent] = useState<MasterRow>();
  const [party, setParty] = useState<PartyMaster>();
  const [area, setArea] = useState<string>(ALL_AREA);
  const [, setMode] = useState<string>('');
  const [shownParty, setShownParty] = useState<PartyMaster[]>([]);
  const [shownArea, setShownArea] = useState<AreaEntry[]>([]);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const isOwner = userRights === 'Owner';

  const fullArea = useMemo(() => areaList(Party), [Party]);

  useEffect(() => {
    let live = true;
    (async () => {
      // Unreadable app data only means that nothing is restored; the error is swallowed here so
      // that the master data is still loaded.
      const appData = await getAppData().catch(() => undefined);
      const masters = await getSaleData();
      // The screen may have closed during the two waits; then no state is set. Without a last
      // order the selectors keep their empty start.
      if (!live || !masters || !appData?.LastOrder) return;
      const restored = restoreChoices(masters, appData.LastOrder);
      // An undefined area leaves the starting value, all areas, in place. The party is not among
      // the restored choices, so it has to be picked anew for each order.
      if (restored.area !== undefined) setArea(restored.area);
      setCompany(restored.company);
      setBook(restored.book);
      setAgent(restored.agent);
    })().catch((failure) => logger.toast(nonEmptyFailureText(failure)));
    // Marks the screen as gone for the loading still under way.
    return () => {
      live = false;
    };
  }, []);

  // The party list follows the chosen area; a new party list also rebuilds the area lists.
  useEffect(() => {
    setShownParty(partiesOfArea(Party, area));
  }, [Party, area]);
  useEffect(() => {
    setShownArea(fullArea);
  }, [fullArea]);

  // Filters the list of one sheet. Company, book and agent matches go into the store, area and
  // party matches into this screen's own state. Each search starts from an unfiltered list, not
  // from the last result, so deleting a letter brings rows back. The store is read at the moment
  // of the call, which gives the current lists even if they changed since the last render.
  const search = (which: Sheet, typed: string) => {
    try {
      const store = useSaleStore.getState();
      if (which === 'company') store.setCompanies(wordSearch(store.MstCompanies, typed, (r) => r.label));
      if (which === 'book') store.setBooknames(wordSearch(store.MstBooknames, typed, (r) => r.label));
      if (which === 'agent') store.setAgents(wordSearch(store.MstAgents, typed, (r) => r.label));
      if (which === 'area') setShownArea(wordSearch(fullArea, typed, (r) => r.label));
      // Without a text the chosen area's parties show; a typed name is found in every area
      // (choosing it moves the area to the party's own).
      if (which === 'party') {
        setShownParty(typed.trim() === '' ? partiesOfArea(store.Party, area) : wordSearch(store.MstParty, typed, (r) => r.label));
      }
    } catch (failure) {
      ErrorHandler(failure, 'handleFilter');
    }
  };

  // Undoes the search of the sheet being closed. The matches replaced the shown list, so without
  // this the next opening would still show only the rows of the old search.
  const close = () => {
    const store = useSaleStore.getState();
    if (sheet === 'company') store.setCompanies(store.MstCompanies);
    if (sheet === 'book') store.setBooknames(store.MstBooknames);
    if (sheet === 'agent') store.setAgents(store.MstAgents);
    if (sheet === 'area') setShownArea(fullArea);
    // The party list goes back to the chosen area, not to all parties, since a typed name may have
    // brought in other areas.
    if (sheet === 'party') setShownParty(partiesOfArea(store.Party, area));
    setSheet(null);
  };

  const chooseArea = (entry: AreaEntry) => {
    setArea(entry.value);
    // The party chosen before may lie outside the new area, so it is dropped and "Take Order" asks
    // for one again.
    setParty(undefined);
  };
  const chooseParty = (row: PartyMaster) => {
    setParty(row);
    // A party without an area name selects all areas; an area that does not exist would leave the
    // party list without it.
    setArea(asText(row.areaname) === '' ? ALL_AREA : asText(row.areaname));
    setMode(asText(row.hidefield));
  };

  const handleTakeOrder = async () => {
    // The first missing choice stops here, before anything is loaded or built.
    const problem = takeOrderProblem({ company, book, party, agent, userRights });
    if (problem) {
      logger.toast(problem);
      return;
    }
    try {
      // An agent takes orders as their own agent; the owner chooses one; a client's orders carry none.
      const self = useHomeStore.getState().ActiveUser;
      // With agent rights but no active user the id and name stay empty, the same as for a client.
      const ownAgent = userRights === 'Agent' && self ? { id: self.accId, name: self.accname } : { id: '', name: '' };
      // The non-null marks rest on the check above. The agent is read that way only for the owner,
      // the one case in which the check demands it.
      const header: OrderHeader = {
        compid: company!.compid as number | string,
        compname: asText(company!.compname),
        bookid: book!.accId as number | string,
        bookname: asText(book!.accname),
        accid: party!.accId,
        accname: party!.accname,
        categorytype: party!.categorytype,
        areaname: party!.areaname,
        hidefield: asText(party!.hidefield),
        agentid: isOwner ? asText(agent!.accId) : asText(ownAgent.id),
        agentname: isOwner ? asText(agent!.accname) : asText(ownAgent.name),
      };
      // The chosen row comes from the list in memory, so the party is looked up once more before
      // the order opens. When it is not found, the error thrown here goes to the catch below: its
      // text becomes the toast and the screen stays.
      const row = await loadParty(party!.accId as number | string);
      if (!row) throw new Error('This party is no longer on this device; synchronise and choose again.');
      // The flag 0 marks a new order, not a stored one.
      navigation.navigate('TakeOrder', { ...header, flg: 0 });
    } catch (failure) {
      logger.toast(nonEmptyFailureText(failure));
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Selector title="Company" shown={trimmed(company) || 'Select Company...'} onPress={() => setSheet('company')} />
        <Selector title="Bookname" shown={asText(book?.label) || 'Select Bookname...'} onPress={() => setSheet('book')} />
        {isOwner ? (
          <Selector title="Agent" shown={asText(agent?.label) || 'Select Agent...'} onPress={() => setSheet('agent')} />
        ) : null}
        <Selector title="Area" shown={area || 'Select Area...'} onPress={() => setSheet('area')} />
        <Selector title="Party" shown={asText(party?.label) || 'Select Party...'} onPress={() => setSheet('party')} />
      </ScrollView>
      <RNCButton name="Take Order" onPress={handleTakeOrder} style={styles.take} />

      <PickerSheet
        visible={sheet === 'company'}
        onClose={close}
        heightShare={0.5}
        title="Company list"
        data={Companies}
        keyOf={(row, i) => `${asText(row.compid)}-${i}`}
        labelOf={(row) => asText(row.label).trim()}
        isSelected={(row) => sameId(row.compid, company?.compid)}
        onSelect={(row) => {
          // The row is kept in this screen's state first; closing then puts the full list back,
          // which does not touch the choice. Book and agent work the same way.
          setCompany(row);
          close();
        }}
        onSearch={(t) => search('company', t)}
      />
      <PickerSheet
        visible={sheet === 'book'}
        onClose={close}
        heightShare={0.5}
        title="Bookname list"
        data={Booknames}
        keyOf={(row, i) => `${asText(row.accId)}-${i}`}
        labelOf={(row) => asText(row.accname)}
        isSelected={(row) => book !== undefined && row.label === book.label}
        onSelect={(row) => {
          setBook(row);
          close();
        }}
        onSearch={(t) => search('book', t)}
      />
      <PickerSheet
        visible={sheet === 'agent'}
        onClose={close}
        heightShare={0.5}
        title="Agent list"
        data={Agents}
        keyOf={(row, i) => `${asText(row.accId)}-${i}`}
        labelOf={(row) => asText(row.accname)}
        isSelected={(row) => agent !== undefined && row.label === agent.label}
        onSelect={(row) => {
          setAgent(row);
          close();
        }}
        onSearch={(t) => search('agent', t)}
      />
      <PickerSheet
        visible={sheet === 'area'}
        onClose={close}
        heightShare={0.5}
        title="Area list"
        data={shownArea}
        keyOf={(row) => row.value}
        labelOf={(row) => row.label}
        isSelected={(row) => row.label === area}
        onSelect={(row) => {
          chooseArea(row);
          // The area sheet closes without the shared close function, so the full list has to be
          // put back here after a search.
          setShownArea(fullArea);
          setSheet(null);
        }}
        onSearch={(t) => search('area', t)}
      />
      <PickerSheet
        visible={sheet === 'party'}
        onClose={close}
        heightShare={0.5}
        title="Party list"
        data={shownParty}
        keyOf={(row, i) => `${asText(row.accId)}-${i}`}
        labelOf={(row) => row.label}
        detailOf={partyDetail}
        isSelected={(row) => party !== undefined && row.label === party.label}
        onSelect={(row) => {
          chooseParty(row);
          setSheet(null);
        }}
        onSearch={(t) => search('party', t)}
      />
    </View>
  );
}

/**
 * A titled button showing the current choice or its prompt. Title and choice are joined in the
 * spoken label, such as "Company: Select Company...", because the visible title stands outside the
 * button.
 */
function Selector({ title, shown, onPress }: { title: string; shown: string; onPress: () => void }) {
  const tr = useT();
  return (
    <View style={styles.selector}>
      <RNCText type="defaultSemiBold" size={FontSize.font14} style={styles.title}>
        {title}
      </RNCText>
      <RNButton onPress={onPress} style={styles.choice} accessibilityLabel={`${tr(title)}: ${tr(shown)}`}>
        <RNCText numberOfLines={2} size={FontSize.font15} color={Colors.Text} style={styles.choiceText}>
          {shown}
        </RNCText>
      </RNButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(14), gap: normalize(12) },
  selector: { gap: normalize(6) },
  title: { fontSize: FontSize.font14 },
  choice: {
    minHeight: 48,
    alignItems: 'flex-start',
    backgroundColor: Colors.White,
    borderWidth: 1,
    borderColor: Colors.Grey,
  },
  choiceText: { width: '100%' },
  take: { margin: normalize(14) },
});
