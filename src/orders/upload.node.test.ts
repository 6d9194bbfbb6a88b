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
import { placeOrder, type OrderHeader } from './orders';
import { useSaleStore } from './saleStore';
import { KEPT_NOTE, keptMessage, orderJson, PENDING_LINES_SQL, sycOrders } from './upload';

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
  return { ...fields, ...calculateLine(fields, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }) };
}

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
  useAppStore.getState().setToast({ toast: false, toastMessage: '' });
  useHomeStore.getState().setActiveUser({ entryEmail: owner.entryemail, accId: null } as unknown as UsersRow);
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('keptMessage', () => {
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
    const sent = jest.spyOn(global, 'fetch');
    const reply = await sycOrders();
    expect(reply).toMatchObject({ status: 200 });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 1 }]);
    const server = await storedOnServer();
    expect(server).toHaveLength(6);
    expect(server[0]).toMatchObject({ CompId: 1, AccID: 11, Qty: 12, Amt: 1200, ItemGrpname: 'null', BooKId: null, isSYNC: 0 });
    expect(useAppStore.getState().loading).toBe(false);
  });

  it('writes the exact upload text: keys in order, shortest numbers, texts as strings, empty as null', async () => {
    await place(2);
    const [first] = await rows(PENDING_LINES_SQL);
    const [object] = JSON.parse(orderJson([first]));
    expect(Object.keys(object)).toEqual(PENDING_LINES_SQL.slice(7, PENDING_LINES_SQL.indexOf(' FROM')).split(', '));
    const text = orderJson([first]);
    expect(text).not.toMatch(/\s(?=(?:[^"]*"[^"]*")*[^"]*$)/); // no blanks outside strings
    expect(text).toContain('"Qty":24,');
    expect(text).toContain('"Rate":100,');
    expect(text).toContain('"SGSTAMT":194.4,');
    expect(text).toContain('"BooKId":null,');
    expect(text).toContain('"Areaid":null,');
    expect(text).toContain('"ItemGrpname":"null",');
    expect(text).toMatch(/"OrdDate":"\d{4}-\d{2}-\d{2}"/);
    expect(text).toMatch(/"UniqNumber":"\d{18}"/);
  });

  it('shows the refusal, says the orders are kept, and marks nothing', async () => {
    await place(1);
    await place(2);
    useAppStore.getState().setclientdbname('someone_else');
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(
      `This sign-in is not valid for this Entry ID (any more). Sign in again. ${KEPT_NOTE}`,
    );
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
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args) => {
      await realFetch(...args);
      throw new TypeError('Network request failed');
    });
    expect(await sycOrders()).toBeUndefined();
    expect(useAppStore.getState().toastMessage).toBe(`${UNREACHABLE_TEXT} ${KEPT_NOTE}`);
    expect(await rows('SELECT DISTINCT isSYNC FROM saleordermst')).toEqual([{ isSYNC: 0 }]);
    expect(await sycOrders()).toMatchObject({ status: 200 });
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
    const [a, b] = await Promise.all([sycOrders(), sycOrders()]);
    expect([a?.status, b?.status]).toEqual([200, undefined]);
    expect(await storedOnServer()).toHaveLength(2);
  });
});
