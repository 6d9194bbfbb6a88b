/*
 * Runs the stock operations against a real test database and checks what they leave in the stores.
 * Each case seeds a fresh database, sets filters straight into the stock store where it needs
 * them, awaits an operation and then reads the store, since the rows arrive there and not as a
 * return value. Fake timers let the cases step past the delay that holds the loading flag. The
 * expected sums all follow from the six lots of the seed.
 */
import { useAppStore } from '../../core/state/useAppStore';
import { ENTRY, freshReportDb, insertRows } from '../../../test/reportDb';
import type { Connection } from '../../db/database';
import { GetPartyWiseStockSummary, GetStockSummary, getStockSummFilterData } from './operations';
import { searchStockRows } from './queries';
import { useStockStore } from './store';

/**
 * Shared by the lots of one seeding, and set back to 0 at the start of each so that the lot
 * numbers in the expectations hold.
 */
let seq = 0;
/**
 * coldstkid raises seq first and the later fields reuse it, so the first lot gets id 1, serial
 * IN/001, day 2026-04-01 and lot 1/100. The day has a single digit's room, so a seeding can hold
 * nine lots at most. The fields passed in are spread last and win over the defaults.
 */
const lot = (fields: Record<string, unknown>) => ({
  coldstkid: ++seq,
  entryemail: ENTRY,
  compid: 5,
  compname: 'Cold Store',
  accid: 10,
  accname: 'Asha Traders',
  agentname: 'Ravi',
  bookname: 'COLD INWARD',
  srnochr: `IN/${String(seq).padStart(3, '0')}`,
  serialdt: `2026-04-0${seq} 00:00:00`,
  lotno: `${seq}/100`,
  itemname: 'Potato',
  qty: 100,
  weight: 5000,
  outqty: 40,
  outweight: 2000,
  balqty: 60,
  balweight: 3000,
  ...fields,
});

/**
 * Asha (10): two potato lots in store 5, one onion lot in store 6. Bhavin (20) one lot; a second
 * account (21) of the same name one lot. One row of another entry id.
 */
async function seed(db: Connection) {
  seq = 0;
  // Asha's own lots add up to 60 + 15 + 7 = 82 in quantity and 3000 + 750 + 280 = 4030 in weight;
  // the lot of the other entry id would lift the quantity to 1082 if it were counted.
  await insertRows(db, 'coldstksummst', [
    lot({}),
    lot({ balqty: 15, balweight: 750 }),
    lot({ compid: 6, itemname: 'Onion', agentname: 'Sunil', balqty: 7, balweight: 280 }),
    lot({ accid: 20, accname: 'Bhavin Stores', agentname: null, balqty: 3, balweight: 150 }),
    lot({ accid: 21, accname: 'Bhavin Stores', balqty: 4, balweight: 200, bookname: 'COLD OUTWARD' }),
    lot({ entryemail: 'other@books.in', accid: 10, balqty: 1000 }),
  ]);
  await insertRows(db, 'compmst', [
    { compid: 5, compname: 'Cold Store', compyearname: 'Cold Store 2025-26' },
    { compid: 6, compname: 'Cold Store', compyearname: 'Cold Store 2026-27' },
  ]);
}

const line = (r: Record<string, unknown>) => [r.accid, r.accname, r.totalBalQty, r.totalBalWeight];
/**
 * Reads the store at the moment of the call, so it must come after the awaited operation.
 */
const summary = () => useStockStore.getState().MasterStockSummary.map(line);
/** The summary as the list shows it under a search typed by an owner. */
const searched = (text: string) => searchStockRows(useStockStore.getState().MasterStockSummary, text, false).map(line);

describe('the stock summary', () => {
  // nextTick, setImmediate and queueMicrotask stay real so that the awaited database work can
  // finish while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('sums each account of the session, oldest lot first, and holds its loading line a moment', async () => {
    await seed(await freshReportDb());
    const loading = GetStockSummary();
    // Checked before the await: the flag has to be raised synchronously, in the call itself.
    expect(useStockStore.getState().loading).toBe(true);
    await loading;
    expect(summary()).toEqual([
      [10, 'Asha Traders', 82, 4030],
      [20, 'Bhavin Stores', 3, 150],
      [21, 'Bhavin Stores', 4, 200],
    ]);
    // The rows are already in the store here, yet the flag falls only once the timers have moved
    // on by 800 ms.
    expect(useStockStore.getState().loading).toBe(true);
    jest.advanceTimersByTime(800);
    expect(useStockStore.getState().loading).toBe(false);
    expect(useAppStore.getState().loading).toBe(false);
  });

  // Lots 3/100 and 5/100 are both asked for, but 5/100 is in the outward book, which leaves 7 and
  // 280. The day range takes lots 2 to 4, so Asha has 15 + 7 = 22; lot 4, stored with a time,
  // still counts on the end day given without one. The text full of quotes is compared as one
  // plain value and matches no item.
  it.each([
    [
      'item and agent together',
      { FilterItem: ['Potato'], FilterAgent: ['Ravi'] },
      [
        [10, 'Asha Traders', 75, 3750],
        [21, 'Bhavin Stores', 4, 200],
      ],
    ],
    ['a missing agent is the blank option', { FilterAgent: [''] }, [[20, 'Bhavin Stores', 3, 150]]],
    ['book and lot', { FilterBookname: ['COLD INWARD'], FilterLotno: ['3/100', '5/100'] }, [[10, 'Asha Traders', 7, 280]]],
    [
      'inward days, compared by day',
      { FilterStartDate: '2026-04-02 00:00:00', FilterEndDate: '2026-04-04' },
      [
        [10, 'Asha Traders', 22, 1030],
        [20, 'Bhavin Stores', 3, 150],
      ],
    ],
    ['nothing left', { FilterItem: ["Potato') OR ('1'='1"] }, []],
  ])('filters: %s', async (_name, filters, expected) => {
    await seed(await freshReportDb());
    // Only the filters named by the case are set, so the expected rows rely on the others being
    // unset when it starts.
    useStockStore.setState(filters);
    await GetStockSummary();
    expect(summary()).toEqual(expected);
  });

  it('gives a Client one row per company, named by its year name', async () => {
    await seed(await freshReportDb('Client'));
    await GetStockSummary();
    // The 82 of company 5 is not Asha's 82: it is 60 + 15 + 3 + 4, the lots of all three accounts
    // in that company.
    expect(useStockStore.getState().MasterStockSummary.map((r) => [r.compid, r.compyearname, r.totalBalQty])).toEqual([
      [5, 'Cold Store 2025-26', 82],
      [6, 'Cold Store 2026-27', 7],
    ]);
    // For a Client the id is a company, so 6 finds the single onion lot.
    await GetPartyWiseStockSummary(6);
    expect(useStockStore.getState().PartyWiseStockSummary.map((r) => r.lotno)).toEqual(['3/100']);
  });

  it('lists the lots of one account with the filters, oldest first', async () => {
    await seed(await freshReportDb());
    await GetPartyWiseStockSummary(10);
    const rows = useStockStore.getState().PartyWiseStockSummary;
    expect(rows.map((r) => r.lotno)).toEqual(['1/100', '2/100', '3/100']);
    // chlnochr is null because the seed never sets it, and the year name comes from compmst, not
    // from the lot.
    expect(rows[0]).toMatchObject({
      itemname: 'Potato',
      qty: 100,
      outqty: 40,
      balqty: 60,
      chlnochr: null,
      compyearname: 'Cold Store 2025-26',
    });
    useStockStore.setState({ FilterItem: ['Onion'] });
    // The id works as text as well as a number, as a route may carry either.
    await GetPartyWiseStockSummary('10');
    expect(useStockStore.getState().PartyWiseStockSummary.map((r) => r.lotno)).toEqual(['3/100']);
    useStockStore.setState({ FilterItem: ['Garlic'] });
    await GetPartyWiseStockSummary(10);
    expect(useStockStore.getState().PartyWiseStockSummary).toEqual([]);
  });

  it('sorts by name or balance quantity in the query, and searches by the shown name', async () => {
    await seed(await freshReportDb());
    // Sorting by balance puts the largest first, so account 21 with 4 comes before account 20 with
    // 3.
    await GetStockSummary('balqty');
    expect(searched('bhavin').map((r) => r[0])).toEqual([21, 20]);
    await GetStockSummary('name');
    expect(summary().map((r) => r[1])).toEqual(['Asha Traders', 'Bhavin Stores', 'Bhavin Stores']);
    await GetStockSummary('date');
    // The words may come in any order, and searching leaves the rows in the store as they were.
    expect(searched('traders asha').map((r) => r[0])).toEqual([10]);
    expect(useStockStore.getState().MasterStockSummary).toHaveLength(3);
  });

  it('keeps the rows, toasts and clears the loader when the table is gone', async () => {
    const db = await freshReportDb();
    await seed(db);
    await GetStockSummary();
    const before = useStockStore.getState().MasterStockSummary;
    // Dropping the table makes the next three reads fail; each must still resolve, or its await
    // would end the test.
    await db.executeSql('DROP TABLE coldstksummst');
    await GetStockSummary();
    await GetPartyWiseStockSummary(10);
    await getStockSummFilterData();
    jest.advanceTimersByTime(800);
    // toBe asks for the very same array, so a failed read may not even replace the rows with an
    // equal copy.
    expect(useStockStore.getState().MasterStockSummary).toBe(before);
    expect(useStockStore.getState().loading).toBe(false);
    expect(useAppStore.getState()).toMatchObject({ loading: false, toast: true });
    expect(useAppStore.getState().toastMessage).toMatch(/could not be read: .*no such table/);
  });
});

describe('the stock filter options', () => {
  it('lists each value once, the whole table, a missing value as the blank option', async () => {
    await seed(await freshReportDb());
    await getStockSummFilterData();
    const s = useStockStore.getState();
    expect(s.MastBookname.map((o) => o.value)).toEqual(['COLD INWARD', 'COLD OUTWARD']);
    expect(s.MastItem.map((o) => o.value)).toEqual(['Onion', 'Potato']);
    expect(s.MastAgent).toEqual([
      { label: '(blank)', value: '' },
      { label: 'Ravi', value: 'Ravi' },
      { label: 'Sunil', value: 'Sunil' },
    ]);
    // Six lot numbers include the one of the other entry id, which the summary leaves out: the
    // options are not narrowed to the session's entry.
    expect(s.MastLotno).toHaveLength(6);
  });
});
