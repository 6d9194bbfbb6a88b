import NetInfo from '@react-native-community/netinfo';
import path from 'path';
import { startBackOffice, type RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { tempFolder } from '../../test/db';
import { URL } from '../api/endpoints';
import { FetchMethod } from '../api/request';
import { useAlertStore } from '../core/platform/alertStore';
import { useAppStore } from '../core/state/useAppStore';
import { getUser, setUser, type SessionRecord } from '../core/storage';
import { ChangeUserPassword } from './changePassword';

let office: RunningBackOffice;
const { owner, agent } = DEMO_LOGINS;

/** Every form the app posts during a test, by script name. */
let posted: { script: string; fields: Record<string, string> }[] = [];

const signsIn = async (login: { entryemail: string; accid: string }, password: string) =>
  (await FetchMethod.POST_FORMDATA(URL.Vantrellogin, { entryemail: login.entryemail, entrypwd: password, accid: login.accid }))
    ?.status === 200;

const toast = () => {
  const { toast: shown, toastMessage } = useAppStore.getState();
  return shown ? toastMessage : undefined;
};

const ownerSession: SessionRecord = {
  entryName: owner.name,
  entryemail: owner.entryemail,
  userpwd: owner.password,
  userrights: 'Owner',
  clientdbname: 'signed-in-earlier',
  accid: '',
};

beforeEach(async () => {
  office = await startBackOffice({ port: 0, dbFile: path.join(tempFolder(), 'backoffice.db') });
  URL.BaseUrl = office.apiUrl;
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  useAlertStore.setState({ queue: [] });
  useAppStore.setState({ loading: false, toast: false, toastMessage: '' });
  await setUser(ownerSession);
  posted = [];
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const body = init?.body;
    if (body instanceof FormData) {
      const fields: Record<string, string> = {};
      body.forEach((value, name) => (fields[name] = String(value)));
      posted.push({ script: String(input).split('/').pop()!, fields });
    }
    return realFetch(input, init);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await office.close();
});

describe('ChangeUserPassword', () => {
  it("changes the owner's own password: no accid is sent and the session record keeps the new password", async () => {
    const done = await ChangeUserPassword({
      accrights: 'Owner',
      entryemail: owner.entryemail,
      oldpwd: owner.password,
      update: true,
      newpwd: 'fresh#1',
    });
    expect(done).toBe(true);
    expect(toast()).toBeUndefined();
    expect(posted).toEqual([
      {
        script: 'vantrelupdatepwd.php',
        fields: { entryemail: owner.entryemail, accrights: 'Owner', oldpwd: owner.password, newpwd: 'fresh#1' },
      },
    ]);
    expect(await getUser()).toEqual({ ...ownerSession, userpwd: 'fresh#1' });
    expect(await signsIn(owner, 'fresh#1')).toBe(true);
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
    expect(posted[0].fields).toEqual({
      entryemail: agent.entryemail,
      accrights: 'Agent',
      oldpwd: agent.password,
      newpwd: 'agent#2',
      accid: agent.accid,
    });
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
    const done = await ChangeUserPassword({ entryemail: owner.entryemail, oldpwd: owner.password, newpwd: 'x', update: true });
    expect(done).toBeUndefined();
    expect(toast()).toEqual(expect.any(String));
    expect(toast()).not.toBe('');
    expect(await getUser()).toEqual(ownerSession);
  });

  it('leaves the only message to the request layer when offline', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const done = await ChangeUserPassword({ entryemail: owner.entryemail, oldpwd: owner.password, newpwd: 'x', update: true });
    expect(done).toBeUndefined();
    expect(toast()).toBeUndefined();
    expect(useAlertStore.getState().queue.map((a) => a.title)).toEqual(['No connection']);
    expect(posted).toEqual([]);
    expect(await getUser()).toEqual(ownerSession);
  });
});
