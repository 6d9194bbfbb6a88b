/*
 * Runs sign-in, synchronisation and sign-out against a back office started for the tests and
 * checks what they do to the moment of the last synchronisation. One back office serves the whole
 * set, while storage, the tables and the moment in memory are reset before each test. That moment
 * lives both in the home store and in storage under LAST_SYNC_KEY, so the tests look at both
 * places.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { RunningBackOffice } from '../../server/src/app';
import { DEMO_LOGINS } from '../../server/src/demo';
import { LAST_SYNC_KEY, restoreLastSync } from '../core/lastSync';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getDBConnection } from '../db/database';
import { createMstTable, createTable } from '../db/schema';
import { openMemoryDatabase } from '../../test/db';
import { startTestBackOffice } from '../../test/backOffice';
import { login } from './login';
import { signOut } from './signOut';
import { VantrelReport } from './sync';

let office: RunningBackOffice;
beforeAll(async () => {
  office = await startTestBackOffice();
});
afterAll(() => office.close());

beforeEach(async () => {
  // The offline test changes this shared mock, so each test has to start connected again.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  await AsyncStorage.clear();
  openMemoryDatabase();
  await createTable(await getDBConnection());
  await createMstTable();
  useHomeStore.setState({ LastSync: undefined });
});

const owner = DEMO_LOGINS.owner;

describe('the moment the tables were last brought up to date', () => {
  it('is kept after a successful synchronisation, survives a restart and is forgotten at sign-out', async () => {
    expect(await login({ EntryId: owner.entryemail, EntryPwd: owner.password })).toBe(true);
    const before = Date.now();
    await VantrelReport(owner.entryemail);
    const at = useHomeStore.getState().LastSync;
    expect(at).toBeGreaterThanOrEqual(before);
    // Stands in for a restart: memory forgets the moment while storage keeps it, so the next line
    // can pass only by reading the stored value.
    useHomeStore.setState({ LastSync: undefined });
    expect(await restoreLastSync()).toBe(at);

    await signOut();
    expect(useHomeStore.getState().LastSync).toBeUndefined();
    expect(await AsyncStorage.getItem(LAST_SYNC_KEY)).toBeNull();
  });

  it('is not moved by a refused synchronisation or one made offline', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useAppStore.getState().setclientdbname('not-this-entry');
    await VantrelReport(owner.entryemail);
    expect(useHomeStore.getState().LastSync).toBeUndefined();
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await VantrelReport(owner.entryemail);
    expect(useHomeStore.getState().LastSync).toBeUndefined();
  });

  it('counts a damaged stored value as never', async () => {
    // Text that is not a number must come back as undefined, not as NaN or as the raw text.
    await AsyncStorage.setItem(LAST_SYNC_KEY, 'yesterday');
    expect(await restoreLastSync()).toBeUndefined();
  });
});
