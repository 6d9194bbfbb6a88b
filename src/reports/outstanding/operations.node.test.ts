/*
 * Runs the outstanding operations on an in-memory database and, for the fetching, against a back
 * office started by the test. A case puts its choices in the stores, calls an operation and reads
 * the outcome from the stores or the tables. The list and option groups each fill one database and
 * reset just the stores between cases, so a case that adds rows must remove them. The failure and
 * fetching groups build a fresh database because they drop or replace tables.
 */
import NetInfo from '@react-native-community/netinfo';
import { DEMO_LOGINS } from '../../../server/src/demo';
import { reportFields } from '../../../server/__tests__/helpers';
import { signInSecret, startTestBackOffice } from '../../../test/backOffice';
import { openMemoryDatabase } from '../../../test/db';
import type { RunningBackOffice } from '../../../server/src/app';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import { getDBConnection, rowsOf, type Connection } from '../../db/database';
import { createTable } from '../../db/schema';
import { GetFilterData, GetOSData, getOutStandings, LIST_PARAMS_INLINE, notRefreshedNote, osQuery } from './operations';
import { useOutstandingStore, ZERO_TOTAL, type CompanyFilterRow } from './store';

/**
 * Taken before a test has changed the store, and with its actions, so that resetStores can put it
 * back whole.
 */
const initialReports = useOutstandingStore.getState();

/**
 * Counts on for the whole run and is never reset, so the five bills below get ids 1 to 5 and
 * numbers INV/001 to INV/005.
 */
let seq = 0;
/**
 * The given fields are spread last and win over the defaults. A bill given only a balance keeps a
 * bill amount of 100, which the party totals below rely on.
 */
const bill = (fields: Record<string, unknown>) => ({
  saleosid: ++seq,
  invnochr: `INV/${String(seq).padStart(3, '0')}`,
  compid: 1,
  compname: 'Mahalaxmi Traders',
  bookname: 'SALES BOOK',
  agentname: 'Ravi',
  areaname: 'Ring Road',
  invdate: '2026-04-10 00:00:00',
  billamt: 100,
  returnamt: 0,
  prevrecamt: 0,
  recamt: 0,
  balamt: 100,
  ...fields,
});

// Two parties share a name; one bill is stored with a date alone.
const BILLS = [
  bill({
    accid: 11,
    accname: 'Asha Stores',
    cityname: 'Surat',
    mobile: '900',
    invdate: '2026-04-05',
    balamt: 150.5,
    billamt: 200,
  }),
  bill({ accid: 11, accname: 'Asha Stores', cityname: 'Surat', mobile: '900', invdate: '2026-04-20 00:00:00', balamt: 49.5 }),
  bill({ accid: 12, accname: 'Asha Stores', cityname: 'Jaipur', mobile: '901', invdate: '2026-03-01 00:00:00', balamt: 300 }),
  bill({
    accid: 13,
    accname: 'Bharat Agro',
    cityname: 'Ahmedabad',
    compid: 2,
    compname: 'Rajputana Foods',
    invdate: '2026-04-30 18:45:00',
    balamt: 75,
    agentname: 'Sunil',
    bookname: 'CASH BOOK',
  }),
  bill({ accid: 14, accname: 'Chetan & Sons', cityname: null, areaname: null, invdate: '2026-02-15 00:00:00', balamt: 20 }),
];

/**
 * Fills a new database with the five bills and their two companies. The fetching tests also use it
 * to undo the replacement made by the test before.
 */
async function freshDb(): Promise<Connection> {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  for (const b of BILLS) {
    // The columns come from the bill's own keys and the values are bound in the same order, so a
    // field added to a bill needs no change here.
    const keys = Object.keys(b);
    await db.executeSql(`INSERT INTO saleosmst (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(b));
  }
  // The lines of a client show compyearname, which the bills do not hold, so the companies need
  // rows of their own.
  await db.executeSql(
    "INSERT INTO compmst (compid, compname, compyearname) VALUES (1, 'Mahalaxmi Traders', 'Mahalaxmi 2026-27'), (2, 'Rajputana Foods', 'Rajputana 2026-27')",
  );
  return db;
}

const company = (compid: number | string, selected = true): CompanyFilterRow => ({
  compid,
  compname: null,
  compyearname: null,
  totalBillAmt: 0,
  selected,
});

/**
 * The true replaces the state instead of merging, so no filter or line of an earlier test stays.
 * Both companies are ticked afterwards, as the replacement would wipe them.
 */
function resetStores(rights = 'Owner') {
  useOutstandingStore.setState(initialReports, true);
  useOutstandingStore.getState().setFilterCompany([company(1), company(2)]);
  useAppStore.setState({ UserRights: rights, loading: false, toast: false, toastMessage: '' });
}

const lines = () => useOutstandingStore.getState().MastOSList.map((l) => [l.accid, l.total_balamt]);

describe('the outstanding list on the local table', () => {
  beforeAll(freshDb);
  beforeEach(() => resetStores());

  // Account 11 has two bills, 150.5 + 49.5 = 200. Account 12 has the same name but stays a line of
  // its own, so the grouping must go by accid and not by name.
  it('gives one line per party account, same names kept apart, balances summed, by name', async () => {
    expect(await GetOSData('sale')).toBe(true);
    expect(lines()).toEqual([
      [11, 200],
      [12, 300],
      [13, 75],
      [14, 20],
    ]);
    const s = useOutstandingStore.getState();
    expect(s.MastOSList[0]).toEqual({
      accid: 11,
      accname: 'Asha Stores',
      cityname: 'Surat',
      areaname: 'Ring Road',
      compid: 1,
      compname: 'Mahalaxmi Traders',
      mobile: '900',
      total_balamt: 200,
    });
  });

  // By city the missing city of 14 comes first, then Ahmedabad, Jaipur and Surat. By date the
  // newest comes first: 30 April, the April bills of 11, 1 March, 15 February.
  it.each([
    ['city', [14, 13, 12, 11]],
    ['date', [13, 11, 12, 14]],
  ])('orders by %s', async (order, ids) => {
    await GetOSData('sale', order);
    expect(lines().map(([id]) => id)).toEqual(ids);
  });

  // Company 1 holds the bills of accounts 11, 12 and 14: 150.5 + 49.5 + 300 + 20 = 520. The lines
  // of a client are grouped by company, so the party accounts disappear.
  it('for a client gives one line per company, whatever the cities', async () => {
    resetStores('Client');
    await GetOSData('sale', 'name');
    expect(useOutstandingStore.getState().MastOSList.map((l) => [l.compid, l.compname, l.compyearname, l.total_balamt])).toEqual([
      [1, 'Mahalaxmi Traders', 'Mahalaxmi 2026-27', 520],
      [2, 'Rajputana Foods', 'Rajputana 2026-27', 75],
    ]);
  });

  // Compared as plain text, '2026-04-05' sorts before '2026-04-05 00:00:00' and would miss its own
  // start day, and a bill at 18:45 would fall after an end at midnight. Both days must be
  // included.
  it.each([
    ['a start on the day of a bill stored without a time', '2026-04-05 00:00:00', undefined, [11, 13]],
    ['an end on the day of a bill with a late time', undefined, '2026-04-30 00:00:00', [11, 12, 13, 14]],
    ['both bounds on one day', '2026-04-05 00:00:00', '2026-04-05 00:00:00', [11]],
    ['a range of March', '2026-03-01 00:00:00', '2026-03-31 00:00:00', [12]],
    ['empty bounds (no bound)', '', '', [11, 12, 13, 14]],
  ])('compares the dates by day: %s', async (_case, start, end, ids) => {
    useOutstandingStore.setState({ FilterStartDate: start, FilterEndDate: end });
    await GetOSData('sale');
    expect(lines().map(([id]) => id)).toEqual(ids);
  });

  // The bill of 5 April drops out and leaves 49.5 of the 200 for account 11. Accounts 12 and 14
  // have no bill from 6 April on, so they get no line instead of a zero one.
  it('sums only the bills inside the date bounds', async () => {
    useOutstandingStore.setState({ FilterStartDate: '2026-04-06 00:00:00' });
    await GetOSData('sale');
    expect(lines()).toEqual([
      [11, 49.5],
      [13, 75],
    ]);
  });

  // Values within one list are alternatives, while separate lists must all hold: Surat has no bill
  // of Sunil, so that pair gives nothing. The blank value finds the bill whose city is null. The
  // name with a quote is compared as a plain value and matches no city.
  it.each([
    ['city', { FilterCity: ['Surat', 'Ahmedabad'] }, [11, 13]],
    ['blank city', { FilterCity: [''] }, [14]],
    ['agent', { FilterAgent: ['Sunil'] }, [13]],
    ['area', { FilterArea: ['Ring Road'] }, [11, 12, 13]],
    ['book', { FilterBookname: ['CASH BOOK', 'NONE'] }, [13]],
    ['city and agent', { FilterCity: ['Surat'], FilterAgent: ['Sunil'] }, []],
    ['a quoting city name', { FilterCity: ["Surat') OR 1=1 --"] }, []],
  ])('restricts by %s', async (_case, filter, ids) => {
    useOutstandingStore.setState(filter);
    await GetOSData('sale');
    expect(lines().map(([id]) => id)).toEqual(ids);
  });

  // Each list exceeds LIST_PARAMS_INLINE, the size up to which values are bound one by one, so the
  // query has to take them another way and still apply all three.
  it('takes filter lists longer than the parameter limit', async () => {
    const many = Array.from({ length: 40_000 }, (_, i) => `City ${i}`);
    expect(many.length).toBeGreaterThan(LIST_PARAMS_INLINE);
    useOutstandingStore.setState({ FilterCity: [...many, 'Jaipur'], FilterAgent: ['Ravi', ...many] });
    // The fillers get ids from 1000 up, which no bill has. Only the text '1' matches, and with
    // Jaipur and Ravi it leaves account 12 alone.
    useOutstandingStore.getState().setFilterCompany([...many.map((_, i) => company(1000 + i)), company('1')]);
    await GetOSData('sale');
    expect(lines().map(([id]) => id)).toEqual([12]);
  });

  it('lists only selected companies, ids as text too; none selected gives no lines', async () => {
    useOutstandingStore.getState().setFilterCompany([company('2'), company(1, false)]);
    await GetOSData('sale');
    expect(lines().map(([id]) => id)).toEqual([13]);
    // The press turns off the tick of company 2, although its id is stored as text and given here
    // as a number. With companies known but none ticked the list is empty, not unrestricted.
    useOutstandingStore.getState().setOSCompny(2);
    await GetOSData('sale');
    expect(lines()).toEqual([]);
  });

  // A third argument asks for the bills behind one line, which go to PartyWiseOS and PartyTotal.
  // The bill amounts are 200 + 100 = 300 and the balances 150.5 + 49.5 = 200.
  it("gives one party's bills by date and bill number with their totals, under the same choices", async () => {
    await GetOSData('sale', 'name', 11);
    let s = useOutstandingStore.getState();
    expect(s.PartyWiseOS.map((b) => b.invdate)).toEqual(['2026-04-05', '2026-04-20 00:00:00']);
    expect(s.PartyWiseOS[0]).toMatchObject({ accid: 11, bookname: 'SALES BOOK', invnochr: 'INV/001' });
    expect(s.PartyTotal).toEqual({ TotalBillAmt: 300, TotalReturnAmt: 0, TotalPrevrecAmt: 0, TotalRecAmt: 0, TotalBalAmt: 200 });
    // The end date also applies to the detail: the bill of 20 April goes and 150.5 remains. The id
    // is given as text this time and must find the same account.
    useOutstandingStore.setState({ FilterEndDate: '2026-04-19 00:00:00' });
    await GetOSData('sale', 'name', '11');
    s = useOutstandingStore.getState();
    expect(s.PartyWiseOS.map((b) => b.invnochr)).toEqual(['INV/001']);
    expect(s.PartyTotal.TotalBalAmt).toBe(150.5);
  });

  // No companies are known yet, so the company choice must not restrict anything. This differs
  // from a known list with every tick taken off, which gives no lines.
  it("gives a party's bills of every company when no list has been opened yet, as Home's figures open it", async () => {
    useOutstandingStore.getState().ResetAll();
    await GetOSData('sale', 'date', 11);
    expect(useOutstandingStore.getState().PartyWiseOS.map((b) => b.invnochr)).toEqual(['INV/001', 'INV/002']);
    expect(useOutstandingStore.getState().PartyTotal.TotalBalAmt).toBe(200);
  });

  // For a client the id means a company, not an account: 2 finds the bill of account 13, which
  // belongs to company 2.
  it("for a client gives one company's bills", async () => {
    resetStores('Client');
    await GetOSData('sale', 'date', 2);
    expect(useOutstandingStore.getState().PartyWiseOS.map((b) => b.accid)).toEqual([13]);
  });

  // Guards the speed of the query, not its result: a change to its columns or grouping can keep
  // the other tests passing and still lose the index.
  it("reads one party's bills by the party index, the list in one walk through it without sorting the bills", async () => {
    const db = await getDBConnection();
    const plan = async (id?: number) => {
      // Without an id this is the query of the list, with one that of a party's bills.
      const { sql, params } = osQuery('sale', 'name', id, undefined, undefined, 'saleosmst_accid_invdate');
      return rowsOf<{ detail: string }>(await db.executeSql(`EXPLAIN QUERY PLAN ${sql}`, params))
        .map((r) => r.detail)
        .join(' ');
    };
    expect(await plan(11)).toMatch(/saleosmst_accid_invdate/);
    const list = await plan();
    // Covering means that the index holds every column the query needs, so the table itself is not
    // read.
    expect(list).toMatch(/SCAN saleosmst USING COVERING INDEX saleosmst_accid_invdate/);
    // SQLite reports a temporary B-tree for GROUP BY when it has to sort the rows into groups; the
    // index already delivers them account by account.
    expect(list).not.toMatch(/FOR GROUP BY/);
    // A city is not in the index: the chosen bills are read from the table and sorted.
    useOutstandingStore.setState({ FilterCity: ['Surat'] });
    expect(await plan()).not.toMatch(/saleosmst_accid/);
  });

  it('reads the payable table for any other type', async () => {
    const db = await getDBConnection();
    await db.executeSql("INSERT INTO purcosmst (purcosid, accid, accname, compid, balamt) VALUES (1, 77, 'Supplier', 1, 5)");
    await GetOSData('purchase');
    expect(lines()).toEqual([[77, 5]]);
    // The database is shared by the whole group, so the added bill is taken out again.
    await db.executeSql('DELETE FROM purcosmst');
  });
});

describe('the filter options', () => {
  beforeAll(freshDb);
  beforeEach(() => resetStores());

  // The null city of account 14 becomes an option with an empty value, sorted first, and needs a
  // label that can be seen. Its null area gives no option. Every bill here has an agent and a
  // book, so those lists show no blank.
  it('lists cities, agents and books with one blank option, and areas without', async () => {
    await GetFilterData('sale');
    const s = useOutstandingStore.getState();
    expect(s.MastCity.map((o) => o.value)).toEqual(['', 'Ahmedabad', 'Jaipur', 'Surat']);
    expect(s.MastCity[0].label).not.toBe('');
    expect(s.MastCity[1]).toEqual({ label: 'Ahmedabad', value: 'Ahmedabad' });
    expect(s.MastAgent.map((o) => o.value)).toEqual(['Ravi', 'Sunil']);
    expect(s.MastArea.map((o) => o.value)).toEqual(['Ring Road']);
    expect(s.MastBookname.map((o) => o.value)).toEqual(['CASH BOOK', 'SALES BOOK']);
  });
});

describe('a failing local query', () => {
  // The failures are also traced to the console, which would clutter the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows a toast, keeps the lines, the detail and the options, and clears the loader', async () => {
    const db = await freshDb();
    resetStores();
    await GetOSData('sale');
    await GetFilterData('sale');
    // The store replaces its state object on a change, so this one keeps the values from before
    // the failure.
    const before = useOutstandingStore.getState();
    await db.executeSql('DROP TABLE saleosmst');
    // Set by hand, so that the final check proves the failing calls clear the loader and do not
    // merely leave it off.
    useAppStore.setState({ loading: true });
    expect(await GetOSData('sale', 'city')).toBe(false);
    await GetOSData('sale', 'name', 11);
    await GetFilterData('sale');
    const after = useOutstandingStore.getState();
    // No detail was read before the table was dropped, so the detail is compared with empty values
    // and the rest with the earlier state.
    expect([after.MastOSList, after.PartyWiseOS, after.PartyTotal, after.MastCity]).toEqual([
      before.MastOSList,
      [],
      ZERO_TOTAL,
      before.MastCity,
    ]);
    expect(useAppStore.getState()).toMatchObject({
      loading: false,
      toast: true,
      toastMessage: expect.stringMatching(/saleosmst/),
    });
  });
});

describe('fetching the outstanding bills from the back office', () => {
  let office: RunningBackOffice;
  const { owner } = DEMO_LOGINS;
  const count = async (table: string) =>
    rowsOf<{ n: number }>(await (await getDBConnection()).executeSql(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

  beforeAll(async () => {
    office = await startTestBackOffice();
  });
  afterAll(() => office.close());

  // A fetch replaces tables, so each test starts again from the five stored bills, signed in as
  // the owner and online. The company list is emptied to let the opening read the companies from
  // those bills.
  beforeEach(async () => {
    await freshDb();
    resetStores();
    useOutstandingStore.getState().setFilterCompany([]);
    useAppStore.setState({ clientdbname: await signInSecret(office, owner) });
    useHomeStore.setState({ ActiveUser: { entryEmail: owner.entryemail } as never });
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Asks the server directly, past the code under test, so the expected counts and sums follow the
  // server's data and are not written down here.
  async function serverBills(reportflag: string) {
    const form = new FormData();
    form.append('reportflag', reportflag);
    form.append('clientdbname', await signInSecret(office, owner));
    form.append('entryemail', owner.entryemail);
    const reply = await fetch(`${office.apiUrl}vantrelosreport.php`, { method: 'POST', body: form });
    return ((await reply.json()) as { data: Record<string, number | string>[] }).data;
  }

  /** The companies as the synchronisation brings them. */
  async function syncCompanies() {
    const form = new FormData();
    const fields = { ...reportFields(owner), clientdbname: await signInSecret(office, owner) };
    // FormData would send an undefined value as the text "undefined", so such fields are left out.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
    const reply = await fetch(`${office.apiUrl}vantrelreport.php`, { method: 'POST', body: form });
    const { data_compmst } = (await reply.json()) as { data_compmst: Record<string, unknown>[] };
    const db = await getDBConnection();
    // Takes out the two companies freshDb added, so that names and ids come from the server alone.
    await db.executeSql('DELETE FROM compmst');
    for (const c of data_compmst) {
      await db.executeSql('INSERT INTO compmst (compid, compname, compyearname) VALUES (?, ?, ?)', [
        c.compid,
        c.compname,
        c.compyearname,
      ]);
    }
  }

  // getOutStandings resolves once the refresh has ended, so the tables and the store can be
  // checked straight after it. The receivable table must hold exactly the server's bills, with
  // none of the five old ones left.
  it('replaces the receivable bills, lists every company selected with its total, and the lines by name', async () => {
    const bills = await serverBills('0');
    await syncCompanies();
    await getOutStandings('sale', 0);
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: false });
    expect(await count('saleosmst')).toBe(bills.length);
    expect(await count('purcosmst')).toBe(0);
    const s = useOutstandingStore.getState();
    const compids = [...new Set(bills.map((b) => b.compid))];
    // Both sides are sorted the same default way, as text, so the order of the ids does not
    // matter.
    expect(s.FilterCompany.map((c) => c.compid).sort()).toEqual(compids.sort());
    expect(s.FilterCompany.every((c) => c.selected && c.compyearname)).toBe(true);
    const names = s.FilterCompany.map((c) => c.compyearname ?? '');
    expect(names).toEqual([...names].sort());
    for (const c of s.FilterCompany) {
      const sum = bills.filter((b) => b.compid === c.compid).reduce((t, b) => t + Number(b.balamt), 0);
      expect(c.totalBillAmt).toBeCloseTo(sum, 2);
    }
    const parties = new Set(bills.map((b) => b.accid));
    expect(s.MastOSList).toHaveLength(parties.size);
    const total = s.MastOSList.reduce((t, l) => t + l.total_balamt, 0);
    // The sums are floating-point numbers added in different orders, so they are compared within
    // 0.05 and not exactly.
    expect(total).toBeCloseTo(
      bills.reduce((t, b) => t + Number(b.balamt), 0),
      1,
    );
    const shown = s.MastOSList.map((l) => l.accname ?? '');
    // Compared by character code, not by the rules of a language, which could place capitals and
    // signs differently from the database.
    expect(shown).toEqual([...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  // The flag selects both the bills asked for and the table written, so a mix-up would show as a
  // changed count of the five receivable bills.
  it('with flag 1 replaces the payable bills and leaves the receivable ones', async () => {
    const bills = await serverBills('1');
    await getOutStandings('purchase', 1);
    expect(await count('purcosmst')).toBe(bills.length);
    expect(await count('saleosmst')).toBe(BILLS.length);
    const [first] = rowsOf(await (await getDBConnection()).executeSql('SELECT * FROM purcosmst ORDER BY purcosid LIMIT 1'));
    // Sorted as numbers to match ORDER BY purcosid; as text, 10 would come before 9.
    const expected = [...bills].sort((a, b) => Number(a.purcosid) - Number(b.purcosid))[0];
    expect(first).toMatchObject({
      purcosid: expected.purcosid,
      CustomerEmail: expected.CustomerEmail,
      invdate: expected.invdate,
    });
  });

  it('after a refusal the stored bills stay listed and the list says why', async () => {
    // The secret belongs to another owner while the entry email stays the same, so the server
    // refuses the pair.
    useAppStore.setState({ clientdbname: await signInSecret(office, DEMO_LOGINS.otherOwner) });
    await getOutStandings('sale', 0);
    const s = useOutstandingStore.getState();
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: false });
    // A refusal goes into the note and not into a toast. The note replaces the reason's closing
    // full stop instead of adding a second one.
    expect(s.OSRefreshNote).toBe(notRefreshedNote('This sign-in is not valid for this Entry ID (any more). Sign in again.'));
    expect(await count('saleosmst')).toBe(BILLS.length);
    expect(s.FilterCompany.map((c) => c.compid)).toEqual([1, 2]);
    expect(s.MastOSList.map((l) => l.accid)).toEqual([11, 12, 13, 14]);
  });

  it('a failing insert keeps the old bills and shows the failure', async () => {
    const db = await getDBConnection();
    // The trigger stops the first insert, when the replacement has already begun. The old bills
    // survive only if the delete and the inserts share one transaction.
    await db.executeSql(
      "CREATE TRIGGER refuse BEFORE INSERT ON saleosmst WHEN NEW.saleosid > 0 BEGIN SELECT RAISE(ABORT, 'bill refused'); END",
    );
    await getOutStandings('sale', 0);
    expect(useOutstandingStore.getState().OSRefreshNote).toBe(notRefreshedNote('bill refused'));
    expect(await count('saleosmst')).toBe(BILLS.length);
    expect(useOutstandingStore.getState().MastOSList).toHaveLength(4);
  });

  it('offline sends nothing, shows no alert or toast and lists the stored bills', async () => {
    // The stored list is shown before the connection is asked about, so being offline still gives
    // four lines from the five bills, two of which belong to account 11.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await getOutStandings('sale', 0);
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: false });
    expect(await count('saleosmst')).toBe(BILLS.length);
    expect(useOutstandingStore.getState().MastOSList).toHaveLength(4);
  });
});
