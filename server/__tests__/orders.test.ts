/*
 * Uploads order lines through vantreladdord.php and reads them back through the __test/orders hook
 * to see what was really stored. A complete line is built first, wrapped into the form fields of a
 * user, posted, and then compared with the stored rows. The tests share one office and build on
 * each other: the row counts in later tests include the lines that earlier ones left, so they must
 * run in the order written and cannot be picked out singly.
 */
import {
  agent,
  agentOtherState,
  otherOwner,
  owner,
  sessionOf,
  startTestOffice,
  type Fields,
  type Rec,
  type TestOffice,
} from './helpers';
import { ORDER_LINE_KEYS } from '../src/schema';
import { ORDER_UPLOAD_KEYS } from '../../src/db/tables';
import { WIRE_ORDER_KEYS } from './wire';

/** One line as the app uploads it: every key, numbers as numbers, empty columns as null. */
function line(UniqNumber: string, OrdNo: number, change: Rec = {}): Rec {
  // The amounts agree with each other: 2 x 12 gives Qty 24, at Rate 100 that is 2400, less 10%
  // (240) is 2160, less 5% (108) is 2052, plus twice 9% tax (184.68) is 2421.36. A change comes
  // last and replaces a value without working out the others again.
  return {
    OrdNo,
    OrdDate: '2026-03-05',
    CompanyName: 'Shree Traders',
    CompId: 2,
    BooKName: 'SALES - MAIN',
    BooKId: null,
    AreaName: 'Naroda',
    Areaid: null,
    AccName: 'Mahalaxmi Provision Stores',
    AccID: 1001,
    AgentName: 'Ravi Shah',
    AgentId: 101,
    ItemId: 3,
    ItemName: 'Masala Tea 250g',
    ItemGrpname: 'Tea & Coffee',
    Pcs: 2,
    Pac: 12,
    Qty: 24,
    MstRate: 118,
    Rate: 100,
    Rateperunit: 0,
    Amt: 2400,
    Dis1per: 10,
    Dis1amt: 240,
    Dis2per: 5,
    Dis2amt: 108,
    GstGamt: 2052,
    SGSTPER: 9,
    SGSTAMT: 184.68,
    CGSTPER: 9,
    CGSTAMT: 184.68,
    IGSTPER: 0,
    IGSTAMT: 0,
    Gamt: 2421.36,
    isSYNC: 0,
    UniqNumber,
    Mrp: '130.00',
    clientAccId: null,
    ...change,
  };
}

/**
 * A text is passed on untouched so that a test can send broken JSON; other values are turned into
 * JSON here. The user decides both the session and the entry, which have to belong together.
 */
const upload = (lines: unknown, user = owner): Fields => ({
  jsonstr: typeof lines === 'string' ? lines : JSON.stringify(lines),
  clientdbname: sessionOf(user),
  entryemail: user.entryemail,
});

let office: TestOffice;
beforeAll(async () => {
  office = await startTestOffice();
});
afterAll(() => office.close());

/**
 * Asks by entry, not by account, so the owner's call also returns the lines that agents of the
 * same entry uploaded.
 */
const stored = async (user = owner) => (await office.post('__test/orders', { entryemail: user.entryemail })).data as Rec[];

describe('vantreladdord.php', () => {
  // Three lines but two orders, as ORD-1 has two lines. The text 'null' in the third must come
  // back as that text and not as an empty value.
  const lines = [
    line('ORD-1', 1),
    line('ORD-1', 2, { ItemName: 'Cow Ghee 500ml', Gamt: 100.4 }),
    line('ORD-2', 3, { ItemGrpname: 'null' }),
  ];

  it('reads, as the app sends, the upload keys of the protocol in its order', () => {
    // Both the server's list and the app's list are held against the protocol, since a change to
    // just one of them would let the two drift apart. toEqual on arrays also checks the order.
    expect([...ORDER_LINE_KEYS]).toEqual([...WIRE_ORDER_KEYS]);
    expect([...ORDER_UPLOAD_KEYS]).toEqual([...WIRE_ORDER_KEYS]);
  });

  it('stores every line with the values as sent', async () => {
    const reply = await office.post('vantreladdord.php', upload(lines));
    // orders counts the different UniqNumbers, lines the elements of the upload.
    expect(reply).toEqual({ status: 200, message: expect.any(String), data: { lines: 3, orders: 2, added: 3, updated: 0 } });
    const rows = await stored();
    // received_at and uploadedBy are not part of an uploaded line, so they are taken off before
    // comparing. What remains must match in values and in row order.
    expect(rows.map(({ received_at, uploadedBy, ...row }) => row)).toEqual(lines);
  });

  it('does not store a line twice when the same upload comes again', async () => {
    const again = await office.post('vantreladdord.php', upload(lines));
    // Lines that are already stored count as updated, so an app that repeats an upload gets a
    // success and not an error.
    expect(again).toMatchObject({ status: 200, data: { added: 0, updated: 3 } });
    expect(await stored()).toHaveLength(3);
  });

  it('adds the new lines of a later upload beside the old ones, keyed by UniqNumber and OrdNo', async () => {
    // ORD-2/3 is known from the first upload and counts as updated; ORD-3/4 and ORD-3/1 are new.
    const later = [line('ORD-2', 3), line('ORD-3', 4), line('ORD-3', 1)];
    const reply = await office.post('vantreladdord.php', upload(later));
    expect(reply).toMatchObject({ status: 200, data: { added: 2, updated: 1 } });
    const keys = (await stored()).map((row) => `${row.UniqNumber}/${row.OrdNo}`);
    // Rows come back in the order they arrived: ORD-3/4 stands before ORD-3/1, as it was sent, and
    // the updated ORD-2/3 keeps its old place.
    expect(keys).toEqual(['ORD-1/1', 'ORD-1/2', 'ORD-2/3', 'ORD-3/4', 'ORD-3/1']);
  });

  it("keeps each entry's orders apart", async () => {
    // ORD-1/1 is already stored for the first entry. The other entry gets a line of its own, and
    // the first still has its five.
    await office.post('vantreladdord.php', upload([line('ORD-1', 1)], otherOwner));
    expect(await stored(otherOwner)).toHaveLength(1);
    expect(await stored()).toHaveLength(5);
  });

  it("keeps another account's line with the same UniqNumber and OrdNo beside the first, each stored once", async () => {
    const same = [line('SAME-1', 1, { ItemName: 'from Ravi' })];
    const fromSunil = [line('SAME-1', 1, { ItemName: 'from Sunil' })];
    expect(await office.post('vantreladdord.php', upload(same, agent))).toMatchObject({ data: { added: 1, updated: 0 } });
    expect(await office.post('vantreladdord.php', upload(fromSunil, agentOtherState))).toMatchObject({
      data: { added: 1, updated: 0 },
    });
    // the same phone sending its upload again
    expect(await office.post('vantreladdord.php', upload(same, agent))).toMatchObject({ data: { added: 0, updated: 1 } });
    const lines = (await stored()).filter((row) => row.UniqNumber === 'SAME-1');
    // Ravi's repeated upload neither moved his line behind Sunil's nor changed the text of Sunil's
    // line.
    expect(lines.map((row) => [row.uploadedBy, row.ItemName])).toEqual([
      [agent.accid, 'from Ravi'],
      [agentOtherState.accid, 'from Sunil'],
    ]);
    // The owner counts as a third uploader, so the same key is now stored three times within one
    // entry.
    await office.post('vantreladdord.php', upload([line('SAME-1', 1)], owner));
    expect((await stored()).filter((row) => row.UniqNumber === 'SAME-1')).toHaveLength(3);
  });

  it('takes an upload of a few thousand lines', async () => {
    // Ten lines share one UniqNumber: n = 25 gives BULK-2 with OrdNo 10025. So 3000 lines make 300
    // orders, and none meets a key stored earlier.
    const many = Array.from({ length: 3000 }, (_, n) => line(`BULK-${Math.floor(n / 10)}`, 10_000 + n));
    const reply = await office.post('vantreladdord.php', upload(many));
    expect(reply).toMatchObject({ status: 200, data: { lines: 3000, orders: 300, added: 3000 } });
  });

  describe('refusals, which store nothing', () => {
    // Messages count lines from 1. JSON.stringify drops a key whose value is undefined, so that
    // case really sends a line without OrdNo. The overlong text is one character above the limit
    // of 1000. In some cases a good line comes before the bad one, which shows that an upload is
    // refused as a whole.
    it.each([
      ['jsonstr that is not JSON', upload('[{"OrdNo":1,'), /not valid JSON/],
      ['an object instead of a list', upload(line('X-1', 1)), /JSON array of order lines/],
      ['an empty list', upload([]), /no order lines/],
      ['a line that is not an object', upload([line('X-1', 1), 'line two']), /Order line 2 is not an object/],
      ['a line without UniqNumber', upload([line('X-1', 1), line('', 2)]), /Order line 2 has no UniqNumber/],
      ['a line without OrdNo', upload([line('X-1', 1, { OrdNo: undefined })]), /Order line 1 has no OrdNo/],
      ['an OrdNo with a fraction', upload([line('X-1', 1.5)]), /Order line 1: OrdNo must be a whole number from 1, not 1.5/],
      ['a value that is an object', upload([line('X-1', 1, { Qty: { value: 2 } })]), /Qty must be a number, a text or null/],
      ['an overlong text', upload([line('X-1', 1, { ItemName: 'x'.repeat(1001) })]), /ItemName is longer than 1000/],
      ['no jsonstr', { ...upload([]), jsonstr: undefined }, /jsonstr is missing/],
      ["another entry's clientdbname", { ...upload([line('X-1', 1)]), clientdbname: sessionOf(otherOwner) }, /Sign in again/],
    ])('refuses %s', async (_case, fields, message) => {
      // The count is taken afresh for each case because the tests above have left thousands of
      // lines behind.
      const before = (await stored()).length;
      const reply = await office.post('vantreladdord.php', fields);
      expect(reply).toEqual({ status: expect.any(Number), message: expect.stringMatching(message) });
      expect(reply.status).not.toBe(200);
      expect(await stored()).toHaveLength(before);
    });

    it('refuses an upload larger than 5 MB', async () => {
      // Blanks after the closing bracket keep the JSON valid and the ItemName of 900 characters is
      // within its limit, so size is the one reason left to refuse it.
      const big = JSON.stringify([line('BIG-1', 1, { ItemName: 'x'.repeat(900) })]).padEnd(5 * 1024 * 1024 + 10, ' ');
      const reply = await office.post('vantreladdord.php', upload(big));
      // Either the limit on the whole request or the one on a single field may answer, so both
      // wordings pass.
      expect(reply).toEqual({ status: 413, message: expect.stringMatching(/larger than|longer than/) });
    });
  });
});
