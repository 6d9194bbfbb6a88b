// Which bill or entry a report line is read from, where the lists read the party indexes: the
// outstanding line of a party whose latest day has bills in several companies, whatever the
// filters, and the ledger's party list read through its indexes against the fold of every entry.
import { ENTRY, freshReportDb, insertRows } from '../../test/reportDb';
import { rowsOf, type Connection } from '../db/database';
import { billIndexName, createTable, LEDGER_DAY_SQL, LEDGER_PARTY_INDEX } from '../db/schema';
import { foldLedgerParties, readLedgerParties } from './ledger/queries';
import { NO_LEDGER_FILTERS } from './ledger/store';
import { readOSLines, type OSFilters } from './outstanding/queries';

const owner = { rights: 'Owner', entryemail: ENTRY };
const filters = (more: Partial<OSFilters> = {}): OSFilters => ({
  companies: [1, 2, 3],
  city: [],
  agent: [],
  area: [],
  bookname: [],
  ...more,
});

describe('the outstanding line of a party', () => {
  let db: Connection;
  beforeAll(async () => {
    db = await freshReportDb();
    const bill = (saleosid: number, compid: number, invdate: string, accname: string, balamt: number) => ({
      saleosid,
      accid: 7,
      accname,
      cityname: 'Surat',
      agentname: 'Ravi',
      compid,
      compname: `Company ${compid}`,
      invdate,
      balamt,
      days: 10,
    });
    // Stored in an order unlike the rule's: company 3 first, the older bill last.
    await insertRows(db, 'saleosmst', [
      bill(1, 3, '2026-05-02 00:00:00', 'Asha of three', 5),
      bill(2, 2, '2026-05-02 00:00:00', 'Asha of two', 6),
      bill(3, 1, '2026-04-30 00:00:00', 'Asha of one', 7),
    ]);
  });

  it.each([
    ['without a filter', filters()],
    ['with a city (read from the table)', filters({ city: ['Surat'] })],
    ['with an agent and a date bound', filters({ agent: ['Ravi'], startDate: '2026-04-01' })],
  ])('%s: the latest day, of its bills the lowest company', async (_case, chosen) => {
    for (const order of ['name', 'date', 'oldest', 'amount', 'city']) {
      const lines = await readOSLines(db, 'sale', chosen, owner, order);
      expect(lines.map((l) => [l.accname, l.compid, l.compname, l.total_balamt])).toEqual([['Asha of two', 2, 'Company 2', 18]]);
    }
  });

  it('reads the same lines from the table when the party index could not be made', async () => {
    await db.executeSql(`DROP INDEX ${billIndexName('saleosmst')}`);
    try {
      for (const order of ['name', 'oldest']) {
        const lines = await readOSLines(db, 'sale', filters(), owner, order);
        expect(lines.map((l) => [l.accname, l.compid, l.total_balamt])).toEqual([['Asha of two', 2, 18]]);
      }
    } finally {
      await createTable(db);
    }
  });

  it('leaves out the companies not ticked, also from the choice of the bill', async () => {
    const lines = await readOSLines(db, 'sale', filters({ companies: [1, 3] }), owner);
    expect(lines.map((l) => [l.accname, l.compid, l.total_balamt])).toEqual([['Asha of three', 3, 12]]);
  });
});

describe("the ledger's party list read through its indexes", () => {
  let db: Connection;
  beforeAll(async () => {
    db = await freshReportDb();
    await insertRows(db, 'compmst', [
      { compid: 1, compname: 'One', compyearname: 'One 2026-27' },
      { compid: 2, compname: 'Two', compyearname: 'Two 2026-27' },
    ]);
    const entry = (
      ledgerid: number,
      accid: number | null,
      party: string | null,
      compid: number,
      ldate: string | null,
      balamt: number,
    ) => ({
      ledgerid,
      entryemail: ENTRY,
      accid,
      party,
      cityname: `${party} city`,
      compid,
      ldate,
      balamt,
      crdr: balamt < 0 ? 'Cr' : 'Dr',
    });
    await insertRows(db, 'ledgermst', [
      // One account under two names: its first entry by name is Bharat's lowest entry number.
      entry(9, 1, 'Chirag', 1, '2026-04-01', 10),
      entry(12, 1, 'Bharat', 2, '2026-04-01 10:00:00', 20),
      entry(11, 1, 'Bharat', 1, '2026-04-03', 30),
      // Its latest day holds two entries: the higher entry number wins over the later time.
      entry(14, 1, 'Chirag', 2, '2026-04-05 23:00:00', -40),
      entry(15, 1, 'Bharat', 1, '2026-04-05', 50),
      // Same name as another account: the lower first entry number comes first.
      entry(3, 2, 'Bharat', 2, '2026-03-01', 60),
      entry(20, 2, 'Bharat', 1, null, 70),
      // Undated entries only: the highest entry number.
      entry(5, 3, 'Anil', 1, null, 80),
      entry(6, 3, 'Anil', 2, 'not a day', -90),
      entry(4, 3, 'Anil', 1, null, 100),
      // "now" names no day: it is not today's, and the index takes it.
      entry(2, 3, 'Anil', 2, 'NOW', 7),
      // Two entries of one name on its latest day: the higher entry number, stored first or not.
      entry(61, 6, 'Dev', 1, '2026-02-02 08:00:00', 2),
      entry(60, 6, 'Dev', 2, '2026-02-02', 1),
      // An entry without a name comes first by name.
      entry(49, 5, 'Zed', 1, '2026-01-01', 5),
      entry(50, 5, null, 2, '2026-01-02', 6),
      // No account.
      entry(30, null, 'Nobody', 2, '2026-06-01', 110),
      entry(31, null, 'Nobody', 1, '2026-05-01', 120),
      { ...entry(40, 4, 'Elsewhere', 1, '2026-06-01', 1), entryemail: 'other@books.in' },
    ]);
  });

  it.each([
    ['name', true],
    ['amount', true],
    ['name', false],
  ])('gives by %s what the fold of every entry gives (with the index: %s)', async (order, indexed) => {
    if (!indexed) await db.executeSql(`DROP INDEX ${LEDGER_PARTY_INDEX}`);
    const rows = rowsOf(
      await db.executeSql(
        `SELECT ledgerid, compid, accid, party, crdr, balamt, cityname, ${LEDGER_DAY_SQL} AS lday FROM ledgermst WHERE entryemail = ? ORDER BY party, ledgerid`,
        [ENTRY],
      ),
    );
    const names = new Map([
      ['1', 'One 2026-27'],
      ['2', 'Two 2026-27'],
    ]);
    const folded = foldLedgerParties(rows, false, names);
    if (order === 'amount') folded.sort((a, b) => Math.abs(b.totalbal) - Math.abs(a.totalbal));
    const parties = await readLedgerParties(db, NO_LEDGER_FILTERS, owner, order);
    if (!indexed) await createTable(db);
    expect(parties).toEqual(folded);
    expect(parties.map((p) => [p.accid, p.party, p.totalbal, p.compname])).toEqual(
      order === 'name'
        ? [
            [5, null, 6, 'Two 2026-27'],
            [3, 'Anil', -90, 'Two 2026-27'],
            [2, 'Bharat', 60, 'Two 2026-27'],
            [1, 'Bharat', 50, 'One 2026-27'],
            [6, 'Dev', 2, 'One 2026-27'],
            [null, 'Nobody', 110, 'Two 2026-27'],
          ]
        : [
            [null, 'Nobody', 110, 'Two 2026-27'],
            [3, 'Anil', -90, 'Two 2026-27'],
            [2, 'Bharat', 60, 'Two 2026-27'],
            [1, 'Bharat', 50, 'One 2026-27'],
            [5, null, 6, 'Two 2026-27'],
            [6, 'Dev', 2, 'One 2026-27'],
          ],
    );
  });
});
