/*
 * Asks vantrelosreport.php for outstanding bills and holds the answer against what
 * vantrelreport.php sends the same user, so the two scripts cannot disagree unnoticed. The owner's
 * synchronisation is fetched once before the tests and serves as the full set. reportflag 0 stands
 * for the sale bills in saleosmst and 1 for the purchase bills in purcosmst. The tests only read,
 * so they do not depend on each other.
 */
import {
  agent,
  client,
  otherOwner,
  owner,
  reportFields,
  sessionOf,
  startTestOffice,
  type Fields,
  type Rec,
  type TestOffice,
} from './helpers';
import { WIRE_BILL_FIELDS } from './wire';

let office: TestOffice;
let synced: Record<string, Rec[]>;
beforeAll(async () => {
  office = await startTestOffice();
  const reply = await office.post('vantrelreport.php', reportFields(owner));
  // Keyed by table name so that the test tables below can look up their bills with the same name
  // they print.
  synced = { saleosmst: reply.data_saleosmst as Rec[], purcosmst: reply.data_purcosmst as Rec[] };
});
afterAll(() => office.close());

/**
 * reportflag may be undefined to play a request without the field, which the server must tell
 * apart from an empty one.
 */
const request = (user: typeof owner, reportflag: string | undefined): Fields => ({
  reportflag,
  clientdbname: sessionOf(user),
  entryemail: user.entryemail,
});

describe('vantrelosreport.php', () => {
  // The two record types spell the e-mail field differently, customeremail for sales and
  // CustomerEmail for purchases, and that spelling has to be kept.
  it.each([
    ['0', 'saleosmst', 'customeremail', 'saleosid'],
    ['1', 'purcosmst', 'CustomerEmail', 'purcosid'],
  ])('with reportflag %s sends every %s bill of the entry, in its record fields', async (flag, table, email, id) => {
    const reply = await office.post('vantrelosreport.php', request(owner, flag));
    expect(reply.status).toBe(200);
    const bills = reply.data as Rec[];
    // Guards the comparison below, which two empty lists would pass as well.
    expect(bills.length).toBeGreaterThan(0);
    expect(bills).toEqual(synced[table]);
    expect(bills[0]).toHaveProperty(email);
    expect(bills[0]).toHaveProperty(id);
    // Both sides are sorted because the order of the fields does not matter, only that none is
    // missing or extra. The copy keeps sort from rearranging the shared list.
    const fields = [...WIRE_BILL_FIELDS[flag as '0' | '1']].sort();
    for (const bill of bills) expect(Object.keys(bill).sort()).toEqual(fields);
  });

  it.each([
    ['agent', agent],
    ['client', client],
  ])("gives an %s exactly the bills the synchronisation gives them, and no other party's", async (_who, user) => {
    const sync = await office.post('vantrelreport.php', reportFields(user));
    for (const [flag, table] of [
      ['0', 'saleosmst'],
      ['1', 'purcosmst'],
    ]) {
      const reply = await office.post('vantrelosreport.php', request(user, flag));
      expect(reply.data).toEqual(sync[`data_${table}`]);
      // Having fewer bills than the owner proves that rows were really held back for this user.
      expect((reply.data as Rec[]).length).toBeLessThan(synced[table].length);
    }
    // An agent's bills are recognised by agentid, a client's by accid. Ids are compared as texts
    // because the login holds its accid as one. The set must hold exactly that id, so an empty
    // list fails too.
    const own = (sync.data_saleosmst as Rec[]).map((bill) => String(user === agent ? bill.agentid : bill.accid));
    expect(new Set(own)).toEqual(new Set([user.accid]));
  });

  it("never mixes in another entry's bills", async () => {
    const reply = await office.post('vantrelosreport.php', request(otherOwner, '0'));
    const bills = reply.data as Rec[];
    // every() is true for an empty list, so there must be bills for the next check to mean
    // something.
    expect(bills.length).toBeGreaterThan(0);
    expect(bills.every((b) => b.entryemail === otherOwner.entryemail)).toBe(true);
  });

  it('keeps bill dates as "YYYY-MM-DD HH:mm:ss" texts and balances that add up', async () => {
    const reply = await office.post('vantrelosreport.php', request(owner, '0'));
    for (const bill of reply.data as Record<string, number & string>[]) {
      expect(bill.invdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // A bill of 1000 with 50 returned, 200 received before and 100 received now leaves 650. The
      // comparison is to two decimals because sums of fractions are not exact.
      expect(bill.balamt).toBeCloseTo(bill.billamt - bill.returnamt - bill.prevrecamt - bill.recamt, 2);
      // A bill that is fully paid is no longer outstanding and must not be listed.
      expect(bill.balamt).toBeGreaterThan(0);
    }
  });

  // Missing or unusable fields answer 400, while an entry that does not fit the session answers
  // 403 and asks for a new sign-in.
  it.each([
    ['a reportflag of 2', request(owner, '2'), 400, /reportflag must be 0/],
    ['an empty reportflag', request(owner, ''), 400, /reportflag must be 0/],
    ['no reportflag', request(owner, undefined), 400, /reportflag is missing/],
    ["another entry's clientdbname", { ...request(owner, '0'), clientdbname: sessionOf(otherOwner) }, 403, /Sign in again/],
    ['no entry id', { ...request(owner, '0'), entryemail: undefined }, 400, /entryemail is missing/],
    ['an unknown entry', { ...request(owner, '0'), entryemail: 'nobody@tavrin.in' }, 403, /Sign in again/],
  ])('refuses %s', async (_case, fields, status, message) => {
    const reply = await office.post('vantrelosreport.php', fields);
    expect(reply).toEqual({ status, message: expect.stringMatching(message) });
  });
});
