/*
 * Runs the outstanding report and the statements against an in-memory database filled with a few
 * known bills. The choices are set in the outstanding store, GetOSData reads them and puts its
 * result back in the same store, and the tests look there; the statement loaders return their text
 * instead. The rows are inserted once and shared, while both stores are reset before each test, so
 * a test must set the choices it depends on.
 */
import { openMemoryDatabase } from '../../../test/db';
import { useAppStore } from '../../core/state/useAppStore';
import { getDBConnection } from '../../db/database';
import { createTable } from '../../db/schema';
import { GetOSData } from './operations';
import { loadAccountStatement, loadPartyStatement } from './reminders';
import { useOutstandingStore, type CompanyFilterRow } from './store';

/**
 * Taken before any test changes the store, so that resetStores can put it back.
 */
const initialReports = useOutstandingStore.getState();

let seq = 0;
/**
 * saleosid must stay the first field that uses seq: it raises the counter, and the number and date
 * below read the raised value. The third bill thus gets INV/003 and 13 April. The dates stay
 * within April for up to 20 bills. The age is given on its own and does not follow from the date;
 * fields comes last, so it overrides anything above it.
 */
const bill = (accid: number, accname: string, days: number | null, balamt: number, fields: Record<string, unknown> = {}) => ({
  saleosid: ++seq,
  invnochr: `INV/${String(seq).padStart(3, '0')}`,
  accid,
  accname,
  compid: 1,
  compname: 'Mahalaxmi Traders',
  cityname: 'Surat',
  mobile: `9${accid}`,
  invdate: `2026-04-${String(10 + seq).padStart(2, '0')} 00:00:00`,
  billamt: balamt,
  balamt,
  days,
  ...fields,
});

// Oldest bills: Asha 95, Bharat 61, Chetan 30 (and one without an age), Devi 120 in the second
// company, Esha none at all.
const BILLS = [
  bill(11, 'Asha Stores', 10, 100),
  bill(11, 'Asha Stores', 95, 40, { mobile: '9-old', invdate: '2026-01-05 00:00:00' }),
  bill(12, 'Bharat Agro', 61, 70, { cityname: 'Jaipur' }),
  bill(12, 'Bharat Agro', 31, 30, { cityname: 'Jaipur' }),
  bill(13, 'Chetan & Sons', 30, 25),
  bill(13, 'Chetan & Sons', null, 5),
  bill(14, 'Devi Mills', 120, 60, { compid: 2, compname: 'Rajputana Foods' }),
  bill(15, 'Esha Traders', null, 15),
];

const company = (compid: number, compyearname: string): CompanyFilterRow => ({
  compid,
  compname: null,
  compyearname,
  totalBillAmt: 0,
  selected: true,
});

function resetStores(rights = 'Owner') {
  // The second argument replaces the whole state instead of merging, so no choice or list of an
  // earlier test remains.
  useOutstandingStore.setState(initialReports, true);
  useOutstandingStore.getState().setFilterCompany([company(1, 'Mahalaxmi 2026-27'), company(2, 'Rajputana 2026-27')]);
  useAppStore.setState({ UserRights: rights, loading: false, toast: false, toastMessage: '' });
}

/**
 * The sums are compared together with the order of the lines, so a change of sorting fails these
 * tests too.
 */
const lines = () => useOutstandingStore.getState().MastOSList.map((l) => [l.accid, l.total_balamt]);
const ids = () => useOutstandingStore.getState().MastOSList.map((l) => l.accid);

beforeAll(async () => {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  for (const b of BILLS) {
    const keys = Object.keys(b);
    // The column names are the bill's own keys, so each field given to bill must be a column of
    // saleosmst.
    await db.executeSql(`INSERT INTO saleosmst (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(b));
  }
});
beforeEach(() => resetStores());

describe('"Older than" on the outstanding list', () => {
  it.each([
    [
      undefined,
      [
        [11, 140],
        [12, 100],
        [13, 30],
        [14, 60],
        [15, 15],
      ],
    ],
    [
      30,
      [
        [11, 40],
        [12, 100],
        [14, 60],
      ],
    ],
    [
      60,
      [
        [11, 40],
        [12, 70],
        [14, 60],
      ],
    ],
    [
      90,
      [
        [11, 40],
        [14, 60],
      ],
    ],
    [120, []],
  ])('older than %p days keeps the parties with such bills, summing only those', async (days, expected) => {
    // The bound is strict: Chetan's bill of exactly 30 days is out at 30, and Devi's of 120 leaves
    // nothing at 120. A bill without an age meets no bound, so Esha shows only where none is
    // chosen.
    useOutstandingStore.getState().setFilterOlderThan(days);
    expect(await GetOSData('sale')).toBe(true);
    expect(lines()).toEqual(expected);
  });

  it('holds with the other choices and on the party detail', async () => {
    useOutstandingStore.setState({ FilterOlderThan: 30, FilterCity: ['Jaipur'] });
    await GetOSData('sale');
    expect(ids()).toEqual([12]);
    useOutstandingStore.setState({ FilterCity: [] });
    // With an account given, the bills are read from PartyWiseOS and their sum from PartyTotal.
    // The bound of 30 still holds, so of Asha's two bills only the one of 95 days is left.
    await GetOSData('sale', 'date', 11);
    const s = useOutstandingStore.getState();
    expect(s.PartyWiseOS.map((b) => b.days)).toEqual([95]);
    expect(s.PartyTotal.TotalBalAmt).toBe(40);
  });

  it('sets no bound for a choice that is no whole number of days', async () => {
    useOutstandingStore.setState({ FilterOlderThan: '90 OR 1=1' as unknown as number });
    await GetOSData('sale');
    expect(ids()).toEqual([11, 12, 13, 14, 15]);
    useOutstandingStore.setState({ FilterOlderThan: -1 });
    await GetOSData('sale');
    // A bound of -1 would still drop Esha, since a null age fails any comparison; her presence
    // shows that none was set.
    expect(ids()).toEqual([11, 12, 13, 14, 15]);
  });

  it("is cleared by the report's reset", () => {
    const store = useOutstandingStore.getState();
    store.setFilterOlderThan(90);
    store.ResetAll();
    expect(useOutstandingStore.getState().FilterOlderThan).toBeUndefined();
  });
});

describe('"Oldest first" on the outstanding list', () => {
  it("orders the parties by their oldest bill, names breaking ties, parties without an age last; a line's details stay its latest bill's", async () => {
    await GetOSData('sale', 'oldest');
    expect(lines()).toEqual([
      [14, 60],
      [11, 140],
      [12, 100],
      [13, 30],
      [15, 15],
    ]);
    // Asha's latest bill is the one of 10 days; its mobile is shown, not the older bill's.
    expect(useOutstandingStore.getState().MastOSList[1].mobile).toBe('911');
  });

  it('orders by the oldest of the chosen bills only', async () => {
    useOutstandingStore.setState({ FilterOlderThan: 30, FilterStartDate: '2026-04-14 00:00:00' });
    // From 14 April: Bharat 31 (its 61 is dated before), Devi 120; the date bound drops Asha's 95.
    await GetOSData('sale', 'oldest');
    // Bharat's bill dated on the start day itself counts, so the date bound is inclusive. Chetan's
    // later one fails on age, being exactly 30 days old.
    expect(lines()).toEqual([
      [14, 60],
      [12, 30],
    ]);
  });

  it('orders a client’s companies by their oldest bill', async () => {
    resetStores('Client');
    await GetOSData('sale', 'oldest');
    // A client's lines are companies, not parties. Company 2 leads with Devi's 120 days; company 1
    // follows with Asha's 95 and the sum of all its bills, 285.
    expect(useOutstandingStore.getState().MastOSList.map((l) => [l.compid, l.total_balamt])).toEqual([
      [2, 60],
      [1, 285],
    ]);
  });
});

describe("a party's statement from the local table", () => {
  it('lists the bills under the choices in force, named after the company', async () => {
    useOutstandingStore.getState().setFilterOlderThan(30);
    const text = await loadPartyStatement('sale', 12, 'Bharat Agro');
    // The heading is the compyearname of the company choice, not the compname stored on the bills.
    expect(text?.split('\n').slice(0, 5)).toEqual([
      'Outstanding bills of Bharat Agro',
      '',
      'Mahalaxmi 2026-27',
      '13/04/2026 | INV/003 | Amount ₹70.00 | Balance ₹70.00 | 61 days',
      '14/04/2026 | INV/004 | Amount ₹30.00 | Balance ₹30.00 | 31 days',
    ]);
    expect(text).toContain('Total due: ₹100.00');
  });

  it('says there is nothing to share for a party without bills', async () => {
    expect(await loadPartyStatement('sale', 999, 'Nobody')).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe('There are no outstanding bills to share.');
  });
});

describe('the statement of a party opened from its ledger', () => {
  // Runs after the outer beforeAll, so the tables already exist.
  beforeAll(async () => {
    const db = await getDBConnection();
    await db.executeSql(
      "INSERT INTO purcosmst (purcosid, accid, accname, compid, invdate, invnochr, billamt, balamt, days) VALUES (1, 21, 'Supplier', 2, '2026-03-01', 'P/1', 80, 80, 40)",
    );
  });

  it("reads the account's bills in the ledger's company, whatever the outstanding choices", async () => {
    // Cleared company choices would list nothing on the outstanding report.
    useOutstandingStore.setState({ FilterCompany: [], FilterCity: ['Nowhere'], FilterOlderThan: 90 });
    // The bill of 10 days is listed although the store asks for more than 90. The company comes as
    // text here and as a number below; both are accepted.
    const text = await loadAccountStatement('Asha Stores', 11, '1', 'Mahalaxmi 2026-27');
    expect(text?.split('\n').slice(0, 5)).toEqual([
      'Outstanding bills of Asha Stores',
      '',
      'Mahalaxmi 2026-27',
      '05/01/2026 | INV/002 | Amount ₹40.00 | Balance ₹40.00 | 95 days',
      '11/04/2026 | INV/001 | Amount ₹100.00 | Balance ₹100.00 | 10 days',
    ]);
    expect(text).toMatch(/Total due: ₹140.00\nKindly arrange/);
  });

  it('takes the payable bills of a party with no receivable ones, and says when there are none', async () => {
    // Account 21 has no row in saleosmst, so the bill comes from purcosmst, and the closing line
    // speaks of what we owe.
    expect(await loadAccountStatement('Supplier', 21, 2, 'Rajputana 2026-27')).toMatch(
      /^Outstanding bills of Supplier\n\nRajputana 2026-27\n01\/03\/2026 \| P\/1 .*\n\nTotal due: ₹80.00\nThis is the balance we owe/,
    );
    // Asha's bills are all in company 1, so company 2 has none to list.
    expect(await loadAccountStatement('Asha Stores', 11, 2, 'Rajputana 2026-27')).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe('There are no outstanding bills to share.');
    // Emptied so that the same message below can only come from the second call.
    useAppStore.setState({ toastMessage: '' });
    expect(await loadAccountStatement('Nobody', null, 2, 'R')).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe('There are no outstanding bills to share.');
  });
});
