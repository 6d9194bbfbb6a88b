/*
 * Runs the password change against a back office started for each test, so both the forms sent and
 * their effect on the server are checked. A spy on fetch notes every posted form and then passes
 * the request on, while the session record, stores and local rows show what the app kept. The
 * tests cover one's own change, which needs a new sign-in, and the owner changing an account
 * user's password, which must leave the owner's session alone. Failures are checked at three
 * points: refused or unreachable, changed but not signed in again, and changed but not written
 * locally.
 */
import NetInfo from '@react-native-community/netinfo';
import path from 'path';
import { startBackOffice, type RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { openMemoryDatabase, tempFolder } from '../../test/db';
import { URL } from '../api/endpoints';
import { FetchMethod } from '../api/request';
import { useAlertStore } from '../core/platform/alertStore';
import { useAppStore } from '../core/state/useAppStore';
import { getUser, setUser, type SessionRecord } from '../core/storage';
import type { UsersRow } from '../db/tables';
import { freshDatabase, insertUsers, selectUsers } from '../../test/userRows';
import { ChangeUserPassword, changePasswordParamsOf, signInAgainFailed } from './changePassword';
import { submitPrivileges } from './privileges';
import { usePrivilegesStore } from './store';

let office: RunningBackOffice;
const { owner, agent } = DEMO_LOGINS;

/** Every form the app posts during a test, by script name. */
let posted: { script: string; fields: Record<string, string> }[] = [];

/**
 * Asks the back office itself whether a password works, independent of what the app stored. It
 * posts a form too, so checks on the whole of posted have to come before it.
 */
const signsIn = async (login: { entryemail: string; accid: string }, password: string) =>
  (await FetchMethod.POST_FORMDATA(URL.Vantrellogin, { entryemail: login.entryemail, entrypwd: password, accid: login.accid }))
    ?.status === 200;

/**
 * A message left over in the store does not count; undefined means that no toast is showing.
 */
const toast = () => {
  const { toast: shown, toastMessage } = useAppStore.getState();
  return shown ? toastMessage : undefined;
};

/**
 * The clientdbname is a recognisable old value, so a test can tell whether a new sign-in replaced
 * it.
 */
const ownerSession: SessionRecord = {
  entryName: owner.name,
  entryemail: owner.entryemail,
  userpwd: owner.password,
  userrights: 'Owner',
  clientdbname: 'signed-in-earlier',
  accid: '',
};

beforeEach(async () => {
  // Port 0 lets the system choose a free port, and a new folder gives each test its own server
  // data. The base address can be set only afterwards, when the port is known.
  office = await startBackOffice({ port: 0, dbFile: path.join(tempFolder(), 'backoffice.db') });
  URL.BaseUrl = office.apiUrl;
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  useAlertStore.setState({ queue: [] });
  useAppStore.setState({ loading: false, toast: false, toastMessage: '' });
  await setUser(ownerSession);
  await freshDatabase();
  usePrivilegesStore.setState({ UserList: [], FilterUserList: [], User: undefined });
  posted = [];
  // Taken before the spy is installed; calling global.fetch inside the spy would call the spy
  // again without end.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const body = init?.body;
    // Requests with another kind of body are passed on but not noted.
    if (body instanceof FormData) {
      const fields: Record<string, string> = {};
      body.forEach((value, name) => (fields[name] = String(value)));
      // The last part of the address is the script name, which keeps the changing port out of the
      // comparisons.
      posted.push({ script: String(input).split('/').pop()!, fields });
    }
    return realFetch(input, init);
  });
});

afterEach(async () => {
  // Gives the real fetch back before the next test stores it as realFetch.
  jest.restoreAllMocks();
  await office.close();
});

describe('ChangeUserPassword', () => {
  it("changes the owner's own password: no accid is sent, and the app signs in again with the new one", async () => {
    const done = await ChangeUserPassword({
      accrights: 'Owner',
      entryemail: owner.entryemail,
      oldpwd: owner.password,
      update: true,
      newpwd: 'fresh#1',
    });
    expect(done).toBe(true);
    expect(toast()).toBeUndefined();
    // The whole array is compared, which fixes the order as well: the change first, then one
    // sign-in with the new password. The first form has no accid field at all, while the sign-in
    // form has an empty one.
    expect(posted).toEqual([
      {
        script: 'vantrelupdatepwd.php',
        fields: { entryemail: owner.entryemail, accrights: 'Owner', oldpwd: owner.password, newpwd: 'fresh#1' },
      },
      { script: 'vantrellogin.php', fields: { entryemail: owner.entryemail, entrypwd: 'fresh#1', accid: '' } },
    ]);
    // Read from the store and then expected in the session record too, because both must hold the
    // sign-in just made. The rest of the record stays as it was, apart from the password.
    const clientdbname = useAppStore.getState().clientdbname;
    expect(clientdbname).toMatch(/^[\w-]{32,}$/);
    expect(await getUser()).toEqual({ ...ownerSession, userpwd: 'fresh#1', clientdbname });
    expect(await signsIn(owner, 'fresh#1')).toBe(true);
    // The old password must stop working; otherwise the app could have changed its own record
    // without the server changing anything.
    expect(await signsIn(owner, owner.password)).toBe(false);
  });

  it("changes an account user's password for the owner, sending its accid and leaving the session record alone", async () => {
    const done = await ChangeUserPassword({
      accrights: agent.rights,
      entryemail: agent.entryemail,
      oldpwd: agent.password,
      accId: agent.accid,
      newpwd: 'agent#2',
    });
    expect(done).toBe(true);
    // Unlike the owner's own form, this one has the accid, which tells the back office whose
    // password is meant.
    expect(posted[0].fields).toEqual({
      entryemail: agent.entryemail,
      accrights: 'Agent',
      oldpwd: agent.password,
      newpwd: 'agent#2',
      accid: agent.accid,
    });
    // The call has no update flag, and the record of the signed-in owner keeps its old
    // clientdbname, so no sign-in was made on the user's behalf.
    expect(await getUser()).toEqual(ownerSession);
    expect(await signsIn(agent, 'agent#2')).toBe(true);
    expect(await signsIn(owner, owner.password)).toBe(true);
  });

  it("shows the back office's reason when it refuses, and changes nothing", async () => {
    const done = await ChangeUserPassword({
      accrights: 'Owner',
      entryemail: owner.entryemail,
      oldpwd: 'not-the-password',
      update: true,
      newpwd: 'fresh#1',
    });
    expect(done).toBeUndefined();
    // Sends the same refused form directly to learn the server's own words, so the test does not
    // depend on their exact text.
    const direct = await FetchMethod.POST_FORMDATA(URL.VantrelUpdatepwd, {
      entryemail: owner.entryemail,
      accrights: 'Owner',
      oldpwd: 'not-the-password',
      newpwd: 'fresh#1',
    });
    expect(direct?.status).not.toBe(200);
    expect(toast()).toBe(direct?.message);
    expect(await getUser()).toEqual(ownerSession);
    expect(await signsIn(owner, owner.password)).toBe(true);
  });

  it('shows the error of a failed exchange', async () => {
    URL.BaseUrl = 'http://127.0.0.1:9/api/'; // nothing listens there
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = await ChangeUserPassword({ entryemail: owner.entryemail, oldpwd: owner.password, newpwd: 'x', update: true });
    expect(done).toBeUndefined();
    // The wording of a connection error is left open; it just has to be a text that is not empty.
    expect(toast()).toEqual(expect.any(String));
    expect(toast()).not.toBe('');
    expect(await getUser()).toEqual(ownerSession);
  });

  it('leaves the only message to the request layer when offline', async () => {
    // Replaces the connected answer from beforeEach for this test alone.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const done = await ChangeUserPassword({ entryemail: owner.entryemail, oldpwd: owner.password, newpwd: 'x', update: true });
    expect(done).toBeUndefined();
    expect(toast()).toBeUndefined();
    // The request layer has already queued its alert, so a toast on top would tell the user the
    // same thing twice. The empty posted list shows that nothing got as far as fetch.
    expect(useAlertStore.getState().queue.map((a) => a.title)).toEqual(['No connection']);
    expect(posted).toEqual([]);
    expect(await getUser()).toEqual(ownerSession);
  });
});

describe("after one's own password change, which ends the account's earlier sign-ins", () => {
  // Makes a real sign-in and puts its clientdbname in both the session record and the app store,
  // as the starting point for a change that has to replace it in both.
  const signedIn = async (login: typeof owner): Promise<SessionRecord> => {
    const reply = await FetchMethod.POST_FORMDATA(URL.Vantrellogin, {
      entryemail: login.entryemail,
      entrypwd: login.password,
      accid: login.accid,
    });
    const session = {
      entryName: login.name,
      entryemail: login.entryemail,
      userpwd: login.password,
      userrights: login.rights,
      clientdbname: (reply?.data as { clientdbname: string }).clientdbname,
      accid: login.accid,
    };
    await setUser(session);
    useAppStore.setState({ clientdbname: session.clientdbname, IsAuth: true });
    return session;
  };
  // Posts an empty report list, so the status depends on whether the back office still accepts
  // this clientdbname.
  const synchronises = async (login: typeof owner, clientdbname: string) =>
    (
      await FetchMethod.POST_FORMDATA(URL.VantrelReport, {
        entryemail: login.entryemail,
        accid: login.accid,
        jsonstr: '[]',
        clientdbname,
      })
    )?.status;
  // An empty accid is passed as undefined, the way one's own change is called for a login without
  // an account id.
  const ownChange = (login: typeof owner, newpwd: string) =>
    ChangeUserPassword({
      accrights: login.rights,
      entryemail: login.entryemail,
      oldpwd: login.password,
      accId: login.accid === '' ? undefined : login.accid,
      update: true,
      newpwd,
    });

  // Runs once for the owner and once for the agent, because the agent's new sign-in has to carry
  // an accid and the owner's does not.
  it.each([owner, agent])('the app of the $rights goes on synchronising with the sign-in it made again', async (login) => {
    const before = await signedIn(login);
    expect(await ownChange(login, 'fresh#1')).toBe(true);
    expect(toast()).toBeUndefined();
    const after = (await getUser())!;
    expect(after).toEqual({ ...before, userpwd: 'fresh#1', clientdbname: expect.any(String) });
    expect(after.clientdbname).not.toBe(before.clientdbname);
    expect(useAppStore.getState()).toMatchObject({ clientdbname: after.clientdbname, IsAuth: true });
    expect(await synchronises(login, after.clientdbname)).toBe(200);
    // The value from before the change is refused with 403, which is why the app cannot simply go
    // on with the sign-in it had.
    expect(await synchronises(login, before.clientdbname)).toBe(403);
  });

  it('says so and opens the sign-in screen when signing in again fails; the change itself stands', async () => {
    await signedIn(agent);
    // Keeps the noting version from beforeEach, so other requests still reach the back office and
    // it can be put back afterwards.
    const realFetch = (global.fetch as jest.Mock).getMockImplementation()!;
    (global.fetch as jest.Mock).mockImplementation(async (input, init) => {
      // Only the sign-in fails. The change form is sent before it and goes through, which gives
      // the half-finished case this test needs.
      if (String(input).endsWith('vantrellogin.php')) throw new TypeError('Network request failed');
      return realFetch(input, init);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The result is still true, because it tells whether the password was changed and not whether
    // the new sign-in worked.
    expect(await ownChange(agent, 'fresh#1')).toBe(true);
    // Put back before the final check, since signsIn uses the same script that was made to fail.
    (global.fetch as jest.Mock).mockImplementation(realFetch);
    expect(toast()).toBe(signInAgainFailed('Could not reach the server. Check the connection and try again.'));
    expect(useAppStore.getState().IsAuth).toBe(false);
    // The record is removed as well: its clientdbname ended with the change, so keeping it would
    // leave a sign-in that no longer works.
    expect(await getUser()).toBeUndefined();
    expect(await signsIn(agent, 'fresh#1')).toBe(true);
  });
});

describe('after a password change', () => {
  const agentRow = {
    entryEmail: agent.entryemail,
    entryPwd: owner.password,
    accId: Number(agent.accid),
    accname: 'Ravi Patel',
    accrights: 'Agent',
    accpwd: agent.password,
    arepsaleos: 1,
    areppurcos: 1,
    arepledger: 1,
    arepcoldstkwise: 0,
  };
  // Shares all but the id, name and password with the first row, so an update that matched on the
  // email alone would show up here.
  const otherRow = { ...agentRow, accId: 103, accname: 'Sunil More', accpwd: 'sunil@103' };

  it("the owner's next rights change for that account is accepted: the local row and the user store hold the new password", async () => {
    await insertUsers([agentRow, otherRow]);
    const rows = await selectUsers();
    // The list and the opened user are filled separately, as the two screens do it, so that the
    // change has several copies to bring up to date.
    usePrivilegesStore.getState().setUserList(rows);
    usePrivilegesStore.getState().setUser(rows[0]);

    // from the privileges screen, with the parameters it opens the password change with
    expect(await ChangeUserPassword({ ...changePasswordParamsOf(rows[0]), newpwd: 'agent#2' })).toBe(true);
    const [changed, other] = await selectUsers();
    // Only the changed account's row takes the new password.
    expect([changed.accpwd, other.accpwd]).toEqual(['agent#2', 'sunil@103']);
    const store = usePrivilegesStore.getState();
    expect([store.User?.accpwd, store.UserList[0].accpwd, store.FilterUserList[0].accpwd]).toEqual([
      'agent#2',
      'agent#2',
      'agent#2',
    ]);
    expect(store.UserList[1].accpwd).toBe('sunil@103');

    // the privileges screen sends the store's row
    const rights = { arepsaleos: false, areppurcos: true, arepledger: true, arepcoldstkwise: true };
    // The rights form carries the account's password, so the back office would refuse it if the
    // store still held the old one.
    expect(await submitPrivileges(store.User as UsersRow, rights)).toBeDefined();
    expect(toast()).toBeUndefined();
    // Entry 0 is the password change and entry 1 the rights form; no sign-in comes between them,
    // as the owner changed someone else's password.
    expect(posted[1].fields.accpwd).toBe('agent#2');
  });

  it("the owner's own change keeps the new password in the entry's local rows", async () => {
    await insertUsers([agentRow, otherRow]);
    expect(
      await ChangeUserPassword({
        accrights: 'Owner',
        entryemail: owner.entryemail,
        oldpwd: owner.password,
        update: true,
        newpwd: 'fresh#1',
      }),
    ).toBe(true);
    // The owner's password is repeated in every row of the entry, so both rows must take it, while
    // the users' own accpwd values stay.
    expect((await selectUsers()).map((row) => row.entryPwd)).toEqual(['fresh#1', 'fresh#1']);
    expect((await selectUsers()).map((row) => row.accpwd)).toEqual([agent.password, 'sunil@103']);
  });

  it('a local row that cannot be written is logged; the change on the server still counts', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opened after beforeEach has made its tables, so this database takes their place and the
    // local write fails.
    openMemoryDatabase(); // no tables
    expect(await ChangeUserPassword({ ...changePasswordParamsOf(agentRow as unknown as UsersRow), newpwd: 'agent#2' })).toBe(
      true,
    );
    // The user gets no message, since the password did change on the server; the log checked next
    // is the only trace of the failed write.
    expect(toast()).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Keeping the new password in the local users rows failed', expect.any(Error));
  });
});
