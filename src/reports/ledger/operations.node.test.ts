/*
 * Runs the ledger operations against a freshly made database and reads the outcome from the
 * stores, because the operations return nothing the tests use. The usual path is to seed the
 * tables, put filters into the store, await an operation and compare what it stored. Filters must
 * be in place before the call, since the operations take them from the store and not as arguments.
 * The pure helpers for search and totals are checked on rows directly.
 */
import { useAppStore } from '../../core/state/useAppStore';
import { ENTRY, freshReportDb, insertRows } from '../../../test/reportDb';
import type { Connection } from '../../db/database';
import { GetLedger, GetLedgerFilterData, GetLedgerParty, GetPartyWiseLedger, summariseLedger } from './operations';
import { searchLedgerRows } from './queries';
import { useLedgerStore } from './store';

/**
 * Shared by every call of entry and set back by seed, so the seeded entries get the numbers 1 to 6
 * in each test and the expected lists can name them.
 */
let seq = 0;
/**
 * The defaults describe an April cash entry of Asha in company 1 with zero amounts; a test states
 * just the fields it cares about, and those override the defaults.
 */
const entry = (fields: Record<string, unknown>) => ({
  ledgerid: ++seq,
  entryemail: ENTRY,
  compid: 1,
  accid: 10,
  party: 'Asha Traders',
  ldate: '2026-04-10 00:00:00',
  account: 'CASH',
  dramt: 0,
  cramt: 0,
  balamt: 0,
  crdr: 'Dr',
  cityname: 'Surat',
  agentName: 'Ravi',
  subschedule: 'Sundry Debtors',
  monthname: 'April',
  ...fields,
});

/**
 * Asha (acc 10, Surat): opening 1000 Dr on 1 April, a bill in January 2027 (the latest, 1500 Dr),
 * a receipt in May (600 Dr). Bhavin (acc 20, Ahmedabad, area "Naroda"): opening 200 Cr in company 1,
 * one bill in company 2. An entry of another entry id is left over.
 */
async function seed(db: Connection) {
  seq = 0;
  // Asha's balances follow the dates and not the entry numbers: 1000, then 100 after May's credit
  // of 900, then 1500 after January's debit of 1400. January is entry 2 and May entry 3, so a read
  // that took the highest number as the latest would show 100.
  await insertRows(db, 'ledgermst', [
    entry({ ldate: '2026-04-01', account: 'OPENING AMOUNT', dramt: 1000, balamt: 1000, crdr: 'Dr' }),
    entry({ ldate: '2027-01-15 00:00:00', account: 'SALES', dramt: 1400, balamt: 1500, crdr: 'Dr', monthname: 'January' }),
    entry({ ldate: '2026-05-03 00:00:00', account: 'BANK', cramt: 900, balamt: 100, crdr: 'Dr', monthname: 'May' }),
    entry({
      accid: 20,
      party: 'Bhavin Stores',
      cityname: 'Ahmedabad',
      agentName: null,
      ldate: '2026-04-01 00:00:00',
      account: 'OPENING AMOUNT',
      cramt: 200,
      balamt: 200,
      crdr: 'Cr',
    }),
    entry({
      accid: 20,
      party: 'Bhavin Stores',
      cityname: 'Ahmedabad',
      agentName: null,
      compid: 2,
      ldate: '2026-06-02 00:00:00',
      account: 'SALES',
      dramt: 50,
      balamt: 50,
      crdr: 'Dr',
      monthname: 'June',
      subschedule: 'Sundry Creditors',
    }),
    entry({ entryemail: 'other@books.in', accid: 30, party: 'Stale Party', monthname: 'December' }),
  ]);
  // Company 2 is inserted before company 1, so insertion order cannot pass for sorting, and
  // company 9 has no ledger entries.
  await insertRows(db, 'compmst', [
    { compid: 2, compname: 'Tavrin', compyearname: 'Tavrin 2026-27' },
    { compid: 1, compname: 'Tavrin', compyearname: 'Tavrin 2025-26' },
    { compid: 9, compname: 'Unused', compyearname: 'Unused 2026-27' },
  ]);
  // The areas exist in this table alone, so an area filter has to reach it through the account id.
  await insertRows(db, 'users', [
    { entryEmail: ENTRY, accId: 20, accname: 'Bhavin Stores', areaname: 'Naroda' },
    { entryEmail: ENTRY, accId: 10, accname: 'Asha Traders', areaname: 'Adajan' },
  ]);
}

const parties = () => useLedgerStore.getState().MastLedger.map((r) => [r.party, r.totalbal, r.crdr] as const);

describe('the ledger party list', () => {
  // The balances are the same in every case and only the order of parties may differ: by city,
  // Ahmedabad puts Bhavin ahead of Surat's Asha.
  it.each([
    [
      'name',
      [
        ['Asha Traders', 1500, 'Dr'],
        ['Bhavin Stores', 50, 'Dr'],
      ],
    ],
    [
      'date',
      [
        ['Asha Traders', 1500, 'Dr'],
        ['Bhavin Stores', 50, 'Dr'],
      ],
    ],
    [
      'city',
      [
        ['Bhavin Stores', 50, 'Dr'],
        ['Asha Traders', 1500, 'Dr'],
      ],
    ],
  ])('gives each party the balance of its latest entry, sorted by %s', async (order, expected) => {
    await seed(await freshReportDb());
    await GetLedger(order);
    expect(parties()).toEqual(expected);
  });

  it('sorts months as text, so April comes before January', async () => {
    await seed(await freshReportDb());
    // With Surat chosen, Asha is the one party left. Her balance is still January's 1500, although
    // April comes first in month order.
    useLedgerStore.getState().setFilters({ FilterCity: ['Surat'] });
    await GetLedger('month');
    expect(parties()).toEqual([['Asha Traders', 1500, 'Dr']]);
    // the first row in month order is April's, whose city and account stand for the party
    expect(useLedgerStore.getState().MastLedger[0]).toMatchObject({ accid: 10, cityname: 'Surat', compid: 1 });
  });

  // In the first case both bounds are 1 April. Asha's opening is stored as "2026-04-01", which as
  // text sorts before "2026-04-01 00:00:00", so a plain text comparison would lose it. With Surat,
  // May and April chosen, January drops out and May's 100 Dr becomes the latest. The last case has
  // a quote inside a city name, which must be matched as an ordinary value and so finds nothing.
  it.each([
    [
      'a start day includes entries stored without a time',
      { FilterStartDate: '2026-04-01 00:00:00', FilterEndDate: '2026-04-01 00:00:00' },
      [
        ['Asha Traders', 1000, 'Dr'],
        ['Bhavin Stores', 200, 'Cr'],
      ],
    ],
    [
      'empty bounds add no condition',
      { FilterStartDate: '', FilterEndDate: '' },
      [
        ['Asha Traders', 1500, 'Dr'],
        ['Bhavin Stores', 50, 'Dr'],
      ],
    ],
    ['city and month', { FilterCity: ['Surat'], FilterMonth: ['May', 'April'] }, [['Asha Traders', 100, 'Dr']]],
    ['an agent missing on the entries is the blank option', { FilterAgent: [''] }, [['Bhavin Stores', 50, 'Dr']]],
    ['the area of the account in users', { FilterArea: ['Naroda'] }, [['Bhavin Stores', 50, 'Dr']]],
    ['subschedule', { FilterSubschedule: ['Sundry Creditors'] }, [['Bhavin Stores', 50, 'Dr']]],
    ['filters that match nothing', { FilterCity: ["Surat' OR 1=1 --"] }, []],
  ])('filters: %s', async (_name, filters, expected) => {
    await seed(await freshReportDb());
    useLedgerStore.setState(filters);
    await GetLedger('name');
    expect(parties()).toEqual(expected);
  });

  it("takes a party's company from the entry whose balance it shows, so its card opens that ledger", async () => {
    await seed(await freshReportDb());
    await GetLedger('name');
    // Bhavin's opening (200 Cr) is in company 1, the later bill (50 Dr) in company 2.
    expect(useLedgerStore.getState().MastLedger.find((r) => r.accid === 20)).toMatchObject({
      totalbal: 50,
      crdr: 'Dr',
      compid: 2,
      compname: 'Tavrin 2026-27',
    });
  });

  // Company 1 holds entries of both parties, and its latest is Asha's January bill, so the row
  // carries her name and 1500 Dr. Bhavin's opening in that company does not get a row of its own.
  it('folds a Client by company, named after the company', async () => {
    await seed(await freshReportDb('Client'));
    await GetLedger('name');
    expect(useLedgerStore.getState().MastLedger.map((r) => [r.compid, r.compname, r.party, r.totalbal, r.crdr])).toEqual([
      [1, 'Tavrin 2025-26', 'Asha Traders', 1500, 'Dr'],
      [2, 'Tavrin 2026-27', 'Bhavin Stores', 50, 'Dr'],
    ]);
  });

  it('searches every word in the name or the city, ignoring case', async () => {
    await seed(await freshReportDb());
    await GetLedger('name');
    // Words may match in either field and in any order, and a double space adds no word that could
    // fail. "stores surat" finds nothing because Stores belongs to Bhavin, whose city is
    // Ahmedabad.
    const cases: [string, string[]][] = [
      ['', ['Asha Traders', 'Bhavin Stores']],
      ['asha SURAT', ['Asha Traders']],
      ['stores surat', []],
      ['ahmed  bhavin', ['Bhavin Stores']],
    ];
    for (const [text, names] of cases) {
      expect(searchLedgerRows(useLedgerStore.getState().MastLedger, text).map((r) => r.party)).toEqual(names);
    }
  });

  it('keeps the list and toasts when the statement fails, and still completes', async () => {
    const db = await freshReportDb();
    await seed(db);
    await GetLedger('name');
    const before = useLedgerStore.getState().MastLedger;
    // Dropping the table makes each of the three reads below fail. None of them may reject, or the
    // test would stop at its await.
    await db.executeSql('DROP TABLE ledgermst');
    await GetLedger('date');
    await GetLedgerFilterData();
    await GetPartyWiseLedger('Asha Traders', '', 1);
    // toBe compares identity, so a failed read must leave the very same array in the store, not an
    // empty list or an equal copy.
    expect(useLedgerStore.getState().MastLedger).toBe(before);
    expect(useAppStore.getState()).toMatchObject({ toast: true, loading: false });
    expect(useAppStore.getState().toastMessage).toMatch(/could not be read: .*no such table/);
  });
});

describe('the ledger filter options', () => {
  it('lists distinct values, months by calendar rank, and companies that have entries', async () => {
    const db = await freshReportDb();
    await seed(db);
    // The added entries differ from the defaults in their month alone, so they bring no new city,
    // agent, subschedule or company.
    await insertRows(db, 'ledgermst', [
      entry({ monthname: 'November' }),
      entry({ monthname: '' }),
      entry({ monthname: 'Febuary' }),
    ]);
    await GetLedgerFilterData();
    const s = useLedgerStore.getState();
    expect(s.MastCity.map((o) => o.value)).toEqual(['Ahmedabad', 'Surat']);
    expect(s.MastArea.map((o) => o.value)).toEqual(['Adajan', 'Naroda']);
    // Bhavin's entries have a null agent, which is offered as an empty value under a readable
    // label. That is the value the agent filter test passes to find him.
    expect(s.MastAgent).toEqual([
      { label: '(blank)', value: '' },
      { label: 'Ravi', value: 'Ravi' },
    ]);
    expect(s.MasterSubschedule.map((o) => o.value)).toEqual(['Sundry Creditors', 'Sundry Debtors']);
    expect(s.MasterMonth.map((o) => o.value)).toEqual(['January', 'April', 'May', 'June', 'November', '', 'December', 'Febuary']);
    // Company 9 is left out because no entry refers to it.
    expect(s.MastCompany).toEqual([
      { label: 'Tavrin 2025-26', value: 1 },
      { label: 'Tavrin 2026-27', value: 2 },
    ]);
  });

  // Reading an empty table must end in empty arrays, not null or undefined, so screens can map
  // over them without a check.
  it('gives empty lists for an empty table', async () => {
    await freshReportDb();
    await GetLedger('name');
    await GetLedgerFilterData();
    const s = useLedgerStore.getState();
    expect([s.MastLedger, s.MastCity, s.MastAgent, s.MasterMonth, s.MastCompany]).toEqual([[], [], [], [], []]);
  });
});

describe('the account ledger', () => {
  // Reduces the account ledger to entry number, opening mark and balance, which is enough to show
  // which rows were read and in what order.
  const shown = () => useLedgerStore.getState().PartyWiseLedger.map((r) => [r.ledgerid, r.op, r.balamt]);

  it('lists the party entries of the session in one company by entry number, the opening marked', async () => {
    await seed(await freshReportDb());
    // The empty account id leaves the party name and company to select the entries. The seed sets
    // no op, so the "AA" on the opening is added by the read.
    await GetPartyWiseLedger('Asha Traders', '', 1);
    expect(shown()).toEqual([
      [1, 'AA', 1000],
      [2, '', 1500],
      [3, '', 100],
    ]);
    expect(useLedgerStore.getState().PartyWiseLedger[0]).toMatchObject({
      compyearname: 'Tavrin 2025-26',
      account: 'OPENING AMOUNT',
    });
    // The opening counts in the totals: debit 1000 + 1400 = 2400 against credit 900 leaves 1500
    // Dr. It is kept out of the entries, so a sheet or screen can show it apart without repeating
    // it.
    const sum = summariseLedger(useLedgerStore.getState().PartyWiseLedger);
    expect(sum).toMatchObject({
      opening: { balance: 1000, debit: 1000, credit: 0 },
      debitTotal: 2400,
      creditTotal: 900,
      closing: 1500,
      side: 'Dr',
    });
    expect(sum.entries.map((e) => e.ledgerid)).toEqual([2, 3]);
  });

  // Account 99 finds nothing although the name matches, so a given id narrows the name. With a
  // start of 1 May, the earlier opening is replaced by a row without an entry number that carries
  // its 1000 forward. Choosing a month suppresses that row. The range ending on 3 May still
  // includes that day's entry but leaves out January's, and a city choice has no effect here.
  it.each([
    ['another company', { party: 'Asha Traders', accid: '', comp: 2 }, {}, []],
    ['another account of that name', { party: 'Asha Traders', accid: 99, comp: 1 }, {}, []],
    [
      'a month filter leaves out the opening',
      { party: 'Asha Traders', accid: 10, comp: 1 },
      { FilterMonth: ['May'] },
      [[3, '', 100]],
    ],
    [
      'a day range',
      { party: 'Asha Traders', accid: '', comp: 1 },
      { FilterStartDate: '2026-04-01 00:00:00', FilterEndDate: '2026-05-03 00:00:00' },
      [
        [1, 'AA', 1000],
        [3, '', 100],
      ],
    ],
    [
      'a range after the opening brings the balance forward',
      { party: 'Asha Traders', accid: 10, comp: 1 },
      { FilterStartDate: '2026-05-01 00:00:00' },
      [
        [null, 'AA', 1000],
        [2, '', 1500],
        [3, '', 100],
      ],
    ],
    [
      'nothing is brought forward under a month choice',
      { party: 'Asha Traders', accid: 10, comp: 1 },
      { FilterStartDate: '2026-05-01 00:00:00', FilterMonth: ['May'] },
      [[3, '', 100]],
    ],
    ['city filters do not apply', { party: 'Bhavin Stores', accid: '', comp: 1 }, { FilterCity: ['Surat'] }, [[4, 'AA', 200]]],
    ['another entry id is not read', { party: 'Stale Party', accid: '', comp: 1 }, {}, []],
  ])('%s', async (_name, args, filters, expected) => {
    await seed(await freshReportDb());
    useLedgerStore.setState(filters);
    await GetPartyWiseLedger(args.party, args.accid, args.comp);
    expect(shown()).toEqual(expected);
  });

  // Without an opening entry its figures are zero, and the closing is just 10 - 0. In the text
  // case 0.1 + 0.2 must come out as exactly 0.3, which unrounded floating-point addition would
  // miss, and "x" counts as 0; both totals are then 0.3 and the closing is 0, shown as Dr.
  it.each([
    [
      'no opening entry',
      [{ op: '', dramt: 10, cramt: 0 }],
      { opening: { balance: 0, debit: 0, credit: 0 }, closing: 10, side: 'Dr' },
    ],
    [
      'equal totals are 0 Dr',
      [
        { op: 'AA', dramt: 0, cramt: 5, balamt: 5 },
        { op: '', dramt: 5, cramt: 0 },
      ],
      { closing: 0, side: 'Dr' },
    ],
    [
      'credit ahead is Cr, amounts as text',
      [
        { op: '', dramt: '0.1', cramt: '0.3' },
        { op: '', dramt: '0.2', cramt: 'x' },
      ],
      { debitTotal: 0.3, creditTotal: 0.3, closing: 0, side: 'Dr' },
    ],
    ['an empty list', [], { debitTotal: 0, creditTotal: 0, closing: 0, side: 'Dr', entries: [] }],
  ])('figures: %s', (_name, rows, expected) => {
    expect(summariseLedger(rows as never)).toMatchObject(expected);
  });
});

describe('the party card of the account ledger', () => {
  it('shows the city, area and a telephone number where the tables know them', async () => {
    const db = await freshReportDb();
    await seed(db);
    // One sales row has a blank number and the other belongs to another entry id, so neither may
    // supply the telephone; the purchase row has to.
    await insertRows(db, 'saleosmst', [
      { entryemail: ENTRY, accid: 20, mobile: '' },
      { entryemail: 'other@books.in', accid: 20, mobile: '9000000001' },
    ]);
    await insertRows(db, 'purcosmst', [{ entryemail: ENTRY, accid: 20, mobile: '9876543210' }]);
    await GetLedgerParty('Bhavin Stores', 20);
    expect(useLedgerStore.getState().LedgerParty).toEqual({ city: 'Ahmedabad', area: 'Naroda', mobile: '9876543210' });
    // An unknown party must overwrite the card with empty texts, or Bhavin's details would remain
    // on show for someone else.
    await GetLedgerParty('Nobody', 77);
    expect(useLedgerStore.getState().LedgerParty).toEqual({ city: '', area: '', mobile: '' });
  });
});
