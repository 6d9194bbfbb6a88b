// "Sync Order" of the sign-out warning, on real SQLite against the reference back office: the
// orders reach the back office before anything is deleted, and a failed upload deletes nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { startTestBackOffice, testHook } from '../../test/backOffice';
import { credentialStore } from '../../test/memoryCredentials';
import { freshDatabase } from '../../test/userRows';
import { NO_CONNECTION_TITLE } from '../api/request';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getUser } from '../core/storage';
import { getDBConnection, rowsOf } from '../db/database';
import { blankLine, calculateLine, type OrderLine } from '../orders/calculation';
import { placeOrder, type OrderHeader } from '../orders/orders';
import { useSaleStore } from '../orders/saleStore';
import { KEPT_NOTE, keptMessage, ORDERS_UPLOADED } from '../orders/upload';
import { refreshHome } from './home';
import { login } from './login';
import { SIGNING_OUT_TEXT, signOutAfterUpload, STILL_SIGNED_IN } from './signOut';

const { owner } = DEMO_LOGINS;
/**
 * One back office serves all the tests; the reset before each test is what keeps their orders
 * apart.
 */
let office: RunningBackOffice;
beforeAll(async () => {
  office = await startTestBackOffice();
});
afterAll(() => office.close());

/**
 * The party's fields are blank here; each order fills in accid and accname from a synchronised
 * party.
 */
const header: OrderHeader = {
  compid: 1,
  compname: 'Shree Traders 2025-26',
  bookid: '',
  bookname: 'SALES - MAIN',
  accid: '',
  accname: '',
  categorytype: 'Retailer',
  areaname: '',
  hidefield: '0',
  agentid: '',
  agentname: '',
};

/**
 * The calculated fields are spread last, so they replace the blank ones of the same name. Only the
 * number of pieces differs between lines.
 */
function line(pcs: string): OrderLine {
  const fields = { ...blankLine(), itemid: '1', itemName: 'Item 1', pcs, pac: '12', mstrate: '118', sgstper: '9', cgstper: '9' };
  return { ...fields, ...calculateLine(fields, { mode: '0', category: 'Retailer', sameState: true, taxOn: false }) };
}

/**
 * The query must name its result n, as that is the column read from the first row.
 */
async function count(sql: string): Promise<number> {
  return rowsOf<{ n: number }>(await (await getDBConnection()).executeSql(sql))[0].n;
}
/**
 * The back office returns one row per order line, so two orders of two lines give four rows.
 */
const storedOnServer = async () =>
  ((await testHook(office, 'orders', { entryemail: owner.entryemail })) as { data: Record<string, unknown>[] }).data;

/** Signed in as the owner, the tables synchronised, and two orders of two lines waiting. */
async function signedInWithOrders(): Promise<void> {
  // The order of the steps matters: the login gives the session, refreshHome fills the tables and
  // the active user, and only then is there a party to order for.
  expect(await login({ EntryId: owner.entryemail, EntryPwd: owner.password, AccountID: '' })).toBe(true);
  await refreshHome();
  expect(useHomeStore.getState().ActiveUser?.entryEmail).toBe(owner.entryemail);
  const [party] = rowsOf<{ accId: number; accname: string }>(
    await (await getDBConnection()).executeSql("SELECT accId, accname FROM users WHERE LOWER(acctype) = 'sales' LIMIT 1"),
  );
  const placing = { party: undefined, activeUser: useHomeStore.getState().ActiveUser, userRights: 'Owner' };
  for (const pcs of ['1', '2']) {
    expect(
      await placeOrder({ ...header, accid: party.accId, accname: party.accname }, [line(pcs), line('3')], placing),
    ).toBeTruthy();
  }
  // This counts orders, not lines: 2 here, while the table holds 4 rows.
  expect(useSaleStore.getState().PendingOrders).toBe(2);
}

// Server, key store, credentials, database and both stores are all put back, because the sign-in
// and its orders leave traces in each. The connection is set to online again, so the offline case
// cannot affect the next test.
beforeEach(async () => {
  // The failures provoked here may be logged as errors, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await testHook(office, 'reset');
  await AsyncStorage.clear();
  credentialStore.secrets.clear();
  await freshDatabase();
  useAppStore.setState({ IsAuth: false, UserRights: '', clientdbname: '', toast: false, toastMessage: '', loading: false });
  useHomeStore.setState({ ActiveUser: undefined, UploadOffer: false });
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});
afterEach(() => jest.restoreAllMocks());

describe('signOutAfterUpload', () => {
  it('uploads every waiting order, then signs out and empties the device', async () => {
    await signedInWithOrders();
    // Raised beforehand so that the last check proves the sign-out lowers it.
    useHomeStore.getState().setUploadOffer(true);
    expect(await signOutAfterUpload()).toBe(true);
    const server = await storedOnServer();
    expect(server).toHaveLength(4);
    // Four rows with two different numbers: the lines arrived still grouped into their two orders.
    expect(new Set(server.map((row) => row.UniqNumber)).size).toBe(2);
    expect(useAppStore.getState()).toMatchObject({ IsAuth: false, toastMessage: ORDERS_UPLOADED, loading: false });
    expect(await getUser()).toBeUndefined();
    expect(await count('SELECT COUNT(*) AS n FROM saleordermst')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM users')).toBe(0);
    expect(useSaleStore.getState().PendingOrders).toBe(0);
    expect(useHomeStore.getState().UploadOffer).toBe(false);
  });

  // Each case gives a name, a way to make the upload fail and the toast expected. The refusal text
  // passed in is used only by the first case; the offline one builds its toast from the connection
  // title.
  it.each<[string, () => void, (refusal: string) => string]>([
    [
      'refused by the back office',
      () => useAppStore.getState().setclientdbname('someone_else'),
      (refusal) => `${keptMessage(refusal)} ${STILL_SIGNED_IN}`,
    ],
    [
      'offline',
      () => (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false }),
      () => `${NO_CONNECTION_TITLE}. ${KEPT_NOTE} ${STILL_SIGNED_IN}`,
    ],
  ])('%s: stays signed in, keeps every order and says so', async (_, breakIt, toast) => {
    await signedInWithOrders();
    // Broken only after the sign-in and the orders, which need a working connection and the right
    // database name themselves.
    breakIt();
    expect(await signOutAfterUpload()).toBe(false);
    expect(useAppStore.getState()).toMatchObject({
      IsAuth: true,
      toastMessage: toast('This sign-in is not valid for this Entry ID (any more). Sign in again.'),
      loading: false,
    });
    expect((await getUser())?.entryemail).toBe(owner.entryemail);
    // All four lines are still marked as not uploaded, and the server check below confirms that
    // none got through.
    expect(await count('SELECT COUNT(*) AS n FROM saleordermst WHERE isSYNC = 0')).toBe(4);
    expect(await count('SELECT COUNT(*) AS n FROM users')).toBeGreaterThan(0);
    expect(useSaleStore.getState().PendingOrders).toBe(2);
    expect(await storedOnServer()).toHaveLength(0);
  });

  it('stays signed in when an order is placed while the upload runs', async () => {
    await signedInWithOrders();
    const realFetch = global.fetch;
    // Only the first request is intercepted. The late order is stored while that request is under
    // way, then the real fetch sends it on, and later requests go out untouched.
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args) => {
      const placing = { party: undefined, activeUser: useHomeStore.getState().ActiveUser, userRights: 'Owner' };
      await placeOrder({ ...header, accid: 1, accname: 'Late order' }, [line('5')], placing);
      return realFetch(...args);
    });
    expect(await signOutAfterUpload()).toBe(false);
    // The two earlier orders are uploaded, 4 rows, and the late one with its single line remains.
    // That one waiting order is enough to stop the sign-out, which would have deleted it.
    expect(useAppStore.getState()).toMatchObject({ IsAuth: true, toastMessage: `1 order waits for upload. ${STILL_SIGNED_IN}` });
    expect(await storedOnServer()).toHaveLength(4);
    expect(await count('SELECT COUNT(*) AS n FROM saleordermst WHERE isSYNC = 0')).toBe(1);
  });

  it('with nothing waiting, signs out without a request, under the loader until the tables are empty', async () => {
    expect(await login({ EntryId: owner.entryemail, EntryPwd: owner.password, AccountID: '' })).toBe(true);
    // Spied on only after the login, whose own requests would otherwise be counted.
    const sent = jest.spyOn(global, 'fetch');
    const shown = new Set<string | undefined>();
    let signedInWhenCleared: boolean | undefined;
    // Gathers each loader text shown and, when loading goes from true to false, notes whether the
    // user still counts as signed in at that moment.
    const unsubscribe = useAppStore.subscribe((s, before) => {
      if (s.loading) shown.add(s.loadingText);
      else if (before.loading) signedInWhenCleared = s.IsAuth;
    });
    expect(await signOutAfterUpload()).toBe(true);
    unsubscribe();
    expect(sent).not.toHaveBeenCalled();
    // Empty texts are dropped, so a loader shown without words does not count; the sign-out text
    // must be the only one left.
    expect([...shown].filter(Boolean)).toEqual([SIGNING_OUT_TEXT]);
    // The user is already signed out when the loader goes away. An undefined value would mean that
    // the loader never went from shown to hidden.
    expect(signedInWhenCleared).toBe(false);
    expect(useAppStore.getState()).toMatchObject({ IsAuth: false, loading: false });
    expect(await count('SELECT COUNT(*) AS n FROM users')).toBe(0);
  });
});
