// Sign-in, synchronisation, the active user and sign-out, end to end on real SQLite against the
// reference back office.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDBConnection, rowsOf, whenIdle } from '../src/db/database';
import { createTable } from '../src/db/schema';
import { startHome } from '../src/app/home';
import { login } from '../src/app/login';
import * as startup from '../src/app/startup';
import { signOut } from '../src/app/signOut';
import { useAppStore } from '../src/core/state/useAppStore';
import { useHomeStore } from '../src/core/state/useHomeStore';
import { getUser } from '../src/core/storage';
import { TableData } from '../src/db/tables';
import { DEMO_LOGINS } from '../server/src/demo';
import type { RunningBackOffice } from '../server/src/app';
import { startTestBackOffice, testHook } from './backOffice';
import { openMemoryDatabase } from './db';
import { credentialStore } from './memoryCredentials';

/**
 * One office serves the whole file, because starting it is the slow part; the `reset` hook in
 * `beforeEach` is what keeps the tests apart.
 */
let office: RunningBackOffice;
/**
 * Form posts in the order they were sent. Tests read it by position (`sent[0]`,
 * `toHaveLength(1)`), so it has to start each test empty.
 */
const sent: { url: string; fields: Record<string, string> }[] = [];
/**
 * Taken before `beforeAll` replaces the global, so the recorder can pass calls on without calling
 * itself.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  office = await startTestBackOffice();
  // Requests still reach the real office; those with a FormData body are noted first, so a request
  // that later fails is recorded too. The calls of `testHook` pass through here as well.
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.body instanceof FormData) {
      sent.push({ url: String(input), fields: Object.fromEntries([...init.body.entries()].map(([k, v]) => [k, String(v)])) });
    }
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(async () => {
  // The recorder goes before the office closes, so the global is put back even if closing fails.
  global.fetch = realFetch;
  await office.close();
});

// The order matters: the in-memory driver must be set before `getDBConnection` is asked for a
// connection, and the tables are made on that connection.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await testHook(office, 'reset');
  await AsyncStorage.clear();
  credentialStore.secrets.clear();
  openMemoryDatabase();
  await createTable(await getDBConnection());
  useAppStore.setState({ IsAuth: false, UserRights: '', clientdbname: '', toast: false, toastMessage: '', loading: false });
  // Comes last because the `reset` hook above is itself a recorded form post. The array is emptied
  // in place, since the recorder holds on to this same array.
  sent.length = 0;
});
afterEach(() => jest.restoreAllMocks());

type Login = (typeof DEMO_LOGINS)[keyof typeof DEMO_LOGINS];
const signInAs = (who: Login) => login({ EntryId: who.entryemail, EntryPwd: who.password, AccountID: who.accid });

/**
 * The table name is written into the SQL because a `?` can stand for a value but not for a table;
 * pass only names fixed in code.
 */
const count = async (table: string) =>
  rowsOf<{ n: number }>(await (await getDBConnection()).executeSql(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

/**
 * Synchronisation requests only, in sending order: `[0]` belongs to the first `startHome` of a
 * test and `[1]` to the second. Sign-in and hook calls are left out.
 */
const reportRequests = () => sent.filter((s) => s.url.endsWith('vantrelreport.php'));

describe('signing in', () => {
  it.each([
    ['owner', DEMO_LOGINS.owner, 'Owner'],
    ['agent', DEMO_LOGINS.agent, 'Agent'],
    ['client', DEMO_LOGINS.client, 'Client'],
  ])('stores the %s session from the reply and opens the signed-in flow', async (_who, who, rights) => {
    expect(await signInAs(who)).toBe(true);
    const session = await getUser();
    // The server chooses `clientdbname`, so only its shape is checked here: at least 32 letters,
    // digits, underscores or hyphens. The store must then hold the very same value as the session.
    expect(session).toMatchObject({
      entryemail: who.entryemail,
      userrights: rights,
      userpwd: who.password,
      clientdbname: expect.stringMatching(/^[\w-]{32,}$/),
    });
    // Compared as text, so an account id kept as the number 101 or as '101' passes alike.
    expect(String(session?.accid)).toBe(who.accid);
    expect(useAppStore.getState()).toMatchObject({
      IsAuth: true,
      UserRights: rights,
      clientdbname: session?.clientdbname,
      loading: false,
    });
    // the password is only in the credential store
    expect(credentialStore.secrets.get('user.password')).toBe(who.password);
    // `toEqual` allows exactly these three fields, so an extra field in the sign-in request fails
    // the test.
    expect(sent[0].fields).toEqual({ entryemail: who.entryemail, entrypwd: who.password, accid: who.accid });
  });

  it("shows the server's refusal and stores nothing, with tableMst refilled", async () => {
    expect(await signInAs({ ...DEMO_LOGINS.owner, password: 'not-it' })).toBe(false);
    expect(useAppStore.getState()).toMatchObject({ IsAuth: false, toast: true, loading: false });
    expect(useAppStore.getState().toastMessage).toBeTruthy();
    expect(await getUser()).toBeUndefined();
    // The ten rows are expected although the sign-in was refused: a failed attempt must not leave
    // `tableMst` empty.
    expect(await count('tableMst')).toBe(10);
  });
});

describe('signing in while the tables are being prepared', () => {
  it('waits for them before it sends the credentials, then signs in', async () => {
    // The promise below runs its executor at once, so `ready` is already the real resolver when
    // `signInAs` is called. The empty function only gives the variable a value until then.
    let ready: (problem: string | undefined) => void = () => undefined;
    jest.spyOn(startup, 'tablesReady').mockReturnValue(new Promise((resolve) => (ready = resolve)));
    // Not awaited here: the sign-in cannot finish until `ready` is called further down, so
    // awaiting it would hang the test.
    const signingIn = signInAs(DEMO_LOGINS.owner);
    // Gives a sign-in that does not wait for the tables 50 ms to send its request and so fail the
    // next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(0);
    expect(useAppStore.getState().loading).toBe(true);
    ready(undefined);
    expect(await signingIn).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when the database cannot be opened', async () => {
    // `tablesReady` resolves to a text when there is a problem and to undefined when the tables
    // are ready; it does not reject.
    jest.spyOn(startup, 'tablesReady').mockResolvedValue('Tavrin_Services is already open in another tab of this browser.');
    expect(await signInAs(DEMO_LOGINS.owner)).toBe(false);
    expect(sent).toHaveLength(0);
    expect(useAppStore.getState()).toMatchObject({ IsAuth: false, loading: false });
  });
});

describe('home after sign-in', () => {
  it('asks for every table after a login, fills them and finds the active user', async () => {
    await signInAs(DEMO_LOGINS.owner);
    await startHome();
    const request = reportRequests()[0].fields;
    // A fresh login has no time stamps, so every table is asked for with null. The comparison also
    // fixes the order to that of `TableData`.
    expect(JSON.parse(request.jsonstr)).toEqual(TableData.map((t) => ({ tableName: t.name, updated_at: null })));
    expect(request).toMatchObject({
      entryemail: DEMO_LOGINS.owner.entryemail,
      accid: '',
      clientdbname: (await getUser())?.clientdbname,
    });
    for (const table of ['saleosmst', 'purcosmst', 'ledgermst', 'itemmst', 'compmst', 'users'])
      expect(await count(table)).toBeGreaterThan(0);
    expect(useHomeStore.getState().ActiveUser?.entryEmail).toBe(DEMO_LOGINS.owner.entryemail);
    expect(useAppStore.getState().loading).toBe(false);
  });

  it('finds an agent by entry id and account id and scopes the data to the agent', async () => {
    await signInAs(DEMO_LOGINS.agent);
    await startHome();
    expect(reportRequests()[0].fields.accid).toBe(DEMO_LOGINS.agent.accid);
    expect(String(useHomeStore.getState().ActiveUser?.accId)).toBe(DEMO_LOGINS.agent.accid);
    const bills = rowsOf<{ agentid: number }>(
      await (await getDBConnection()).executeSql('SELECT DISTINCT agentid FROM saleosmst'),
    );
    // Comparing with a list of one id also fails when no bills arrived, which a check of each row
    // alone would let through.
    expect(bills.map((b) => String(b.agentid))).toEqual([DEMO_LOGINS.agent.accid]);
  });

  it('sends the stored time stamps next time and replaces exactly the table that changed', async () => {
    await signInAs(DEMO_LOGINS.owner);
    await startHome();
    await whenIdle();
    const db = await getDBConnection();
    // These marker rows exist only on the device. A table that is replaced loses its marker and a
    // table left alone keeps it, which tells the two cases apart.
    await db.executeSql("INSERT INTO itemmst (itemname) VALUES ('kept on the device')");
    await db.executeSql("INSERT INTO compmst (compname) VALUES ('kept on the device')");
    const items = await count('itemmst');

    // Marks `compmst` alone as changed on the server, so it is the one table the next start should
    // replace.
    await testHook(office, 'touch', { table: 'compmst' });
    await startHome(); // the next launch with the stored session
    const stamps = JSON.parse(reportRequests()[1].fields.jsonstr) as { tableName: string; updated_at: string | null }[];
    expect(stamps.filter((s) => ['saleosmst', 'users', 'compmst'].includes(s.tableName)).every((s) => s.updated_at)).toBe(true);
    expect(await count('itemmst')).toBe(items); // not sent again: the extra row stays
    expect(rowsOf(await db.executeSql("SELECT * FROM compmst WHERE compname = 'kept on the device'"))).toHaveLength(0);
  });

  it('offline, keeps the tables and still finds the active user', async () => {
    await signInAs(DEMO_LOGINS.agent);
    await startHome();
    const bills = await count('saleosmst');
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // Only the next connectivity check reports offline; the sign-in and first start above ran
    // online and filled the tables.
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    // Cleared so that the user found below must come from the second start and not be left over
    // from the first.
    useHomeStore.getState().setActiveUser(undefined);
    await startHome();
    expect(await count('saleosmst')).toBe(bills);
    expect(String(useHomeStore.getState().ActiveUser?.accId)).toBe(DEMO_LOGINS.agent.accid);
  });
});

describe('signing out', () => {
  it('empties every table, keeps tableMst, and the next user sees only their own data', async () => {
    await signInAs(DEMO_LOGINS.owner);
    await startHome();
    const db = await getDBConnection();
    await db.executeSql("INSERT INTO saleordermst (UniqNumber, isSYNC) VALUES ('1', 0)");
    await signOut();
    expect(useAppStore.getState().IsAuth).toBe(false);
    expect(await getUser()).toBeUndefined();
    expect(credentialStore.secrets.has('user.password')).toBe(false);
    await whenIdle();
    // `tableMst` is not part of `TableData`: each table listed there must end with 0 rows, while
    // `tableMst` must still have its 10.
    for (const t of TableData) expect(await count(t.name)).toBe(0);
    expect(await count('tableMst')).toBe(10);

    await signInAs(DEMO_LOGINS.otherOwner);
    await startHome();
    const entries = rowsOf<{ entryEmail: string }>(await db.executeSql('SELECT DISTINCT entryEmail FROM users'));
    // One distinct address means that no row of the first owner survived and that the second
    // owner's own rows did arrive.
    expect(entries).toEqual([{ entryEmail: DEMO_LOGINS.otherOwner.entryemail }]);
    const bills = rowsOf<{ entryemail: string }>(await db.executeSql('SELECT DISTINCT entryemail FROM saleosmst'));
    expect(bills.every((b) => b.entryemail === DEMO_LOGINS.otherOwner.entryemail)).toBe(true);
  });
});
