// "Amount" in the sort choices of the outstanding and the ledger lists: largest first.
import { ENTRY, freshReportDb, insertRows } from '../../test/reportDb';
import type { Connection } from '../db/database';
import { readLedgerParties } from './ledger/queries';
import { NO_LEDGER_FILTERS } from './ledger/store';
import { readOSLines } from './outstanding/queries';

/**
 * Shared by both tests, which only read from it; the rows are inserted once, before the first
 * test.
 */
let db: Connection;
beforeAll(async () => {
  db = await freshReportDb('Owner');
  const bill = (saleosid: number, accid: number, accname: string, balamt: number) => ({
    saleosid,
    accid,
    accname,
    compid: 1,
    balamt,
    days: 5,
  });
  // Chetan owes the most over two bills, Asha and Bharat the same (by name), Devi has a credit.
  await insertRows(db, 'saleosmst', [
    bill(1, 11, 'Asha', 300),
    bill(2, 12, 'Bharat', 300),
    bill(3, 13, 'Chetan', 250),
    bill(4, 13, 'Chetan', 250.5),
    bill(5, 14, 'Devi', -40),
    bill(6, 15, 'Esha', 1000),
  ]);
  // Gives each entry the next number and, from it, the next day: Kiran's 10 is entry 1 on
  // 2026-04-11, and his 900 is entry 2 on 2026-04-12, so 900 is his balance.
  let id = 0;
  const entry = (accid: number, party: string, balamt: number, crdr: string) => ({
    ledgerid: ++id,
    entryemail: ENTRY,
    compid: 1,
    accid,
    party,
    ldate: `2026-04-${String(10 + id).padStart(2, '0')}`,
    balamt,
    crdr,
  });
  // The balance of each party is its latest entry's.
  await insertRows(db, 'ledgermst', [
    entry(21, 'Kiran', 10, 'Dr'),
    entry(21, 'Kiran', 900, 'Dr'),
    entry(22, 'Lata', 5000, 'Cr'),
    entry(23, 'Mohan', 2000, 'Dr'),
    entry(24, 'Nisha', 900, 'Dr'),
  ]);
});

// Chetan's two bills add up to 250 + 250.5 = 500.5, which puts him above Asha and Bharat at 300.
// The sign counts here, so Devi's -40 comes last.
it('puts the outstanding lines with the largest balance first, equal ones by name', async () => {
  const filters = { companies: [1], city: [], agent: [], area: [], bookname: [] };
  const lines = await readOSLines(db, 'sale', filters, { rights: 'Owner' }, 'amount');
  expect(lines.map((l) => [l.accname, l.total_balamt])).toEqual([
    ['Esha', 1000],
    ['Chetan', 500.5],
    ['Asha', 300],
    ['Bharat', 300],
    ['Devi', -40],
  ]);
});

// Amounts are stored positive with the side in `crdr`, so Lata's 5000 Cr precedes Mohan's 2000 Dr.
// Kiran and Nisha tie at 900 and follow by name.
it('puts the ledger parties with the largest balance first, whichever its side', async () => {
  const parties = await readLedgerParties(db, NO_LEDGER_FILTERS, { rights: 'Owner', entryemail: ENTRY }, 'amount');
  expect(parties.map((p) => [p.party, p.totalbal, p.crdr])).toEqual([
    ['Lata', 5000, 'Cr'],
    ['Mohan', 2000, 'Dr'],
    ['Kiran', 900, 'Dr'],
    ['Nisha', 900, 'Dr'],
  ]);
});
