import fs from 'fs';
import path from 'path';
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import type { UsersRow } from '../db/tables';
import { getUserInfo } from '../users/store';
import { freshDatabase, insertUsers } from '../../test/userRows';
import { photoFolder } from '../../test/photoFolder';
import { blankLine, calculateLine, type OrderLine } from './calculation';
import { lastOrderedByItem, lastOrderedNote, getLastOrdered } from './lastOrdered';
import { deleteOrder, ORDER_GONE, ORDER_LOCKED, replaceOrder } from './orderEdit';
import { missingNote, reopenOrder, repeatLines } from './orderReopen';
import { placeOrder, type OrderHeader } from './orders';
import { orderText } from './orderText';

/**
 * Jest moves the jest.mock call above the imports and lets its factory refer only to outside
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockPhotos = photoFolder('Photo');
const mockSignatures = photoFolder('Signature');
jest.mock('../core/platform/photoFiles', () => ({
  // A getter, not a plain property: the factory runs while the imports load, before mockPhotos has
  // its value, so the folder may be looked up only when it is used.
  get photoFiles() {
    return mockPhotos;
  },
  get signatureFiles() {
    return mockSignatures;
  },
}));

/**
 * Reads the store at each call, so an assertion sees the latest message and not one captured
 * earlier.
 */
const toast = () => useAppStore.getState().toastMessage;
const run = async (sql: string, params: unknown[] = []) =>
  rowsOf((await (await getDBConnection()).executeSql(sql, params)) as never);
/**
 * Covers every order in the table, not just one; sorting by OrdNo makes comparisons of whole
 * results stable.
 */
const lines = () => run('SELECT * FROM saleordermst ORDER BY OrdNo');

const header: OrderHeader = {
  compid: 1,
  compname: 'Alpha',
  bookid: 21,
  bookname: 'Main Book',
  accid: 11,
  accname: 'Zeta Traders',
  categorytype: 'Retailer',
  areaname: 'Naroda',
  hidefield: '0',
  agentid: '101',
  agentname: 'Ravi Agent',
};

/**
 * Builds a complete form line from a few fields. The calculated values are spread last, so they
 * win over fields of the same name. A test that needs a quantity or rate of its own must therefore
 * override the finished line.
 */
const line = (fields: Partial<OrderLine>): OrderLine => {
  const blank = { ...blankLine(), ...fields };
  return { ...blank, ...calculateLine(blank, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }) };
};
/**
 * 2 x 12 gives quantity 24. The rate of 118 contains the 18% tax (9 + 9), so the calculated rate
 * is 118 / 1.18 = 100; later expectations rest on this.
 */
const sugar = line({
  itemid: '1',
  itemName: 'Sugar',
  pcs: '2',
  pac: '12',
  mstrate: '118',
  sgstper: '9',
  cgstper: '9',
  mrp: '50',
});
/**
 * No tax fields: 1 x 6 gives quantity 6 at 10, amount 60.
 */
const tea = line({ itemid: '5', itemName: 'Tea', pcs: '1', pac: '6', mstrate: '10' });

let placing: { party: UsersRow | undefined; activeUser: undefined; userRights: string; at: Date };

// The order matters: the database must exist before the party is inserted, and the party must be
// stored before getUserInfo can read it into `placing`.
beforeEach(async () => {
  await freshDatabase();
  await insertUsers([
    { accId: 11, accname: 'Zeta Traders', acctype: 'sales', areaname: 'Naroda', hidefield: '0', entryEmail: 'demo@x.in' },
  ]);
  // Every order of a test is placed at this same moment, 5 March 2025 (months count from 0),
  // unless the test passes another `at`.
  placing = {
    party: (await getUserInfo(11)) as UsersRow,
    activeUser: undefined,
    userRights: 'Owner',
    at: new Date(2025, 2, 5, 9, 0, 0),
  };
  // The store outlives a single test, so an old message is cleared before it can satisfy the next
  // toast check.
  useAppStore.setState({ toastMessage: undefined });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('changing an order before upload', () => {
  it('replaces its lines under the same number, keeping its date, photo and signature', async () => {
    const number = (await placeOrder(header, [sugar, tea], placing))!;
    // Only the names are recorded here; no files are needed, because replacing an order copies the
    // names from the old lines to the new ones.
    await run('UPDATE saleordermst SET o_photo = ?, o_signature = ? WHERE UniqNumber = ?', [
      `${number}_Photo.png`,
      `${number}_Sign.png`,
      number,
    ]);
    // Recalculated with three packs, 3 x 12 = 36. `pcs` is repeated at the end because the spread
    // of `sugar` brings in the old '2'.
    const changed = {
      ...sugar,
      ...calculateLine({ ...sugar, pcs: '3' }, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }),
      pcs: '3',
    };
    // Passes 1 June as the time of the change, so the stored date of 5 March below shows that the
    // old date is kept.
    expect(await replaceOrder(number, header, [changed], { ...placing, at: new Date(2025, 5, 1) })).toBe(number);
    const stored = await lines();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      UniqNumber: number,
      OrdDate: '2025-03-05',
      ItemName: 'Sugar',
      Pcs: 3,
      Qty: 36,
      Mrp: '50',
      o_photo: `${number}_Photo.png`,
      o_signature: `${number}_Sign.png`,
      isSYNC: 0,
    });
  });

  it('keeps the old lines when the new ones cannot be stored, and never changes an uploaded order', async () => {
    const number = (await placeOrder(header, [sugar, tea], placing))!;
    const before = await lines();
    // The second new line fails half-way through the transaction, after the old lines were removed.
    await run(
      "CREATE TRIGGER refuse BEFORE INSERT ON saleordermst WHEN NEW.ItemName = 'Broken' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Tea is inserted before 'Broken' aborts, so equality with `before` proves that both the
    // delete and the first insert were rolled back.
    expect(await replaceOrder(number, header, [tea, { ...tea, itemName: 'Broken' }], placing)).toBeUndefined();
    expect(toast()).toMatch(/disk full/);
    expect(await lines()).toEqual(before);

    await run('UPDATE saleordermst SET isSYNC = 1');
    // The state check throws before anything is deleted or inserted, so both lines stay.
    expect(await replaceOrder(number, header, [tea], placing)).toBeUndefined();
    expect(toast()).toBe(ORDER_LOCKED);
    expect(await deleteOrder(number)).toBe(false);
    expect(await lines()).toHaveLength(2);
    // No line has this number, so the count is 0 and the order is reported as gone, not as locked.
    expect(await replaceOrder('202501010101011111', header, [tea], placing)).toBeUndefined();
    expect(toast()).toBe(ORDER_GONE);
  });

  it('deletes the order with its photo and signature files, leaving other orders and their files', async () => {
    // Both orders carry the same time, yet each needs its own number, or deleting one would take
    // the other with it.
    const gone = (await placeOrder(header, [sugar, tea], placing))!;
    const kept = (await placeOrder(header, [tea], placing))!;
    // Only the signature name is recorded. The photo can be found solely by the name derived from
    // the order number, so this covers both ways of finding a file.
    await run('UPDATE saleordermst SET o_signature = ? WHERE UniqNumber = ?', [`${gone}_Sign.png`, gone]);
    for (const number of [gone, kept]) {
      await mockPhotos.writeFile(`${number}_Photo.png`, new Uint8Array([1]));
      await mockSignatures.writeFile(`${number}_Sign.png`, new Uint8Array([2]));
    }
    expect(await deleteOrder(gone)).toBe(true);
    expect((await lines()).map((row) => row.UniqNumber)).toEqual([kept]);
    expect(Object.keys(mockPhotos.files())).toEqual([`${kept}_Photo.png`]);
    expect(fs.readdirSync(mockSignatures.dir)).toEqual([`${kept}_Sign.png`]);
    // a recorded name with a folder part is never followed out of the folder
    await run('UPDATE saleordermst SET o_photo = ? WHERE UniqNumber = ?', ['../outside_Photo.png', kept]);
    fs.writeFileSync(path.join(mockPhotos.dir, '..', 'outside_Photo.png'), 'x');
    // The odd recorded name does not stop the delete: the lines go, and the file outside the
    // folder stays.
    expect(await deleteOrder(kept)).toBe(true);
    expect(fs.existsSync(path.join(mockPhotos.dir, '..', 'outside_Photo.png'))).toBe(true);
    expect(await deleteOrder(kept)).toBe(false);
    expect(toast()).toBe(ORDER_GONE);
  });
});

describe('repeating an order', () => {
  // The other company's item comes first and has the same id, so a search by id alone would pick
  // the rate 999.
  const items: Row[] = [
    { itemid: 1, compid: 2, itemname: 'Sugar (other company)', salerate: '999', packper: '12', disc: '0', mrp: null },
    { itemid: 1, compid: 1, itemname: 'Sugar', salerate: '120', packper: '10', disc: '2', sgstper: '9', cgstper: '9', mrp: '55' },
  ];

  it("takes today's rates from the order's company and keeps the quantities; gone items are named", () => {
    const stored = [
      { ...sugar, disc2per: '5' },
      { ...tea, itemName: 'Tea' },
    ];
    // Tea has id 5, which `items` lacks, so it ends up in `missing`.
    const { lines: fresh, missing } = repeatLines(stored, items, 1, '0', 'Retailer');
    expect(fresh).toHaveLength(1);
    // Rate, first discount and MRP come from the item list; the pack size stays at the stored 12
    // although the item now says 10, and the second discount stays 5.
    expect(fresh[0]).toMatchObject({
      itemName: 'Sugar',
      mstrate: '120',
      disc1per: '2',
      mrp: '55',
      pcs: '2',
      pac: '12',
      disc2per: '5',
    });
    expect(missing).toEqual(['Tea']);
    expect(missingNote(missing)).toBe('Tea is no longer in the item list and was left out.');
    // An item without a name is still counted, as "an item", and two entries switch the sentence
    // to the plural.
    expect(missingNote(['Tea', ''])).toBe('Tea, an item are no longer in the item list and were left out.');
  });

  it('reads a stored order back for editing (with its MRP) and for repeating (at the rates of today)', async () => {
    const number = (await placeOrder(header, [sugar], placing))!;
    const db = await getDBConnection();
    // Inserted after the order was placed, with rate 130 against the stored 118, so the two ways
    // of reopening give different rates.
    await db.executeSql(
      "INSERT INTO itemmst (itemid, compid, itemname, salerate, packper, disc) VALUES (1, 1, 'Sugar', '130', '12', '0')",
    );
    const edit = await reopenOrder('edit', number, { compid: 1, mode: '0', category: 'Retailer' });
    expect(edit?.lines[0]).toMatchObject({ mstrate: '118', mrp: '50', pcs: '2' });
    const repeat = await reopenOrder('repeat', number, { compid: 1, mode: '0', category: 'Retailer' });
    expect(repeat).toMatchObject({ missing: [] });
    expect(repeat?.lines[0]).toMatchObject({ mstrate: '130', pcs: '2', pac: '12' });
    // An unknown number has no stored lines; the error raised for that becomes undefined.
    expect(await reopenOrder('repeat', 'nothing', { compid: 1, mode: '0', category: 'Retailer' })).toBeUndefined();
  });
});

describe('what the party last ordered', () => {
  it("keeps each item's newest line of the party in the company, leaving out the order being changed", async () => {
    const older = (await placeOrder(header, [sugar, tea], placing))!;
    // Overrides the finished tea line without recalculating, so exactly 9 at 8.5 is stored.
    const newer = (await placeOrder(header, [{ ...tea, qty: '9', rate: '8.5' }], placing))!;
    // Placed last but for company 2; if the company were ignored, the sugar note would show 99
    // instead of 24.
    await placeOrder({ ...header, compid: 2 }, [{ ...sugar, qty: '99' }], placing);
    const last = await getLastOrdered(11, '1');
    expect(lastOrderedNote(last, 5)).toBe('Last: 9 at ₹8.50');
    expect(lastOrderedNote(last, '1')).toBe('Last: 24 at ₹100.00');
    expect(lastOrderedNote(last, 7)).toBe('');
    // With the newer order left out, tea falls back to the older line, 6 at 10.
    expect(lastOrderedNote(await getLastOrdered(11, 1, newer), 5)).toBe('Last: 6 at ₹10.00');
    expect((await getLastOrdered(12, 1)).size).toBe(0);
    expect(older).not.toBe(newer);
    // A row without an item id is skipped, while an unreadable quantity becomes 0 and keeps its
    // rate.
    expect(lastOrderedByItem([{ ItemId: null }, { ItemId: 3, Qty: 'x', Rate: 2 }]).get('3')).toEqual({ qty: 0, rate: 2 });
  });
});

describe('the shared text of an order', () => {
  it('names the party and gives each line and the totals', async () => {
    const number = (await placeOrder(header, [sugar, tea], placing))!;
    const text = orderText(await lines());
    // Sugar is 24 x 100 = 2,400 plus 18% tax of 432, so 2,832; tea has no tax and its GST part is
    // left out. Together 2,460 + 432 = 2,892.
    expect(text).toBe(
      [
        `Sale order ${number}`,
        'Date: 05-03-2025',
        'Party: Zeta Traders',
        'Company: Alpha',
        'Agent: Ravi Agent',
        '',
        '1. Sugar',
        '   Qty 24 x ₹100.00 | GST 18% ₹432.00 | Amount ₹2,832.00',
        '2. Tea',
        '   Qty 6 x ₹10.00 | Amount ₹60.00',
        '',
        'Items: 2',
        'Amount: ₹2,460.00',
        'Taxable: ₹2,460.00',
        'GST: ₹432.00',
        'Total: ₹2,892.00',
      ].join('\n'),
    );
  });
});
