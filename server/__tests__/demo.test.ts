/*
 * Checks the generated demo data at three depths. The first group seeds in-memory databases
 * directly and compares or counts the stored rows. The second starts an office on a database file
 * that has tables but no rows. The last signs the owner in, requests one full report and reads the
 * lists in that reply, so it tests what a device receives rather than what is stored. Its tests
 * share `data`, which is filled once before them and only read afterwards, so they can run in any
 * order.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import { openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { loginFields, owner, reportFields, startTestOffice, tempFolder, type Rec, type TestOffice } from './helpers';
import { SYNCED_TABLES } from '../../src/db/tables';

/** Every table of a freshly seeded in-memory database, in stored order. */
function dump(seed: number, size: number): Record<string, unknown[]> {
  const { db } = openDatabase(':memory:');
  seedDemo(db, seed, size);
  const tables = ['entries', 'accounts', 'saleosmst', 'purcosmst', 'ledgermst', 'coldmst', 'coldstksummst', 'itemmst', 'compmst'];
  // Rows come back ordered by rowid because `toEqual` compares lists by position. A generator that
  // made equal rows in another order would fail the comparison too.
  const result = Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
  db.close();
  return result;
}

/**
 * Counts the rows of entry 1 alone, so rows stored under another entry do not disturb the expected
 * numbers.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE entryid = 1`).get() as { n: number }).n;

describe('demo data generation', () => {
  it('gives the same records for the same seed and different ones for another seed', () => {
    const first = dump(1, 120);
    expect(dump(1, 120)).toEqual(first);
    const other = dump(2, 120);
    expect(other.saleosmst).not.toEqual(first.saleosmst);
    // The sign-ins do not depend on the seed.
    expect(other.entries).toEqual(first.entries);
  });

  it('scales bills, ledger entries, lots and items with the size', () => {
    const { db } = openDatabase(':memory:');
    seedDemo(db, 1, 2000);
    // At size 2000 the sale bills and ledger rows equal the size, purchase bills are half of it
    // (1000), lots a fifth (400) and items a tenth (200).
    expect({
      saleosmst: count(db, 'saleosmst'),
      purcosmst: count(db, 'purcosmst'),
      ledgermst: count(db, 'ledgermst'),
      coldmst: count(db, 'coldmst'),
      itemmst: count(db, 'itemmst'),
    }).toEqual({ saleosmst: 2000, purcosmst: 1000, ledgermst: 2000, coldmst: 400, itemmst: 200 });
    db.close();
  });

  // One value below zero, one fraction and one just past a million. The call is wrapped in a
  // function so that `toThrow` can catch the error.
  it.each([-1, 1.5, 1_000_001])('refuses the size %s', (size) => {
    const { db } = openDatabase(':memory:');
    expect(() => seedDemo(db, 1, size)).toThrow(/size must be a whole number/);
    db.close();
  });
});

describe('the database file', () => {
  it('fills a file whose first start stopped before the demo data was stored', async () => {
    const folder = tempFolder();
    const file = path.join(folder, 'half.db');
    openDatabase(file).db.close(); // tables made, no data
    // An office given its own `dbFile` still makes and removes a separate temporary folder, so the
    // folder made here has to be deleted by this test.
    const office = await startTestOffice({ dbFile: file });
    expect(office.seeded).toBe(true);
    expect((await office.post('vantrellogin.php', loginFields(owner))).status).toBe(200);
    await office.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
});

describe('the demo business as the owner synchronises it', () => {
  let office: TestOffice;
  let data: Record<string, Rec[]>;
  beforeAll(async () => {
    office = await startTestOffice();
    const reply = await office.post('vantrelreport.php', reportFields(owner));
    // `t.list` is the key in the reply and `t.name` the key used by the tests below.
    data = Object.fromEntries(SYNCED_TABLES.map((t) => [t.name, reply[t.list] as Rec[]]));
  });
  afterAll(() => office.close());

  const values = (rows: Rec[], field: string) => new Set(rows.map((r) => r[field]));

  it('keeps each company in two financial years, named with the year', () => {
    const byCompany = new Map<unknown, string[]>();
    for (const row of data.compmst)
      byCompany.set(row.compname, [...(byCompany.get(row.compname) ?? []), row.compyearname as string]);
    expect(byCompany.size).toBeGreaterThanOrEqual(2);
    for (const [name, years] of byCompany) expect(years).toEqual([`${name} 2024-25`, `${name} 2025-26`]);
    expect(values(data.compmst, 'compid').size).toBe(data.compmst.length);
  });

  it('has sale books, agents with different rights, and parties of every order mode', () => {
    const users = data.users;
    expect(users.filter((u) => u.acctype === 'SALES BOOK').length).toBeGreaterThanOrEqual(2);
    const agents = users.filter((u) => u.accrights === 'Agent');
    expect(agents.some((a) => a.arepsaleos === 1 && a.areppurcos === 0)).toBe(true);
    // Joins four flags into one text, for example 1, 0, 1, 0 into "1010". More than two different
    // texts must occur among the agents.
    expect(new Set(agents.map((a) => `${a.arepsaleos}${a.areppurcos}${a.arepledger}${a.arepcoldstkwise}`)).size).toBeGreaterThan(
      2,
    );
    expect(users.some((u) => u.accrights === 'Client')).toBe(true);

    // Lower-casing lets "SALES" pass the filter beside "sales". The next check reads the raw
    // spellings, so the data must contain both.
    const parties = users.filter((u) => ['sales', 'common'].includes(String(u.acctype).toLowerCase()));
    expect([...values(parties, 'acctype')]).toEqual(expect.arrayContaining(['sales', 'common', 'SALES']));
    expect([...values(parties, 'hidefield')].sort()).toEqual(['0', '1', '2']);
    expect(values(parties, 'categorytype').has('Wholesaler')).toBe(true);
    expect([...values(parties, 'taxon')].sort()).toEqual([0, 1]);
    expect(values(parties, 'areaname').size).toBeGreaterThan(5);
  });

  it("places parties in the owner's state and in others, so orders get both SGST/CGST and IGST", () => {
    // The home state is taken from the first user row, so this test depends on the order of the
    // users in the reply.
    const home = data.users[0].statename;
    const parties = data.users.filter((u) => ['sales', 'common'].includes(String(u.acctype).toLowerCase()));
    expect(parties.some((p) => p.statename === home)).toBe(true);
    expect(parties.some((p) => p.statename !== home)).toBe(true);
    expect(values(data.saleosmst, 'cityname').size).toBeGreaterThan(3);
  });

  it('has ledgers that open each year with "OPENING AMOUNT" and carry a running Cr/Dr balance', () => {
    // Turns a balance with its side into one signed number, debit positive: 500 Dr becomes 500 and
    // 200 Cr becomes -200.
    const signed = (r: Rec) => (r.crdr === 'Dr' ? 1 : -1) * (r.balamt as number);
    const groups = new Map<string, Rec[]>();
    for (const row of data.ledgermst) {
      const key = `${row.accid}/${row.compid}`;
      groups.set(key, [...(groups.get(key) ?? []), row]);
    }
    expect(values(data.ledgermst, 'crdr')).toEqual(new Set(['Cr', 'Dr']));
    for (const rows of groups.values()) {
      expect(rows[0]).toMatchObject({ account: 'OPENING AMOUNT' });
      expect(signed(rows[0])).toBeCloseTo((rows[0].dramt as number) - (rows[0].cramt as number), 2);
      for (let n = 1; n < rows.length; n++) {
        expect(rows[n].account).not.toBe('OPENING AMOUNT');
        // After 500 Dr, a row with a credit of 700 must show 200 Cr, since 500 + 0 - 700 = -200.
        // Closeness to two decimals absorbs floating-point error.
        expect(signed(rows[n])).toBeCloseTo(signed(rows[n - 1]) + (rows[n].dramt as number) - (rows[n].cramt as number), 2);
        // Dates are compared as texts, which follows time only when the year comes first, then
        // month and day. Equal dates are allowed.
        expect((rows[n].ldate as string) >= (rows[n - 1].ldate as string)).toBe(true);
      }
    }
  });

  it("brings each party's closing balance forward as the next year's opening", () => {
    const byParty = new Map<unknown, Rec[]>();
    // Grouped by account alone, unlike the test above, so that both years of a party lie in one
    // list.
    for (const row of data.ledgermst) byParty.set(row.accid, [...(byParty.get(row.accid) ?? []), row]);
    const signed = (r: Rec) => (r.crdr === 'Dr' ? 1 : -1) * (r.balamt as number);
    for (const rows of byParty.values()) {
      // `n > 0` skips the first year's opening. A party with a single year gives -1 and is passed
      // over.
      const secondOpening = rows.findIndex((r, n) => n > 0 && r.account === 'OPENING AMOUNT');
      if (secondOpening > 0) expect(signed(rows[secondOpening])).toBeCloseTo(signed(rows[secondOpening - 1]), 2);
    }
  });

  it('keeps cold-storage balances and one stock summary per lot', () => {
    expect(data.coldstksummst).toHaveLength(data.coldmst.length);
    for (const lot of [...data.coldmst, ...data.coldstksummst]) {
      expect(lot.balqty).toBe((lot.qty as number) - (lot.outqty as number));
      expect(lot.balweight).toBe((lot.weight as number) - (lot.outweight as number));
    }
    expect(data.coldmst.some((lot) => (lot.outqty as number) > 0)).toBe(true);
  });

  it('prices items in groups with GST percentages as texts that add up', () => {
    for (const item of data.itemmst) {
      for (const field of ['sgstper', 'cgstper', 'igstper', 'mrp', 'salerate', 'WSaleRate', 'packper', 'rateperunit', 'disc']) {
        expect(typeof item[field]).toBe('string');
      }
      // The percentages must become numbers first, because adding the texts "9" and "9" would give
      // "99" instead of 18.
      expect(Number(item.sgstper) + Number(item.cgstper)).toBe(Number(item.igstper));
      expect(Number(item.mrp)).toBeGreaterThan(Number(item.salerate));
      expect(Number(item.salerate)).toBeGreaterThan(Number(item.WSaleRate));
    }
    expect(values(data.itemmst, 'itemGrpname').size).toBeGreaterThan(3);
    expect(values(data.itemmst, 'igstper').size).toBeGreaterThan(1);
    expect(data.itemmst.some((i) => i.itemCode === null) && data.itemmst.some((i) => typeof i.itemCode === 'number')).toBe(true);
  });
});
