// The three reports' queries alone: the database, the filters and the user in, rows out, with no
// store read or written.
import { ENTRY, freshReportDb, insertRows } from '../../test/reportDb';
import { formatQuantity } from '../core/money';
import type { Connection } from '../db/database';
import { readLedgerParties } from './ledger/queries';
import { NO_LEDGER_FILTERS, useLedgerStore } from './ledger/store';
import { readOSCompanies, readOSLines, type OSFilters } from './outstanding/queries';
import { useOutstandingStore } from './outstanding/store';
import { readStockSummary } from './stock/queries';
import { NO_STOCK_FILTERS, useStockStore } from './stock/store';

/**
 * Both users share the seeded entry id and differ only in their rights, so a different result for
 * the client comes from the rights alone.
 */
const owner = { rights: 'Owner', entryemail: ENTRY };
const client = { rights: 'Client', entryemail: ENTRY };

/**
 * Asha has bills in both companies, 100.1 at 120 days and 50 at 10 days, and Bhavin has one bill
 * of 7 at 95 days, so the company, city and age filters each give a different answer.
 */
async function seed(db: Connection) {
  // The two companies share one compname, so only compyearname tells them apart by name.
  await insertRows(db, 'compmst', [
    { compid: 1, compname: 'Ganesh Cold Storage', compyearname: 'Ganesh Cold Storage 2025-26' },
    { compid: 2, compname: 'Ganesh Cold Storage', compyearname: 'Ganesh Cold Storage 2026-27' },
  ]);
  await insertRows(db, 'saleosmst', [
    {
      saleosid: 1,
      accid: 10,
      accname: 'Asha',
      cityname: 'Surat',
      compid: 1,
      compname: 'Ganesh Cold Storage',
      balamt: 100.1,
      days: 120,
    },
    {
      saleosid: 2,
      accid: 10,
      accname: 'Asha',
      cityname: 'Surat',
      compid: 2,
      compname: 'Ganesh Cold Storage',
      balamt: 50,
      days: 10,
    },
    {
      saleosid: 3,
      accid: 20,
      accname: 'Bhavin',
      cityname: 'Pune',
      compid: 2,
      compname: 'Ganesh Cold Storage',
      balamt: 7,
      days: 95,
    },
  ]);
  // Asha's later entry is smaller, in the other company and on the other side, so a wrong row or a
  // sum shows up at once: netting the two would give 420 Dr, not 80 Cr.
  await insertRows(db, 'ledgermst', [
    { ledgerid: 1, entryemail: ENTRY, accid: 10, party: 'Asha', compid: 1, ldate: '2026-04-01', balamt: 500, crdr: 'Dr' },
    { ledgerid: 2, entryemail: ENTRY, accid: 10, party: 'Asha', compid: 2, ldate: '2026-05-01', balamt: 80, crdr: 'Cr' },
    {
      ledgerid: 3,
      entryemail: 'other@books.in',
      accid: 30,
      party: 'Other',
      compid: 1,
      ldate: '2026-05-01',
      balamt: 1,
      crdr: 'Dr',
    },
  ]);
  // In binary floating point 1.1 + 2.2 gives 3.3000000000000003, which is what makes these two
  // lots fit for the rounding check.
  await insertRows(db, 'coldstksummst', [
    {
      coldstkid: 1,
      entryemail: ENTRY,
      accid: 10,
      accname: 'Asha',
      compid: 1,
      compname: 'Ganesh Cold Storage',
      balqty: 1.1,
      balweight: 10.1,
    },
    {
      coldstkid: 2,
      entryemail: ENTRY,
      accid: 10,
      accname: 'Asha',
      compid: 1,
      compname: 'Ganesh Cold Storage',
      balqty: 2.2,
      balweight: 20.2,
    },
  ]);
}

/**
 * An empty list means two things here: for city, agent, area and bookname it sets no condition,
 * while for companies it means none ticked and gives no lines.
 */
const allCompanies: OSFilters = { companies: [1, 2], city: [], agent: [], area: [], bookname: [] };

describe('the report queries on their own', () => {
  let stores: unknown[];
  let db: Connection;
  beforeEach(async () => {
    db = await freshReportDb();
    await seed(db);
    // Taken after seeding and compared by value after each case, so a case that changes a store's
    // values fails even when its rows are right.
    stores = [useOutstandingStore.getState(), useLedgerStore.getState(), useStockStore.getState()];
  });
  afterEach(() => {
    // Nothing was read from or written to a store.
    expect([useOutstandingStore.getState(), useLedgerStore.getState(), useStockStore.getState()]).toEqual(stores);
  });

  // Each case gives its name, the filters, the user and the expected pairs of party name and
  // balance. With olderThan 90, Asha's bill of 10 days drops out, leaving 100.1 of her 150.1.
  it.each<[string, OSFilters, typeof owner, unknown[]]>([
    [
      'every party of the ticked companies',
      allCompanies,
      owner,
      [
        ['Asha', 150.1],
        ['Bhavin', 7],
      ],
    ],
    [
      'older than 90 days',
      { ...allCompanies, olderThan: 90 },
      owner,
      [
        ['Asha', 100.1],
        ['Bhavin', 7],
      ],
    ],
    ['one company ticked', { ...allCompanies, companies: [1] }, owner, [['Asha', 100.1]]],
    ['none ticked', { ...allCompanies, companies: [] }, owner, []],
    ['a city', { ...allCompanies, city: ['Pune'] }, owner, [['Bhavin', 7]]],
  ])('outstanding lines: %s', async (_case, filters, user, lines) => {
    // toEqual checks the order of the lines and allows no tolerance, so 100.1 + 50 must come out
    // as exactly 150.1.
    expect((await readOSLines(db, 'sale', filters, user)).map((l) => [l.accname, l.total_balamt])).toEqual(lines);
  });

  it('gives a client one line a company and year, named with the year', async () => {
    const lines = await readOSLines(db, 'sale', allCompanies, client);
    expect(lines.map((l) => [l.compid, l.compyearname])).toEqual([
      [1, 'Ganesh Cold Storage 2025-26'],
      [2, 'Ganesh Cold Storage 2026-27'],
    ]);
    // The list passed in holds company 2 unticked, and it stays so; company 1 is not in that list
    // and comes out ticked.
    const companies = await readOSCompanies(db, 'sale', [
      { compid: 2, compname: null, compyearname: null, totalBillAmt: 0, selected: false },
    ]);
    expect(companies.map((c) => [c.compid, c.selected])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it("the ledger card's balance and company come from the party's latest entry; rows of another entry are left out", async () => {
    // The ledger rows name their company by compid alone, so the year name expected here has to
    // come from compmst.
    const parties = await readLedgerParties(db, NO_LEDGER_FILTERS, owner);
    expect(parties.map((p) => [p.party, p.totalbal, p.crdr, p.compid, p.compname])).toEqual([
      ['Asha', 80, 'Cr', 2, 'Ganesh Cold Storage 2026-27'],
    ]);
  });

  it("stock sums keep binary noise that the screens round to the data's precision", async () => {
    const [row] = await readStockSummary(db, NO_STOCK_FILTERS, owner);
    expect([row.totalBalQty, row.totalBalWeight].map(formatQuantity)).toEqual(['3.3', '30.3']);
  });
});
