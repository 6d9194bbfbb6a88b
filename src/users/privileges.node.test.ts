/*
 * Tests submitPrivileges end to end against a real back office started on loopback and an
 * in-memory device database. Before each test a new office is started, the request layer is
 * pointed at it, and a device signs in as the owner and downloads the tables. A test then submits
 * rights and compares three places: the returned row, the local users row and what the office
 * holds. The last is read by setting up the device again, which replaces the local database, so
 * local rows have to be checked before the office's rights. Toast, loader and connection state are
 * shared through global stores and mocks and are therefore reset per test.
 */
import NetInfo from '@react-native-community/netinfo';
import path from 'path';
import { startBackOffice, type RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { tempFolder, openMemoryDatabase, whenIdle } from '../../test/db';
import { URL } from '../api/endpoints';
import { FetchMethod } from '../api/request';
import { useAlertStore } from '../core/platform/alertStore';
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection } from '../db/database';
import { createMstTable, createTable } from '../db/schema';
import { VantrelReport } from '../app/sync';
import type { UsersRow } from '../db/tables';
import { rightsOf, submitPrivileges, type Rights } from './privileges';
import { selectUsers } from '../../test/userRows';

// The reference back office on loopback; each test gets its own, so rights changed by one test
// do not leak into the next.
let office: RunningBackOffice;
const owner = DEMO_LOGINS.owner;

/** A device signed in as the owner, with the back office's tables downloaded as the app does it. */
async function ownerDevice(): Promise<void> {
  // Starts from an empty database, so both table creations have to run before the download can
  // store anything.
  openMemoryDatabase();
  await createTable(await getDBConnection());
  await createMstTable();
  const signedIn = await FetchMethod.POST_FORMDATA(URL.Vantrellogin, {
    entryemail: owner.entryemail,
    entrypwd: owner.password,
    accid: '',
  });
  // The sign-in's clientdbname goes into the app state before the download, which runs on behalf
  // of that sign-in.
  useAppStore.getState().setclientdbname(String((signedIn?.data as { clientdbname: string }).clientdbname));
  // Clears older toasts so that the check at the end sees only one raised by the download itself.
  useAppStore.setState({ toast: false, toastMessage: '' });
  await VantrelReport(owner.entryemail, '');
  await whenIdle();
  expect(useAppStore.getState().toast).toBe(false);
}

/** The rights the back office now holds for an account, as a fresh download shows them. */
async function serverRights(accId: number): Promise<Rights> {
  // Discards the current local database and downloads again, so the result cannot come from rows
  // the device wrote itself. Rows read earlier stay usable as plain objects.
  await ownerDevice();
  const rows = await selectUsers('accId = ? AND entryEmail = ?', [accId, owner.entryemail]);
  expect(rows).toHaveLength(1);
  return rightsOf(rows[0]);
}

/**
 * Expects exactly one row, so it cannot be used once a test has duplicated, deleted or dropped the
 * account's rows.
 */
async function localRow(accId: number): Promise<UsersRow> {
  const rows = await selectUsers('accId = ? AND entryEmail = ?', [accId, owner.entryemail]);
  expect(rows).toHaveLength(1);
  return rows[0];
}

/**
 * Gives undefined while no toast is showing, even if an old message text is still in the store.
 */
const toast = () => {
  const { toast: shown, toastMessage } = useAppStore.getState();
  return shown ? toastMessage : undefined;
};

const RAVI = 101; // demo agent with sale, purchase and ledger rights, no cold-storage right
const SUNIL = 103;
/**
 * Against Ravi's starting 1, 1, 1, 0 this is 0, 1, 0, 1: three rights change and purchase stays
 * on.
 */
const flipped: Rights = { arepsaleos: false, areppurcos: true, arepledger: false, arepcoldstkwise: true };

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from the running office.
  office = await startBackOffice({ port: 0, dbFile: path.join(tempFolder(), 'backoffice.db') });
  // Setting this per test also undoes the unreachable address that one failure case leaves behind.
  URL.BaseUrl = office.apiUrl;
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  useAlertStore.setState({ queue: [] });
  useAppStore.setState({ loading: false, toast: false, toastMessage: '' });
  // Comes last because signing in and downloading need the office's address and a reported
  // connection.
  await ownerDevice();
});

afterEach(async () => {
  await office.close();
  jest.restoreAllMocks();
});

describe('submitPrivileges', () => {
  it('sends the rights as 1/0 and, once accepted, writes them into the local rows of that account only', async () => {
    const ravi = await localRow(RAVI);
    // Sunil is the control: his row would change too if the update were not limited by accId.
    const sunilBefore = await localRow(SUNIL);
    expect(rightsOf(ravi)).toEqual({ arepsaleos: true, areppurcos: true, arepledger: true, arepcoldstkwise: false });

    const updated = await submitPrivileges(ravi, flipped);

    expect(toast()).toBeUndefined();
    expect(useAppStore.getState().loading).toBe(false);
    // the screen's row takes the texts "1"/"0"
    expect(updated).toEqual({ ...ravi, arepsaleos: '0', areppurcos: '1', arepledger: '0', arepcoldstkwise: '1' });
    expect(rightsOf(await localRow(RAVI))).toEqual(flipped);
    expect(await localRow(SUNIL)).toEqual(sunilBefore);
    // the back office keeps them: the next download brings them back
    expect(await serverRights(RAVI)).toEqual(flipped);
  });

  it('updates every local row of the account in one statement', async () => {
    const ravi = await localRow(RAVI);
    const db = await getDBConnection();
    // Copies Ravi's row, so the UPDATE by accId has at least two rows to reach.
    await db.executeSql('INSERT INTO users SELECT * FROM users WHERE accId = ?', [RAVI]); // a duplicate row
    await submitPrivileges(ravi, flipped);
    const rows = await selectUsers('accId = ?', [RAVI]);
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows.map(rightsOf)).toEqual(rows.map(() => flipped));
  });

  // Each case has a name, a change to the submitted row and a step that runs just before
  // submitting. The change touches only the object passed in, never the local table.
  const failures: [string, (row: UsersRow) => UsersRow, () => void][] = [
    ['a refusal by the back office', (row) => ({ ...row, accpwd: 'not-the-password' }), () => undefined],
    ['an account the back office does not know', (row) => ({ ...row, accId: 999 }), () => undefined],
    [
      'a failed HTTP exchange',
      (row) => row,
      () => {
        URL.BaseUrl = 'http://127.0.0.1:9/api/'; // nothing listens there
      },
    ],
  ];
  it.each(failures)('after %s shows the failure and keeps the local row', async (_case, change, prepare) => {
    // Read before the case's preparation, so it is the untouched state that the last check
    // compares with.
    const before = await localRow(RAVI);
    prepare();
    const updated = await submitPrivileges(change(before), flipped);
    expect(updated).toBeUndefined();
    expect(toast()).toEqual(expect.any(String));
    expect(toast()).not.toBe('');
    expect(useAppStore.getState().loading).toBe(false);
    expect(await localRow(RAVI)).toEqual(before);
  });

  it("shows the back office's own reason for a refusal", async () => {
    const before = await localRow(RAVI);
    const refused = { ...before, accpwd: 'not-the-password' };
    // Sends the same refused request directly to learn the office's own message, so the expected
    // toast is not hard-coded here.
    const direct = await FetchMethod.POST_FORMDATA(URL.VantrelAccrights, {
      entryemail: refused.entryEmail,
      accid: refused.accId,
      accpwd: refused.accpwd,
      arepsaleos: 0,
      areppurcos: 1,
      arepledger: 0,
      arepcoldstkwise: 1,
    });
    // Without a refusal here, comparing the two messages would prove nothing.
    expect(direct?.status).not.toBe(200);
    await submitPrivileges(refused, flipped);
    expect(toast()).toBe(direct?.message);
    expect(await serverRights(RAVI)).toEqual(rightsOf(before));
  });

  it('shows "Something went wrong updating User " when the local update fails after the back office accepted', async () => {
    const ravi = await localRow(RAVI);
    const db = await getDBConnection();
    // The request needs only the row already in memory, so the office still accepts it; the local
    // UPDATE then throws and selects the local failure text.
    await db.executeSql('DROP TABLE users');
    expect(await submitPrivileges(ravi, flipped)).toBeUndefined();
    expect(toast()).toBe('Something went wrong updating User ');
    expect(useAppStore.getState().loading).toBe(false);
    // Works although the table was dropped, because the fresh download creates the tables anew.
    expect(await serverRights(RAVI)).toEqual(flipped);
  });

  it('gives no row back when no local row has the account, without a message', async () => {
    const ravi = await localRow(RAVI);
    const db = await getDBConnection();
    // The UPDATE now succeeds with 0 rows affected, which ends in undefined without being treated
    // as a failure.
    await db.executeSql('DELETE FROM users WHERE accId = ?', [RAVI]);
    expect(await submitPrivileges(ravi, flipped)).toBeUndefined();
    expect(toast()).toBeUndefined();
    expect(await serverRights(RAVI)).toEqual(flipped);
  });

  it('sends nothing without a connection and says so', async () => {
    const before = await localRow(RAVI);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    expect(await submitPrivileges(before, flipped)).toBeUndefined();
    expect(toast()).toBe('Please Check Internet Connection');
    expect(useAlertStore.getState().queue).toEqual([]); // the request layer was not reached
    expect(useAppStore.getState().loading).toBe(false);
    expect(await localRow(RAVI)).toEqual(before);
    // The connection has to be back before the next line, which signs in and downloads again.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
    expect(await serverRights(RAVI)).toEqual(rightsOf(before));
  });

  it('does nothing while the loader shows, so a second submit during the first is ignored', async () => {
    const ravi = await localRow(RAVI);
    const allOn: Rights = { arepsaleos: true, areppurcos: true, arepledger: true, arepcoldstkwise: true };

    // Deliberately not awaited: the second call has to arrive while the first is still running,
    // and it is ignored only if the first has already set the loading flag.
    const first = submitPrivileges(ravi, flipped);
    const second = submitPrivileges(ravi, allOn);
    expect(await second).toBeUndefined();
    expect(await first).toMatchObject({ arepsaleos: '0', arepcoldstkwise: '1' });
    expect(rightsOf(await localRow(RAVI))).toEqual(flipped);

    useAppStore.getState().setLoading(true); // another operation holds the loader
    expect(await submitPrivileges(ravi, allOn)).toBeUndefined();
    // The ignored call returns before it touches the flag, so it must not clear a loader that
    // belongs to another operation.
    expect(useAppStore.getState().loading).toBe(true);
    expect(toast()).toBeUndefined();
    // Still the first submit's rights; with allOn accepted, sale and ledger would be on.
    expect(await serverRights(RAVI)).toEqual(flipped);
  });
});
