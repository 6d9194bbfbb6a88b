// Home's figures against the outstanding report's own sums, on real SQLite.
import { freshReportDb, insertRows } from '../../test/reportDb';
import { formatMoney } from '../core/money';
import type { Connection } from '../db/database';
import { ageingOf } from '../reports/outstanding/ageing';
import { readOSLines } from '../reports/outstanding/queries';
import { readGlance } from './glance';

/**
 * Shared by all bills: `saleosid` raises it first, so the fields below it read the new value. The
 * first bill gets id 1, `INV/1` and day 10 + 1 = 11; the modulo keeps days within 10 to 27.
 */
let seq = 0;
const bill = (accid: number, accname: string, compid: number, days: number | null, balamt: number) => ({
  saleosid: ++seq,
  invnochr: `INV/${seq}`,
  accid,
  accname,
  compid,
  compname: `Company ${compid}`,
  invdate: `2026-04-${String(10 + (seq % 18)).padStart(2, '0')} 00:00:00`,
  billamt: balamt,
  balamt,
  days,
  mobile: '98250 12345',
});

/**
 * Ages sit on both sides of each band edge (30/31, 60/61, 90/91), and a null age counts as
 * current. The -20 bill lowers the totals but cannot make its party a debtor.
 */
const SALE = [
  bill(11, 'Asha Stores', 1, 10, 100.1),
  bill(11, 'Asha Stores', 2, 95, 40.2),
  bill(12, 'Bharat Agro', 1, 61, 70.3),
  bill(12, 'Bharat Agro', 1, 31, 30.05),
  bill(13, 'Chetan & Sons', 1, 30, 25),
  bill(13, 'Chetan & Sons', 1, null, 5),
  bill(14, 'Devi Mills', 2, 120, 1234567.89),
  bill(15, 'Esha Traders', 1, null, 15),
  bill(16, 'Farah Textiles', 1, 60, -20),
  bill(17, 'Gopal Dairy', 2, 90, 0.01),
  bill(18, 'Hari Om', 1, 91, 3),
];
const PURCHASE = [
  { purcosid: 1, accid: 21, accname: 'Supplier A', compid: 1, balamt: 500.5, days: 5 },
  { purcosid: 2, accid: 22, accname: 'Supplier B', compid: 2, balamt: 99.99, days: 70 },
];

/** The list's lines with every company ticked and no filter but the age, added up as a user adds the shown amounts. */
async function listSum(db: Connection, type: 'sale' | 'purchase', olderThan?: number, rights = 'Owner'): Promise<string> {
  const filters = { companies: [1, 2], city: [], agent: [], area: [], bookname: [], olderThan };
  const lines = await readOSLines(db, type, filters, { rights });
  // Each line is rounded to whole paise before adding, so binary fractions such as 100.1 + 40.2
  // leave no residue in the sum.
  return formatMoney(lines.reduce((s, l) => s + Math.round(l.total_balamt * 100), 0) / 100);
}

describe("Home's figures", () => {
  let db: Connection;
  // One database serves both tests, which only read it; a test that writes would change the
  // other's figures.
  beforeAll(async () => {
    db = await freshReportDb('Owner');
    await insertRows(db, 'saleosmst', SALE);
    await insertRows(db, 'purcosmst', PURCHASE);
  });

  it('equal the outstanding list and the party detail: totals, overdue, ageing and the largest debtors', async () => {
    const glance = await readGlance(db, { receivable: true, payable: true, client: false });
    expect(formatMoney(glance.receivable)).toBe(await listSum(db, 'sale'));
    expect(formatMoney(glance.payable)).toBe(await listSum(db, 'purchase'));
    // Bills over 60 days: 40.2 + 70.3 + 1234567.89 + 0.01 + 3 = 1234681.40. The bill at exactly 60
    // days stays out.
    expect(formatMoney(glance.overdue)).toBe(await listSum(db, 'sale', 60));
    expect(glance.ageing).toEqual(ageingOf(SALE));
    const bands = glance.ageing ? Object.values(glance.ageing) : [];
    // Every bill falls in exactly one band, so the bands must add up to the receivable total, the
    // negative bill included.
    expect(formatMoney(bands.reduce((s, v) => s + Math.round(v * 100), 0) / 100)).toBe(formatMoney(glance.receivable));
    // Balances are per party, so Asha Stores has 100.1 + 40.2 = 140.3. Hari Om (3) and Gopal Dairy
    // (0.01) also owe, but fall outside the first five.
    expect(glance.debtors.map((d) => [d.name, d.balance])).toEqual([
      ['Devi Mills', 1234567.89],
      ['Asha Stores', 140.3],
      ['Bharat Agro', 100.35],
      ['Chetan & Sons', 30],
      ['Esha Traders', 15],
    ]);
  });

  it('show only the reports the user may open, and a client its companies', async () => {
    expect(await readGlance(db, { receivable: false, payable: true, client: false })).toEqual({ payable: 600.49, debtors: [] });
    expect(await readGlance(db, { receivable: false, payable: false, client: false })).toEqual({ debtors: [] });
    // A client's lines group by company: Company 2 comes to 1234608.10 and Company 1 to 228.45,
    // hence the order.
    const client = await readGlance(db, { receivable: true, payable: false, client: true });
    expect(client.debtors.map((d) => d.name)).toEqual(['Company 2', 'Company 1']);
    expect(formatMoney(client.receivable)).toBe(await listSum(db, 'sale', undefined, 'Client'));
  });
});
