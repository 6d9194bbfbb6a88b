/*
 * Drives the order upload from the local table through fetch to a test back office, then compares
 * both ends: the isSYNC flags on the device and the lines the server holds. One back office serves
 * all tests and is reset before each, together with the local tables, the sign-in and the network
 * state. Failures are staged by wrapping the global fetch, which hands the remaining requests to
 * the real one. The first tests place orders as the app does; the later ones write a backlog
 * straight into the table to see how lines are divided among requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { signInSecret, startTestBackOffice, testHook } from '../../test/backOffice';
import { freshDatabase, insertUsers } from '../../test/userRows';
import { UNREACHABLE_TEXT } from '../api/request';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getDBConnection, rowsOf } from '../db/database';
import type { UsersRow } from '../db/tables';
import { blankLine, calculateLine, type OrderLine } from './calculation';
import { INSERT_ORDER, placeOrder, storedRow, type OrderHeader } from './orders';
import { useSaleStore } from './saleStore';
import { groupOrders, KEPT_NOTE, keptMessage, orderJson, PART_LINES, partsOf, PENDING_LINES_SQL, sycOrders } from './upload';

const { owner } = DEMO_LOGINS;
let office: RunningBackOffice;

beforeAll(async () => {
  office = await startTestBackOffice();
});
afterAll(() => office.close());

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
  agentid: '',
  agentname: '',
};
/**
 * The cast allows a partial row: of the party, storing an order reads just the entry email and the
 * area.
 */
const party = { accId: 11, entryEmail: owner.entryemail, areaname: 'Naroda' } as unknown as UsersRow;

function line(item: number, pcs: string): OrderLine {
  const fields = {
    ...blankLine(),
    itemid: String(item),
    itemName: `Item ${item}`,
    pcs,
    pac: '12',
    mstrate: '118',
    disc1per: '10',
    sgstper: '9',
    cgstper: '9',
  };
  // The rate of 118 includes 9% + 9% tax, so the net rate is 118 / 1.18 = 100. With pcs "1" and
  // pac 12 the quantity is 12 and the amount 1200.
  return { ...fields, ...calculateLine(fields, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }) };
}

/**
 * Every order has two lines, so line counts below are twice the order counts; n changes the pieces
 * of the first line.
 */
const place = (n: number) =>
  placeOrder(header, [line(1, String(n)), line(2, '1')], { party, activeUser: undefined, userRights: 'Owner' });

async function rows(sql: string) {
  return rowsOf(await (await getDBConnection()).executeSql(sql));
}
const storedOnServer = async () =>
  ((await testHook(office, 'orders', { entryemail: owner.entryemail })) as { data: Record<string, unknown>[] }).data;

beforeEach(async () => {
  await freshDatabase();
  await AsyncStorage.clear();
  await insertUsers([{ accId: 11, accname: 'Zeta Traders', acctype: 'sales', entryEmail: owner.entryemail }]);
  await testHook(office, 'reset');
  useAppStore.getState().setclientdbname(await signInSecret(office, owner));
  // An empty toast at the start means that a message found later was raised by the test itself.
  useAppStore.getState().setToast({ toast: false, toastMessage: '' });
  useHomeStore.getState().setActiveUser({ entryEmail: owner.entryemail, accId: null } as unknown as UsersRow);
  // Set anew before each test because the offline test switches it to disconnected.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('keptMessage', () => {
  // The cases cover how a reason is joined to the note: a bare end gets a full stop, an existing
  // "." or "!" stays, a trailing colon is replaced, and a blank reason leaves the note alone.
  it.each([
    ['Orders are closed for the day', `Orders are closed for the day. ${KEPT_NOTE}`],
    ['Try again later.', `Try again later. ${KEPT_NOTE}`],
    ['Server busy: ', `Server busy. ${KEPT_NOTE}`],
    ['Something went wrong!', `Something went wrong! ${KEPT_NOTE}`],
    ['  ', KEPT_NOTE],
  ])('%j', (reason, text) => {
    expect(keptMessage(reason)).toBe(text);
  });
});

describe('sycOrders', () => {
  it('sends three orders of two lines in one request and marks all six on acceptance', async () => {
    for (const n of [1, 2, 3]) await place(n);
    // The spy still calls the real fetch; it is set after the orders are placed, so it counts the
    // requests of the upload.
    const sent = jest.spyOn(global, 'fetch');
    const reply = await sycOrders();
    expect(reply).toMatchObject({ status: 200 });
    expect(sent).toHaveBeenCalledTimes(1);
    // A single distinct value proves that all six lines carry the same flag.
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 1 }]);
    const server = await storedOnServer();
    expect(server).toHaveLength(6);
    // A line without a group is stored with the text 'null', whereas BooKId is not among the
    // columns written for an order and so is a real null.
    expect(server[0]).toMatchObject({ CompId: 1, AccID: 11, Qty: 12, Amt: 1200, ItemGrpname: 'null', BooKId: null, isSYNC: 0 });
    expect(useAppStore.getState().loading).toBe(false);
  });

  it('writes the exact upload text: keys in order, shortest numbers, texts as strings, empty as null', async () => {
    await place(2);
    const [first] = await rows(PENDING_LINES_SQL);
    const [object] = JSON.parse(orderJson([first]));
    // The expected keys are cut from the query itself: slice(7) skips "SELECT ", and the list ends
    // before " FROM". The upload's key order therefore has to follow the column order of the
    // query.
    expect(Object.keys(object)).toEqual(PENDING_LINES_SQL.slice(7, PENDING_LINES_SQL.indexOf(' FROM')).split(', '));
    const text = orderJson([first]);
    // The lookahead accepts a blank only when an even number of quotes follows it, which puts it
    // outside a string; the blank in "Item 1" has an odd number after it.
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/); // no blanks outside strings
    expect(text).toContain('"Qty":24,');
    expect(text).toContain('"Rate":100,');
    // 2 pcs × 12 = 24 at 100 gives 2400; less 10% is 2160, and 9% of that is 194.4.
    expect(text).toContain('"SGSTAMT":194.4,');
    expect(text).toContain('"BooKId":null,');
    expect(text).toContain('"Areaid":null,');
    expect(text).toContain('"ItemGrpname":"null",');
    expect(text).toMatch(/"OrdDate":"\d{4}-\d{2}-\d{2}"/);
    // Fourteen digits of date and time, then the four random ones.
    expect(text).toMatch(/"UniqNumber":"\d{18}"/);
  });

  it('shows the refusal, says the orders are kept, and marks nothing', async () => {
    await place(1);
    await place(2);
    // Changed after placing, so the orders are stored normally and it is the upload that the back
    // office refuses.
    useAppStore.getState().setclientdbname('someone_else');
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(
      `This sign-in is not valid for this Entry ID (any more). Sign in again. ${KEPT_NOTE}`,
    );
    // Two orders wait, although four lines are stored.
    expect(useSaleStore.getState().PendingOrders).toBe(2);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 0 }]);
    expect(await storedOnServer()).toHaveLength(0);
  });

  it('counts the waiting orders after placing and after the upload', async () => {
    await place(1);
    await place(2);
    expect(useSaleStore.getState().PendingOrders).toBe(2);
    expect(await sycOrders()).toMatchObject({ status: 200 });
    expect(useSaleStore.getState().PendingOrders).toBe(0);
  });

  it('says "No orders found!" when nothing waits', async () => {
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe('No orders found!');
  });

  it('leaves an order placed while the upload runs for the next upload', async () => {
    await place(1);
    const realFetch = global.fetch;
    let later: string | undefined;
    // The new order is stored once the first request is already built, so it is not among the
    // lines sent. Marking every line with isSYNC 0 after the reply would flag it as uploaded
    // although it never left the device.
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args) => {
      later = await place(5);
      return realFetch(...args);
    });
    expect(await sycOrders()).toMatchObject({ status: 200 });
    expect(await rows('SELECT UniqNumber, isSYNC FROM saleordermst WHERE isSYNC = 0 GROUP BY UniqNumber')).toEqual([
      { UniqNumber: later, isSYNC: 0 },
    ]);
    expect(await sycOrders()).toMatchObject({ status: 200 });
    expect(await storedOnServer()).toHaveLength(4);
  });

  it('sends the lines again after a lost reply, and the back office keeps them once', async () => {
    await place(1);
    const realFetch = global.fetch;
    // The back office receives and stores the lines before the error is thrown, so the device
    // cannot tell this from a request that never arrived.
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args) => {
      await realFetch(...args);
      throw new TypeError('Network request failed');
    });
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(`${UNREACHABLE_TEXT} ${KEPT_NOTE}`);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 0 }]);
    expect(await sycOrders()).toMatchObject({ status: 200 });
    // Two lines, not four: the second sending added nothing.
    expect(await storedOnServer()).toHaveLength(2);
  });

  it('offline: sends nothing and marks nothing', async () => {
    await place(1);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    expect(await sycOrders()).toBeUndefined();
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 0 }]);
  });

  it('starts one upload at a time', async () => {
    await place(1);
    // Both calls start before either has finished, so without a guard each could read the same
    // waiting lines. The second gives back undefined.
    const [a, b] = await Promise.all([sycOrders(), sycOrders()]);
    expect([a?.status, b?.status]).toEqual([200, undefined]);
    expect(await storedOnServer()).toHaveLength(2);
  });
});

/** A backlog of orders stored straight into the table: `sizes` lines each, names of `name`. */
async function backlog(sizes: readonly number[], name = (n: number) => `Item ${n}`) {
  // Rows are built without placeOrder, so the numbers are predictable: 13 fixed digits and the
  // order's index padded to five, as in 202601011200000001 for index 1. The waiting count in the
  // store is not updated here.
  const rowsToStore = sizes.flatMap((size, order) =>
    Array.from({ length: size }, (_, i) =>
      storedRow(
        { ...header, accname: name(order), compname: name(order), bookname: name(order), agentname: name(order) },
        { ...line(i + 1, '1'), itemName: name(i) },
        `2026010112000${String(order).padStart(5, '0')}`,
        '2026-01-01',
        {
          party,
          activeUser: undefined,
          userRights: 'Owner',
        },
      ),
    ),
  );
  const db = await getDBConnection();
  await db.transaction((tx) => tx.insertMany(INSERT_ORDER, rowsToStore));
}

/** The `jsonstr` lines of every order upload that went out through fetch. */
function sentParts(sent: jest.SpyInstance): Record<string, unknown>[][] {
  // Other requests are left out by their address; an upload without form data counts as an empty
  // part.
  return sent.mock.calls
    .filter(([url]) => String(url).endsWith('vantreladdord.php'))
    .map(([, init]) =>
      JSON.parse(
        String((init as RequestInit).body instanceof FormData ? ((init as RequestInit).body as FormData).get('jsonstr') : '[]'),
      ),
    );
}

const onServerOnce = async (count: number) => {
  const server = await storedOnServer();
  expect(server).toHaveLength(count);
  // The length alone would miss one line lost and another stored twice; distinct pairs of order
  // number and line number rule that out.
  expect(new Set(server.map((row) => `${String(row.UniqNumber)}/${String(row.OrdNo)}`)).size).toBe(count);
};

describe('upload in parts', () => {
  it('gathers whole orders into parts of bounded lines; a larger order is a part alone', () => {
    const rowsOfOrders = [3, 2, 4, 1].flatMap((size, order) =>
      Array.from({ length: size }, (_, i) => ({ UniqNumber: `o${order}`, OrdNo: `${order}.${i}` })),
    );
    // With a limit of 4, no neighbours fit together: 3 + 2, 2 + 4 and 4 + 1 all exceed it.
    const parts = partsOf(groupOrders(rowsOfOrders), 4);
    expect(parts.map((part) => part.map((order) => `${String(order[0].UniqNumber)}×${order.length}`))).toEqual([
      ['o0×3'],
      ['o1×2'],
      ['o2×4'],
      ['o3×1'],
    ]);
    // With 5, the orders pair up exactly as 3 + 2 and 4 + 1. With 3, the order of four lines is
    // over the limit and still stays whole.
    expect(partsOf(groupOrders(rowsOfOrders), 5).map((part) => part.flat().length)).toEqual([5, 5]);
    expect(partsOf(groupOrders(rowsOfOrders), 3).map((part) => part.flat().length)).toEqual([3, 2, 4, 1]);
  });

  it('uploads a backlog of 10,000 lines in parts, each line once, every line marked', async () => {
    // 500 orders of 7 lines and 500 of 13 make 3500 + 6500 = 10,000.
    await backlog(Array.from({ length: 1000 }, (_, i) => (i % 2 === 0 ? 7 : 13)));
    const total = (await rows('SELECT COUNT(*) AS n FROM saleordermst'))[0].n as number;
    expect(total).toBe(10000);
    const sent = jest.spyOn(global, 'fetch');
    expect(await sycOrders()).toMatchObject({ status: 200 });
    const parts = sentParts(sent);
    // This is a lower bound, since keeping orders whole can leave a part short of the limit.
    expect(parts.length).toBeGreaterThanOrEqual(Math.ceil(total / PART_LINES));
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(PART_LINES);
    // no order is split across two requests
    const partOf = new Map<string, number>();
    parts.forEach((part, at) => {
      for (const sentLine of part) {
        const before = partOf.get(String(sentLine.UniqNumber));
        // An order seen before must have been in this same part.
        expect(before === undefined || before === at).toBe(true);
        partOf.set(String(sentLine.UniqNumber), at);
      }
    });
    expect(parts.flat()).toHaveLength(total);
    await onServerOnce(total);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 1 }]);
    expect(useSaleStore.getState().PendingOrders).toBe(0);
  }, 120_000);

  it('splits a part that the back office finds too large and goes on, each line once', async () => {
    // Long names in a script of three bytes a character: 500 such lines are more than the 5 MB
    // the reference back office takes in one field.
    const long = (n: number) => `${'₹'.repeat(990)}${n}`;
    await backlog(
      Array.from({ length: 100 }, () => 6),
      long,
    );
    const sent = jest.spyOn(global, 'fetch');
    expect(await sycOrders()).toMatchObject({ status: 200 });
    const sizes = sentParts(sent).map((part) => part.length);
    // 83 whole orders of 6 lines make the first part of 498. Refused as too large, it is divided
    // by orders into 42 and 41, which are 252 and 246 lines.
    expect(sizes.slice(0, 3)).toEqual([498, 252, 246]);
    await onServerOnce(600);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 1 }]);
  }, 120_000);

  it('on HTTP 413 halves the part; an order too large alone waits while the others go', async () => {
    // With more than 6 lines refused, the order of 40 cannot pass even alone, while the three
    // small ones can, giving 3 × 3 = 9 accepted lines.
    await backlog([3, 40, 3, 3]);
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      const body = (init as RequestInit | undefined)?.body;
      const jsonstr = body instanceof FormData ? body.get('jsonstr') : null;
      // A request without order lines counts as 0 and goes through to the back office.
      const lines = typeof jsonstr === 'string' ? (JSON.parse(jsonstr) as unknown[]).length : 0;
      if (lines > 6) return new Response('Request Entity Too Large', { status: 413 });
      return realFetch(url, init);
    });
    // One order left behind is enough for no reply to be given back, even though three were
    // accepted.
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(
      `3 of 4 orders uploaded. The order 202601011200000001 of Item 1 is larger than the server takes in one request. ${KEPT_NOTE}`,
    );
    await onServerOnce(9);
    expect(await rows('SELECT isSYNC, COUNT(*) AS n FROM saleordermst GROUP BY isSYNC ORDER BY isSYNC')).toEqual([
      { isSYNC: 0, n: 40 },
      { isSYNC: 1, n: 9 },
    ]);
    expect(useSaleStore.getState().PendingOrders).toBe(1);
  });

  it('a refusal part-way keeps the accepted parts uploaded and the rest waiting', async () => {
    // Each of the first two orders fills a part by itself, so the 10 lines need a third request.
    await backlog([PART_LINES, PART_LINES, 10]);
    const realFetch = global.fetch;
    let calls = 0;
    jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      // The second request is on its way when the sign-in ends: the third is refused.
      if (String(url).endsWith('vantreladdord.php') && ++calls === 2) useAppStore.getState().setclientdbname('someone_else');
      return realFetch(url, init);
    });
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(
      `2 of 3 orders uploaded. This sign-in is not valid for this Entry ID (any more). Sign in again. ${KEPT_NOTE}`,
    );
    await onServerOnce(2 * PART_LINES);
    // The accepted parts stay marked, so the next upload has just the last order to send.
    expect(useSaleStore.getState().PendingOrders).toBe(1);
  });
});
