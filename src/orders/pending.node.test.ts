/*
 * Checks the count of waiting orders and its two texts against a real local table. Each counting
 * case stores lines, runs the count, and compares both the returned number and the one left in the
 * sale store.
 */
import { freshDatabase } from '../../test/userRows';
import { getDBConnection } from '../db/database';
import { countPendingOrders, pendingText, waitingText } from './pending';
import { useSaleStore } from './saleStore';

/** Stores lines as the order form does: every value as text. */
async function storeLines(lines: [UniqNumber: string, isSYNC: string][]) {
  const db = await getDBConnection();
  await db.transaction(async (tx) => {
    for (const [number, sync] of lines) {
      // The flag is bound as text, as an order's stored row has it, and the count must still match
      // it with the number 0 in its query.
      await tx.executeSql('INSERT INTO saleordermst (UniqNumber, ItemName, Gamt, isSYNC) VALUES (?, ?, ?, ?)', [
        number,
        'Item',
        '10',
        sync,
      ]);
    }
  });
}

beforeEach(async () => {
  await freshDatabase();
  // No counting case expects 7, so a count that was never written to the store cannot pass by
  // chance.
  useSaleStore.setState({ PendingOrders: 7 });
});
afterEach(() => jest.restoreAllMocks());

describe('countPendingOrders', () => {
  it.each<[string, [string, string][], number]>([
    ['nothing stored', [], 0],
    [
      'everything uploaded',
      [
        ['A', '1'],
        ['A', '1'],
        ['B', '1'],
      ],
      0,
    ],
    [
      'orders, not lines: three waiting orders of one to three lines beside an uploaded one',
      [
        ['A', '0'],
        ['A', '0'],
        ['A', '0'],
        ['B', '0'],
        ['C', '0'],
        ['C', '0'],
        ['D', '1'],
        ['D', '1'],
      ],
      3,
    ],
  ])('%s', async (_, lines, expected) => {
    await storeLines(lines);
    expect(await countPendingOrders()).toBe(expected);
    expect(useSaleStore.getState().PendingOrders).toBe(expected);
  });

  it('leaves the count as it was when the table cannot be read', async () => {
    const db = await getDBConnection();
    // Without the table the count query fails, which leads into the catch branch.
    await db.executeSql('DROP TABLE saleordermst');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await countPendingOrders()).toBeUndefined();
    expect(useSaleStore.getState().PendingOrders).toBe(7);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('the texts of the count', () => {
  // One takes the singular sentence; the short form has the same wording for both counts.
  it.each([
    [1, '1 order waits for upload', '1 waiting for upload'],
    [3, '3 orders wait for upload', '3 waiting for upload'],
  ])('%d', (count, sentence, short) => {
    expect(pendingText(count)).toBe(sentence);
    expect(waitingText(count)).toBe(short);
  });
});
