// What the signed-in flow starts from and what sign-out leaves, including when the device's
// storage fails, on real SQLite against the reference back office.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ownPasswordParams } from '../src/app/drawer';
import { login } from '../src/app/login';
import { signOut } from '../src/app/signOut';
import { useAppStore } from '../src/core/state/useAppStore';
import { useHomeStore } from '../src/core/state/useHomeStore';
import { setUser } from '../src/core/storage';
import { passwordSubjectOf } from '../src/users/changePassword';
import type { UsersRow } from '../src/core/records';
import { getDBConnection, rowsOf, whenIdle } from '../src/db/database';
import { createTable } from '../src/db/schema';
import { TableData } from '../src/db/tables';
import { DEMO_LOGINS } from '../server/src/demo';
import type { RunningBackOffice } from '../server/src/app';
import { startTestBackOffice, testHook } from './backOffice';
import { openMemoryDatabase } from './db';
import { credentialStore } from './memoryCredentials';

let office: RunningBackOffice;
beforeAll(async () => {
  office = await startTestBackOffice();
});
// Returns the promise of `close`, so Jest waits for the office to shut down.
afterAll(() => office.close());

/**
 * Only a few columns are given, hence the cast through unknown. The row stands for a user left
 * active from before.
 */
const earlierUser = { entryEmail: 'earlier@tavrin.in', accname: 'Earlier User', arepsaleos: 1 } as unknown as UsersRow;
/**
 * Shared by the failing cases, which compare the toast with this message to see that the cause
 * itself is shown.
 */
const storageFailure = new Error('The device storage is not available');

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await testHook(office, 'reset');
  await AsyncStorage.clear();
  credentialStore.secrets.clear();
  openMemoryDatabase();
  await createTable(await getDBConnection());
  useAppStore.setState({ IsAuth: false, UserRights: '', clientdbname: '', toast: false, toastMessage: '', loading: false });
  // The stores are module state and outlive a test, so an active user set by one test would
  // otherwise be seen by the next.
  useHomeStore.setState({ ActiveUser: undefined });
});
afterEach(() => jest.restoreAllMocks());

const owner = DEMO_LOGINS.owner;
const signIn = (password = owner.password) => login({ EntryId: owner.entryemail, EntryPwd: password, AccountID: '' });
/**
 * Reads the calls of the `console.error` spy from `beforeEach`, so it works only while that spy is
 * in place. Only the first argument of each call is searched.
 */
const logged = (text: string) => (console.error as jest.Mock).mock.calls.some((call) => String(call[0]).includes(text));
const count = async (table: string) =>
  rowsOf<{ n: number }>(await (await getDBConnection()).executeSql(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

describe('the signed-in flow opens clean', () => {
  it("after a refused sign-in: the refusal's message closes and no earlier user's row is active", async () => {
    expect(await signIn('not-it')).toBe(false);
    expect(useAppStore.getState().toast).toBe(true);
    // Together with the open toast this sets up both leftovers that the successful sign-in below
    // has to clear.
    useHomeStore.getState().setActiveUser(earlierUser);

    expect(await signIn()).toBe(true);
    expect(useAppStore.getState()).toMatchObject({ IsAuth: true, toast: false, UserRights: 'Owner' });
    expect(useHomeStore.getState().ActiveUser).toBeUndefined();
  });

  it('when the session cannot be read back, shows why and stays on sign-in', async () => {
    // the only read of the session record during sign-in is the one after the server's answer
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(storageFailure);
    // The credentials are right and the server accepts them, yet the result must be false and not
    // a rejection: the failure is told through the toast.
    await expect(signIn()).resolves.toBe(false);
    expect(useAppStore.getState()).toMatchObject({
      IsAuth: false,
      loading: false,
      toast: true,
      toastMessage: storageFailure.message,
    });
  });
});

describe('sign-out', () => {
  // Each case holds a function, not a mock already set, so that storage breaks only after sign-in.
  // Breaking `setItem` earlier would hit the sign-in's own writes instead of the sign-out.
  it.each([
    ['the session record', () => (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(storageFailure)],
    ['the stored password', () => jest.spyOn(credentialStore, 'remove').mockRejectedValue(storageFailure)],
  ])('when removing %s fails: empties the tables, opens sign-in and logs it', async (_case, breakStorage) => {
    expect(await signIn()).toBe(true);
    const db = await getDBConnection();
    // `startHome` is not run here, so rows are put in by hand to give sign-out something to empty.
    await db.executeSql("INSERT INTO saleordermst (UniqNumber, isSYNC) VALUES ('1', 0)");
    await db.executeSql("INSERT INTO users (entryEmail, accname) VALUES ('demo@tavrin.in', 'Ravi')");
    useHomeStore.getState().setActiveUser(earlierUser);
    breakStorage();

    // The storage failure must not reach the caller; it shows only in the log, while the rest of
    // the sign-out is still carried out.
    await expect(signOut()).resolves.toBeUndefined();
    expect(useAppStore.getState().IsAuth).toBe(false);
    expect(useHomeStore.getState().ActiveUser).toBeUndefined();
    expect(logged('Removing the stored session failed')).toBe(true);
    await whenIdle();
    for (const table of TableData) expect(await count(table.name)).toBe(0);
  });
});

describe("the drawer's password change", () => {
  // The fields after the spread win over those of the demo login, so this is an agent's session
  // with the owner's address and password. `accid` is the number 101, which the parameters must
  // give back as the text '101'.
  const session = {
    ...owner,
    entryName: 'Demo',
    userpwd: owner.password,
    userrights: 'Agent',
    accid: 101,
    clientdbname: 'signed-in',
  };

  it('takes its parameters from the session record', async () => {
    await setUser(session);
    // The route names whose password it is; the password itself is read again where it is checked.
    const params = await ownPasswordParams('Agent');
    // An exact match, so a password slipping into the route parameters would fail here.
    // `passwordSubjectOf` then adds it as `oldpwd` from the stored session.
    expect(params).toEqual({ accId: '101', update: true });
    expect(await passwordSubjectOf(params)).toEqual({
      accrights: 'Agent',
      entryemail: owner.entryemail,
      oldpwd: owner.password,
      accId: '101',
      update: true,
    });
    // Without rights there are no parameters, even though a session is stored.
    expect(await ownPasswordParams('')).toBeUndefined();
  });

  it('when the session cannot be read, shows why instead of failing', async () => {
    await setUser(session);
    // Set after `setUser`, so the one failing read is the one made by `ownPasswordParams`. The
    // result is undefined, as with empty rights, and the toast tells the two apart.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(storageFailure);
    await expect(ownPasswordParams('Owner')).resolves.toBeUndefined();
    expect(useAppStore.getState()).toMatchObject({ toast: true, toastMessage: storageFailure.message });
  });
});
