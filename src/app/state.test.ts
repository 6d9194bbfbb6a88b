/*
 * Follows the stored records into the app store: what storage writes and reads back, what
 * restoreState makes of it at launch, and how ErrorHandler turns a failure into toast state. The
 * tests share AsyncStorage, an in-memory credential store and useAppStore, which are reset before
 * each test, so a case starts signed out with nothing stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ErrorHandler } from '../core/errors';
import { useAppStore } from '../core/state/useAppStore';
import { restoreState } from './startup';
import { getAppData, getUser, setAppData, setUser } from '../core/storage';
import { credentialStore } from '../../test/memoryCredentials';

const session = {
  entryName: 'Tavrin Demo Traders',
  entryemail: 'demo@tavrin.in',
  userpwd: 'secret',
  userrights: 'Agent',
  clientdbname: 'tvr_demo',
  accid: 101,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The password lies outside AsyncStorage, so clearing that alone would leave the previous test's
  // secret behind.
  credentialStore.secrets.clear();
  useAppStore.setState({ OnBoarding: true, IsAuth: false, UserRights: '', clientdbname: '', toast: false, toastMessage: '' });
});

describe('device records', () => {
  it('keeps the password apart from the rest of the session record', async () => {
    await setUser(session);
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).not.toHaveProperty('userpwd');
    expect(credentialStore.secrets.get('user.password')).toBe('secret');
    expect(await getUser()).toEqual(session);
  });

  it('after sign-out yields nothing and holds no password', async () => {
    await setUser(session);
    await setUser(undefined);
    expect(await getUser()).toBeUndefined();
    expect(credentialStore.secrets.size).toBe(0);
  });

  // The second write names only LastOrder and the third only OnBoarding, yet both fields survive:
  // a write replaces the fields it carries and keeps the others.
  it('merges app data writes', async () => {
    await setAppData({ OnBoarding: false });
    expect(await getAppData()).toEqual({ OnBoarding: false });
    await setAppData({ LastOrder: { compid: 3, compname: 'Shree' } });
    await setAppData({ OnBoarding: false });
    expect(await getAppData()).toEqual({ OnBoarding: false, LastOrder: { compid: 3, compname: 'Shree' } });
  });

  // Text that cannot be parsed must give undefined instead of a rejection, so that a caller sees
  // the same as with no session.
  it('treats a damaged stored record as none', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('user', '{not json');
    expect(await getUser()).toBeUndefined();
  });
});

describe('start-up', () => {
  // The two records act independently: a stored session signs the user in even while the
  // introduction is pending. With no app data at all the introduction counts as pending. Only the
  // fields named in a row are compared, so the last row says nothing about the rights or
  // clientdbname.
  it.each([
    ['first launch', undefined, undefined, { OnBoarding: true, IsAuth: false }],
    ['introduction done, no session', { OnBoarding: false }, undefined, { OnBoarding: false, IsAuth: false }],
    [
      'introduction done, session stored',
      { OnBoarding: false },
      session,
      { OnBoarding: false, IsAuth: true, UserRights: 'Agent', clientdbname: 'tvr_demo' },
    ],
    ['session stored, introduction pending', { OnBoarding: true }, session, { OnBoarding: true, IsAuth: true }],
  ])('%s', async (_case, appData, user, expected) => {
    if (appData) await setAppData(appData);
    if (user) await setUser(user);
    await restoreState();
    expect(useAppStore.getState()).toMatchObject(expected);
  });

  it('counts a session emptied at sign-out as none', async () => {
    await setUser(session);
    await setUser(undefined);
    await restoreState();
    expect(useAppStore.getState().IsAuth).toBe(false);
  });
});

describe('ErrorHandler', () => {
  // Only a value that is neither text nor an Error gets the general message. An empty text is
  // still a text and is shown as it stands, so a plain falsy check in ErrorHandler would break the
  // second row.
  it.each([
    ['a text', 'Server is down', 'Server is down'],
    ['an empty text', '', ''],
    ['an error', new Error('Network request failed'), 'Network request failed'],
    ['a number', 42, 'Something went wrong!'],
    ['nothing', undefined, 'Something went wrong!'],
  ])('shows %s as a toast', (_case, failure, message) => {
    ErrorHandler(failure, 'step');
    expect(useAppStore.getState()).toMatchObject({
      toast: true,
      toastMessage: message,
      toastColor: undefined,
      toastDuration: undefined,
    });
  });
});
