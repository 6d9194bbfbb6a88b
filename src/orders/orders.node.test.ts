/*
 * Tests the sale masters, the item lists and the storing of orders against a real SQL database
 * that is rebuilt before each test. Rows go in through plain SQL or the user helper, the functions
 * under test read or write them, and the results are checked in three places: the returned value,
 * the app's stores and the tables. Failures are provoked by dropping a table, after which the old
 * lists must survive. The stores are not reset between tests, so a test that depends on an empty
 * toast or user clears it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { formatMoney, roundRupees } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import { getAppData, setAppData } from '../core/storage';
import { getDBConnection, rowsOf } from '../db/database';
import type { UsersRow } from '../db/tables';
import { getUserInfo, usePrivilegesStore } from '../users/store';
import { freshDatabase, insertUsers } from '../../test/userRows';
import { blankLine, calculateLine, type OrderLine } from './calculation';
import { chooseGroup, chooseItem, DESELECT_GROUP, getItemList, groupList, searchItems, useOrderStore } from './items';
import { getOrders, getUniqOrder, makeUniqNumber, openStoredOrder, placeOrder, storedLine, type OrderHeader } from './orders';
import { setPartyUsers } from './party';
import { ALL_AREA, areaList, getSaleData, getSelectedParty, partiesOfArea, restoreChoices, useSaleStore } from './saleStore';
import { wordSearch } from './search';

// Connects the party module to the users store once, before any test runs. The current user is
// passed as a function, so it is read at the time of the call and not frozen here.
setPartyUsers({ load: getUserInfo, current: () => usePrivilegesStore.getState().User });

const toast = () => useAppStore.getState().toastMessage;

/**
 * Runs SQL on the app's own connection, so a test sees and changes the same tables as the code it
 * checks.
 */
async function run(sql: string, params: unknown[] = []) {
  return rowsOf((await (await getDBConnection()).executeSql(sql, params)) as never);
}

/**
 * The types differ in case on purpose: sales, Sales and SALES are all parties, and so is Common,
 * while purchase is not. Two parties share Naroda, which lets the area tests check for duplicates.
 * The two books differ only in case.
 */
const PARTIES = [
  {
    accId: 11,
    accname: 'Zeta Traders',
    acctype: 'sales',
    areaname: 'Naroda',
    hidefield: '0',
    categorytype: 'Retailer',
    statename: 'Gujarat',
    taxon: 0,
    entryEmail: 'demo@x.in',
  },
  {
    accId: 12,
    accname: 'Alpha Stores',
    acctype: 'Sales',
    areaname: 'Maninagar',
    hidefield: '1',
    categorytype: 'Retailer',
    statename: 'Gujarat',
    taxon: 1,
    entryEmail: 'demo@x.in',
  },
  {
    accId: 13,
    accname: 'Beta Mart',
    acctype: 'SALES',
    areaname: 'Naroda',
    hidefield: '2',
    categorytype: 'Wholesaler',
    statename: 'Maharashtra',
    taxon: 0,
    entryEmail: 'demo@x.in',
  },
  {
    accId: 14,
    accname: 'Gamma Co',
    acctype: 'Common',
    areaname: 'Vasai',
    hidefield: '0',
    categorytype: 'Retailer',
    statename: 'Maharashtra',
    taxon: 0,
    entryEmail: 'demo@x.in',
  },
  { accId: 15, accname: 'Supplier One', acctype: 'purchase', areaname: 'Naroda' },
  { accId: 21, accname: 'Main Book', acctype: 'SALES BOOK' },
  { accId: 22, accname: 'Lower Book', acctype: 'sales book' },
  { accId: 101, accname: 'Ravi Agent', acctype: 'agent', accrights: 'Agent', areaname: 'Naroda', statename: 'Gujarat' },
  { accId: 102, accname: 'Sunil Agent', acctype: 'agent', accrights: 'AGENT', areaname: 'Vasai' },
];

// The order matters: the tables must exist before the users and companies go in. Stored app data
// is cleared too, so a remembered last order cannot leak from one test to the next.
beforeEach(async () => {
  await freshDatabase();
  await AsyncStorage.clear();
  await insertUsers(PARTIES);
  const db = await getDBConnection();
  // Company 2 is inserted before company 1, and its year name has spaces around it, so both
  // sorting and untouched labels can be checked.
  await db.executeSql('INSERT INTO compmst (compid, compname, compyearname) VALUES (2, ?, ?), (1, ?, ?)', [
    'Beta',
    ' Beta 2025-26 ',
    'Alpha',
    'Alpha 2025-26',
  ]);
  // Several tests make a read or an insert fail; this keeps the logged errors out of the test
  // output. The hook below puts the console back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sale masters', () => {
  it('reads companies, exact sales books, parties of any case and agents, with labels and keys', async () => {
    // Only the timers are faked. The listed schedulers stay real so that awaited database work can
    // still finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const masters = await getSaleData();
      // Company 1 comes first although it was inserted last, and the label keeps its outer spaces.
      expect(masters?.Company.map((c) => [c.label, c.value])).toEqual([
        ['Alpha 2025-26', 1],
        [' Beta 2025-26 ', 2],
      ]);
      // The book type is matched exactly, so "sales book" is left out. The value of a book is its
      // name, with the account id kept beside it.
      expect(masters?.Bookname.map((b) => [b.label, b.value, b.accId])).toEqual([['Main Book', 'Main Book', 21]]);
      // Parties are sorted by name, not by id: Zeta Traders has the lowest id and comes last.
      expect(masters?.MastParty.map((p) => p.label)).toEqual(['Alpha Stores', 'Beta Mart', 'Gamma Co', 'Zeta Traders']);
      expect(masters?.MastParty[0]).toMatchObject({ value: 12, hidefield: 1, categorytype: 'Retailer', areaname: 'Maninagar' });
      expect(masters?.Agents.map((a) => [a.label, a.value])).toEqual([
        ['Ravi Agent', 101],
        ['Sunil Agent', 102],
      ]);
      const store = useSaleStore.getState();
      // The same array must be in both fields after loading: the list on offer starts as the full
      // list, not as a copy.
      expect(store.Party).toBe(store.MstParty);
      expect(store.MstCompanies).toHaveLength(2);
      // the loader stays 500 ms
      expect(useAppStore.getState().loading).toBe(true);
      jest.advanceTimersByTime(500);
      expect(useAppStore.getState().loading).toBe(false);
    } finally {
      // Done even when a check fails, or the following tests would wait on a clock that never
      // moves.
      jest.useRealTimers();
    }
  });

  it('keeps its lists and toasts when a master cannot be read', async () => {
    // The first read fills the store, so the failed one has lists it could wrongly clear.
    await getSaleData();
    await run('DROP TABLE compmst');
    expect(await getSaleData()).toBeUndefined();
    expect(toast()).toMatch(/compmst/);
    expect(useSaleStore.getState().MstCompanies).toHaveLength(2);
  });

  it('finds the party rows of one account, and nothing (silently) when the table is gone', async () => {
    // The id is given as text and still finds the numeric account. The mode was inserted as "2"
    // and comes back as the number 2.
    expect(await getSelectedParty('13')).toEqual([
      {
        accId: 13,
        accname: 'Beta Mart',
        acctype: 'SALES',
        userid: null,
        areaname: 'Naroda',
        hidefield: 2,
        categorytype: 'Wholesaler',
      },
    ]);
    await run('DROP TABLE users');
    // An earlier test may have left a toast. Clearing it makes the empty text below prove that
    // this failure was silent.
    useAppStore.getState().setToast({ toast: false, toastMessage: '' });
    expect(await getSelectedParty(13)).toBeUndefined();
    expect(toast()).toBe('');
  });

  it('lists each area once after "All Area" and narrows parties to an area', async () => {
    const masters = await getSaleData();
    const parties = masters!.MastParty;
    // Four parties give three areas, because Beta Mart and Zeta Traders are both in Naroda.
    expect(areaList(parties).map((a) => a.value)).toEqual([ALL_AREA, 'Maninagar', 'Naroda', 'Vasai']);
    expect(partiesOfArea(parties, 'Naroda').map((p) => p.accname)).toEqual(['Beta Mart', 'Zeta Traders']);
    expect(partiesOfArea(parties, ALL_AREA)).toHaveLength(4);
  });

  it('restores the last order by value; a company that is gone stays unchosen', async () => {
    const masters = (await getSaleData())!;
    // Ids are matched by value whether they are text or numbers: "21" finds book 21 and 102 finds
    // its agent. No company has id 9, so that choice stays undefined while the others are still
    // restored.
    expect(restoreChoices(masters, { compid: '9', bookid: '21', agentid: 102, areaname: 'Vasai' })).toEqual({
      area: 'Vasai',
      company: undefined,
      book: expect.objectContaining({ accname: 'Main Book' }),
      agent: expect.objectContaining({ accname: 'Sunil Agent' }),
    });
    // An empty area name counts as no choice.
    expect(restoreChoices(masters, { compid: 2, areaname: '' })).toMatchObject({ area: undefined, company: { compid: 2 } });
  });

  // All the typed words must occur in one label, in any case and with any spacing between them.
  // "co tra" finds nothing: "co" is in Gamma Co and "tra" in Zeta Traders, but no label holds
  // both.
  it.each([
    ['alpha  stores', ['Alpha Stores']],
    ['alpha stores', ['Alpha Stores']],
    ['MART', ['Beta Mart']],
    ['', ['Alpha Stores', 'Beta Mart', 'Gamma Co', 'Zeta Traders']],
    ['co tra', []],
  ])('word search %p', async (typed, names) => {
    const masters = (await getSaleData())!;
    expect(wordSearch(masters.MastParty, typed, (p) => p.label).map((p) => p.accname)).toEqual(names);
    // A row without a label is left out even when nothing is typed, although an empty search keeps
    // the labelled ones.
    expect(wordSearch([{ label: null }], '', (p) => p.label)).toEqual([]);
  });
});

/**
 * The groups are b, A, a, a single space and null, which covers sorting, case and both kinds of
 * blank group. The prices differ per item so that a test can tell which column a rate came from.
 */
const ITEMS = [
  {
    itemid: 1,
    itemname: 'Sugar 1kg',
    itemGrpname: 'b',
    itemCode: 50501,
    packper: '12',
    salerate: '45',
    WSaleRate: '42',
    disc: '2',
    sgstper: '2.5',
    cgstper: '2.5',
    igstper: '5',
    mrp: '50',
    rateperunit: '0',
  },
  {
    itemid: 2,
    itemname: 'Rice Loose',
    itemGrpname: 'A',
    itemCode: null,
    packper: '1',
    salerate: '4000',
    WSaleRate: '3800',
    disc: '',
    sgstper: '2.5',
    cgstper: '2.5',
    igstper: '5',
    mrp: '',
    rateperunit: '100',
  },
  {
    itemid: 3,
    itemname: 'Salt',
    itemGrpname: 'a',
    itemCode: 77,
    packper: '24',
    salerate: '20',
    WSaleRate: '18',
    sgstper: '0',
    cgstper: '0',
    igstper: '0',
  },
  { itemid: 4, itemname: 'Soap', itemGrpname: ' ', itemCode: 88 },
  { itemid: 5, itemname: 'Tea', itemGrpname: null, itemCode: 99 },
];

async function insertItems() {
  const db = await getDBConnection();
  // The items do not all have the same columns, so the statement is built anew for each one from
  // its own keys.
  for (const item of ITEMS) {
    const columns = Object.keys(item);
    await db.executeSql(
      `INSERT INTO itemmst (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(item),
    );
  }
}

describe('items', () => {
  it('loads every item and builds the groups in UTF-16 order without blanks', async () => {
    await insertItems();
    const rows = await getItemList();
    expect(useOrderStore.getState().MstItemList).toHaveLength(5);
    expect(rows?.[0]).toMatchObject({ label: 'Sugar 1kg', value: 1 });
    // Capital A sorts before small a, and both before b, as their character codes do. They stay
    // two groups, and the blank and null groups are dropped.
    expect(groupList(rows!)).toEqual([DESELECT_GROUP, 'A', 'a', 'b']);
  });

  it('keeps the lists and toasts when the items cannot be read', async () => {
    await insertItems();
    await getItemList();
    await run('DROP TABLE itemmst');
    expect(await getItemList()).toBeUndefined();
    expect(toast()).toMatch(/itemmst/);
    expect(useOrderStore.getState().ItemList).toHaveLength(5);
  });

  it('searches within the line group, by name or code', async () => {
    await insertItems();
    const rows = (await getItemList())!;
    // Part of a code is enough: 505 is found in 50501.
    expect(searchItems(rows, '', '505').map((i) => i.itemname)).toEqual(['Sugar 1kg']);
    // Sugar and Soap also contain an s, but they are outside group a.
    expect(searchItems(rows, 'a', 's').map((i) => i.itemname)).toEqual(['Salt']);
    expect(searchItems(rows, '', 'loose rice').map((i) => i.itemname)).toEqual(['Rice Loose']);
    // Group names are case-sensitive: code 77 belongs to Salt in group a, so group A finds
    // nothing.
    expect(searchItems(rows, 'A', '77')).toEqual([]);
  });

  it('a group choice clears the line; "Deselect Group" offers every item', async () => {
    await insertItems();
    const rows = (await getItemList())!;
    const filled = chooseItem(blankLine(), rows[0], '0', 'Retailer');
    // The old line is not passed in, so nothing of it can survive: the result is a blank line that
    // carries just the new group.
    const { line, itemList } = chooseGroup(rows, 'a');
    expect(line).toEqual({ ...blankLine(), itemGrpname: 'a' });
    expect(itemList.map((i) => i.itemid)).toEqual([3]);
    expect(filled.itemName).toBe('Sugar 1kg');
    expect(chooseGroup(rows, DESELECT_GROUP)).toEqual({ line: blankLine(), itemList: rows });
  });

  // Modes 0 and 1 put the sale rate 45 into mstrate whatever the category, and leave rate at 9.
  // Mode 2 leaves mstrate at 7 and fills rate by category: 42 for a wholesaler, 45 for a retailer.
  it.each([
    ['0', 'Retailer', { mstrate: '45', rate: '9' }],
    ['1', 'Wholesaler', { mstrate: '45', rate: '9' }],
    ['2', 'Wholesaler', { mstrate: '7', rate: '42' }],
    ['2', 'Retailer', { mstrate: '7', rate: '45' }],
  ])('an item choice in mode %s for a %s sets the rates %j', async (mode, category, rates) => {
    await insertItems();
    const rows = (await getItemList())!;
    // The line starts with values that differ from the item's, so it shows which fields a choice
    // replaces and which it keeps.
    const before: OrderLine = { ...blankLine(), mstrate: '7', rate: '9', pcs: '3', qty: '4', disc2per: '5', itemName: 'Old' };
    // The typed quantities and the second discount go back to "0", because they belonged to the
    // old item. The pack size 12 comes from the item.
    expect(chooseItem(before, rows[0], mode, category)).toEqual({
      ...before,
      itemName: 'Sugar 1kg',
      itemGrpname: 'b',
      itemid: '1',
      cgstper: '2.5',
      disc1per: '2',
      mrp: '50',
      disc2per: '0',
      igstper: '5',
      pac: '12',
      pcs: '0',
      rateperunit: '0',
      sgstper: '2.5',
      qty: '0',
      ...rates,
    });
    // missing values become "0"
    expect(chooseItem(blankLine(), rows[1], mode, category)).toMatchObject({ disc1per: '0', mrp: '0', itemGrpname: 'A' });
  });
});

const header = (fields: Partial<OrderHeader> = {}): OrderHeader => ({
  compid: 1,
  compname: 'Alpha',
  bookid: 21,
  bookname: 'Main Book',
  accid: 11,
  accname: 'Zeta Traders',
  categorytype: 'Retailer',
  areaname: 'Naroda',
  hidefield: '0',
  agentid: '101',
  agentname: 'Ravi Agent',
  ...fields,
});

/**
 * The calculated fields are spread last and replace any given ones of the same name. The settings
 * are fixed: mode 0, a retailer, the same state and tax off.
 */
const computed = (fields: Partial<OrderLine>): OrderLine => {
  const line = { ...blankLine(), ...fields };
  return { ...line, ...calculateLine(line, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }) };
};

describe('placing and reading orders', () => {
  // A function, because the row can only be read inside a test, once the database has been filled.
  const party = async () => (await getUserInfo(11)) as UsersRow;

  // The number is the date, the time and four random digits: 20250305, 011530, 1000. 1:15 and
  // 13:15 give the same first 14 characters, so just the last four digits can tell such orders
  // apart.
  it('makes an 18-character number on the 12-hour clock', () => {
    const morning = makeUniqNumber(new Date(2025, 2, 5, 1, 15, 30), () => 0);
    const afternoon = makeUniqNumber(new Date(2025, 2, 5, 13, 15, 30), () => 0.99999);
    expect(morning).toBe('202503050115301000');
    expect(afternoon).toBe('202503050115309999');
    // Midnight is written as 12 on this clock, not as 00.
    expect(makeUniqNumber(new Date(2025, 0, 1, 0, 0, 0), () => 0.5).slice(8, 10)).toBe('12');
  });

  it('stores one row a line with every value, and remembers the header', async () => {
    // Traced: 2 x 12 = 24 pieces. 118 with 18% tax inside gives a rate of 100, so the amount is
    // 2400. 10% off is 240, then 5% of 2160 is 108, which leaves 2052. SGST and CGST at 9% are
    // 184.68 each, and the total is 2421.36. The IGST rate is not added, since the state is the
    // same.
    const line1 = computed({
      itemid: '1',
      itemName: 'Sugar 1kg',
      itemGrpname: 'b',
      pcs: '2',
      pac: '12',
      mstrate: '118',
      disc1per: '10',
      disc2per: '5',
      sgstper: '9',
      cgstper: '9',
      igstper: '18',
      mrp: '50',
    });
    const line2 = computed({ itemid: '5', itemName: 'Tea', pcs: '1', pac: '1', mstrate: '10' });
    const number = await placeOrder(header(), [line1, line2], {
      party: await party(),
      activeUser: undefined,
      userRights: 'Owner',
      at: new Date(2025, 2, 5, 13, 15, 30),
    });
    // The time is fixed by the placing, but the last four digits are random, so only their form is
    // checked.
    expect(number).toMatch(/^20250305011530\d{4}$/);
    const rows = await run('SELECT * FROM saleordermst ORDER BY OrdNo');
    expect(rows).toHaveLength(2);
    // The agent id was given as text and is stored as a number. Without an active user,
    // clientAccId holds the text "null", not an SQL null.
    expect(rows[0]).toMatchObject({
      Entryemail: 'demo@x.in',
      UniqNumber: number,
      OrdDate: '2025-03-05',
      CompId: 1,
      CompanyName: 'Alpha',
      BooKName: 'Main Book',
      BooKId: null,
      Areaid: null,
      AccID: 11,
      AreaName: 'Naroda',
      AgentId: 101,
      ItemGrpname: 'b',
      Qty: 24,
      Rate: 100,
      Amt: 2400,
      Dis1amt: 240,
      SGSTAMT: 184.68,
      GgstPer: '18.00',
      Gamt: 2421.36,
      Mrp: '50',
      o_photo: '',
      o_signature: '',
      isSYNC: 0,
      clientAccId: 'null',
    });
    // A line without a group stores the text "null", which reading turns back into an empty
    // string. Both rows carry one number, and that is what makes them one order.
    expect(rows[1]).toMatchObject({ ItemGrpname: 'null', UniqNumber: number });
    // Only the choices that the next order can reuse are remembered; the party is not among them.
    expect((await getAppData())?.LastOrder).toEqual({
      areaname: 'Naroda',
      bookid: 21,
      bookname: 'Main Book',
      compid: 1,
      compname: 'Alpha',
      agentid: '101',
      agentname: 'Ravi Agent',
    });

    // read back: shortest texts, "null" group as empty
    const lines = await getUniqOrder(number!);
    expect(lines?.[0]).toMatchObject({ amt: '2400', rate: '100', qty: '24', sgstamt: '184.68', itemGrpname: 'b', mrp: '0' });
    expect(lines?.[1].itemGrpname).toBe('');
  });

  it('writes the signed-in client as clientAccId', async () => {
    await placeOrder(header(), [computed({ itemid: '1', itemName: 'Sugar', pcs: '1', pac: '1' })], {
      party: await party(),
      activeUser: { accId: 1001 } as unknown as UsersRow,
      userRights: 'Client',
    });
    expect(await run('SELECT clientAccId FROM saleordermst')).toEqual([{ clientAccId: '1001' }]);
  });

  it('stores nothing and keeps the last order when the insert fails', async () => {
    // A known earlier value shows whether the failed order overwrote it.
    await setAppData({ LastOrder: { compid: 2 } });
    await run('DROP TABLE saleordermst');
    // The new table lacks most of the columns an order needs, so the insert fails on a missing
    // column.
    await run('CREATE TABLE saleordermst (OrdNo INTEGER PRIMARY KEY, UniqNumber TEXT, Qty INTEGER NOT NULL CHECK (Qty > 0))');
    const lines = [computed({ itemid: '1', pcs: '1', pac: '1' }), computed({ itemid: '2' })];
    expect(
      await placeOrder(header(), lines, { party: await party(), activeUser: undefined, userRights: 'Owner' }),
    ).toBeUndefined();
    expect(toast()).toMatch(/no column|has no column/);
    // No row may remain from a failed order, and the last order is replaced only after a
    // successful insert.
    expect(await run('SELECT COUNT(*) AS n FROM saleordermst')).toEqual([{ n: 0 }]);
    expect((await getAppData())?.LastOrder).toEqual({ compid: 2 });
  });

  it('never gives two stored orders one number', async () => {
    // With the clock and the random value both fixed, a second order would get the first one's
    // number.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const at = new Date(2025, 2, 5, 10, 0, 0);
    const placing = { party: await party(), activeUser: undefined, userRights: 'Owner', at };
    const first = await placeOrder(header(), [computed({ itemid: '1' })], placing);
    // The first draw repeats the stored number and the next one differs, so the second order
    // succeeds only if a taken number is noticed and drawn again.
    random.mockReturnValueOnce(0.5).mockReturnValueOnce(0.1);
    const second = await placeOrder(header(), [computed({ itemid: '1' })], placing);
    expect(first).not.toBe(second);
  });

  it('lists orders by upload state with their totals', async () => {
    const placing = { party: await party(), activeUser: undefined, userRights: 'Owner' };
    const a = await placeOrder(header(), [computed({ itemid: '1', gamt: '' }), computed({ itemid: '2' })], placing);
    const b = await placeOrder(header({ accname: 'Other' }), [computed({ itemid: '3' })], placing);
    // The amounts are set by hand so that the sum is known: 100.40 + 200.20 = 300.60. It is
    // compared loosely because it is a floating-point sum.
    await run('UPDATE saleordermst SET Gamt = 100.40 WHERE UniqNumber = ? AND ItemId = 1', [a]);
    await run('UPDATE saleordermst SET Gamt = 200.20 WHERE UniqNumber = ? AND ItemId = 2', [a]);
    await run('UPDATE saleordermst SET isSYNC = 1 WHERE UniqNumber = ?', [b]);
    expect((await getOrders(0))?.map((o) => [o.UniqNumber, o.totalGamt])).toEqual([[a, expect.closeTo(300.6, 9)]]);
    expect((await getOrders(1))?.map((o) => o.UniqNumber)).toEqual([b]);
    // The card's amount adds the lines in whole thousandths: 420.5 exactly, shown as ₹421.00.
    await run('UPDATE saleordermst SET Gamt = 237.579 WHERE UniqNumber = ? AND ItemId = 1', [a]);
    // This amount is written as text, yet it must be added like the others: 237.579 + 181.783 +
    // 1.138 = 420.5. A sum a hair below that would round down to 420.
    await run("UPDATE saleordermst SET Gamt = '181.783' WHERE UniqNumber = ? AND ItemId = 2", [a]);
    await run('INSERT INTO saleordermst (UniqNumber, ItemId, Gamt, isSYNC) VALUES (?, 9, 1.138, 0)', [a]);
    const [total] = (await getOrders(0)) ?? [];
    expect([total.totalGamt, formatMoney(roundRupees(total.totalGamt))]).toEqual([420.5, '₹421.00']);
    // State 2 lists uploaded and waiting orders together. Both sides are sorted, so the order of
    // the list is not part of this check.
    expect((await getOrders(2))?.map((o) => o.UniqNumber).sort()).toEqual([a, b].sort());
    // The store holds the result of the latest call, here both orders.
    expect(useSaleStore.getState().OrderList).toHaveLength(2);
  });

  it('opens a stored order with its party current mode, and not when the party is gone', async () => {
    // The header says mode 0 and Retailer, while account 13 is mode 2 and Wholesaler, so the two
    // sources can be told apart.
    const number = await placeOrder(header({ accid: 13, accname: 'Beta Mart' }), [computed({ itemid: '1' })], {
      party: await party(),
      activeUser: undefined,
      userRights: 'Owner',
    });
    const [order] = (await getOrders(0))!;
    // Emptied first, so the check further down proves that opening the order set the user.
    usePrivilegesStore.getState().setUser(undefined);
    // Mode and category come from the party's present row, not from the order. Ids are given back
    // as text, and the book id is empty.
    expect(await openStoredOrder(order)).toEqual({
      accid: '13',
      accname: 'Beta Mart',
      agentid: '101',
      agentname: 'Ravi Agent',
      areaname: 'Naroda',
      bookid: '',
      bookname: 'Main Book',
      compid: '1',
      compname: 'Alpha',
      flg: 1,
      UniqNumber: number,
      hidefield: '2',
      categorytype: 'Wholesaler',
    });
    expect(usePrivilegesStore.getState().User?.accname).toBe('Beta Mart');
    expect(useAppStore.getState().loading).toBe(false);
    // The order itself is still stored; without its party there is no mode to open it with, so the
    // result is undefined.
    await run('DELETE FROM users WHERE accId = 13');
    expect(await openStoredOrder(order)).toBeUndefined();
  });

  it('turns a stored row into an order line', () => {
    // Null and absent numbers both become "0", numbers become text, and the stored "null" group
    // becomes empty.
    expect(storedLine({ ItemGrpname: 'null', Pcs: null, Amt: 2400, ItemName: 'Tea' })).toMatchObject({
      itemGrpname: '',
      pcs: '0',
      amt: '2400',
      itemName: 'Tea',
      mrp: '0',
    });
  });
});
