/*
 * Checks how the session and app data records are read back when their stored text is damaged. The
 * tests write raw text straight to AsyncStorage, past setUser and setAppData, then read through
 * getUser, getAppData or restoreState. Whether damage was reported is judged by calls to
 * console.error, which is replaced before each test and restored afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreState } from '../app/startup';
import { credentialStore } from '../../test/memoryCredentials';
import { useAppStore } from './state/useAppStore';
import { getAppData, getUser, setAppData } from './storage';

const good = { entryName: 'Tavrin Demo Traders', entryemail: 'demo@tavrin.in', userrights: 'Agent', clientdbname: 'tvr_demo' };

beforeEach(async () => {
  await AsyncStorage.clear();
  credentialStore.secrets.clear();
  // getUser takes the password from the credential store and not from the record, so the raw
  // records below hold none and still read back with 'secret'.
  credentialStore.secrets.set('user.password', 'secret');
  useAppStore.setState({ OnBoarding: true, IsAuth: false, UserRights: '', clientdbname: '' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Works only while the spy set in beforeEach is in place, as it reads the mock's calls.
 */
const logged = () => (console.error as jest.Mock).mock.calls.length > 0;

describe('a damaged session record', () => {
  it.each([
    ['not JSON', '{not json', undefined],
    ['a list', '[1, 2]', undefined],
    ['a text', '"demo@tavrin.in"', undefined],
    ['without an entry id', JSON.stringify({ ...good, entryemail: '' }), undefined],
    ['without a kind of user', JSON.stringify({ ...good, userrights: null }), undefined],
    [
      'with fields of the wrong kind',
      JSON.stringify({ ...good, entryName: { first: 'x' }, clientdbname: null, accid: [101] }),
      { ...good, entryName: '', clientdbname: '', accid: '', userpwd: 'secret' },
    ],
  ])('%s gives the defaults and a log line', async (_case, stored, expected) => {
    await AsyncStorage.setItem('user', stored);
    // An accid of [101] is neither text nor number, so it becomes undefined and then ''. An empty
    // entry id or kind of user instead drops the whole record.
    expect(await getUser()).toEqual(expected);
    expect(logged()).toBe(true);
  });

  it('leaves start-up on the sign-in flow', async () => {
    // The number 7 is kept as the text '7', but the object gives an empty entry id, and that alone
    // makes getUser return nothing.
    await AsyncStorage.setItem('user', JSON.stringify({ entryemail: { x: 1 }, userrights: 7 }));
    await restoreState();
    expect(useAppStore.getState().IsAuth).toBe(false);
  });

  it.each([
    ['as written', { ...good, accid: '101' }, { ...good, accid: '101', userpwd: 'secret' }],
    [
      'with numbers for texts',
      { ...good, entryemail: 1001, accid: 101 },
      { ...good, entryemail: '1001', accid: 101, userpwd: 'secret' },
    ],
  ])('a sound record reads back %s, without a log line', async (_case, stored, expected) => {
    await AsyncStorage.setItem('user', JSON.stringify(stored));
    // Text fields turn 1001 into '1001', while accid keeps the type it was stored with; a missing
    // token is not damage and logs nothing.
    expect(await getUser()).toEqual(expected);
    expect(logged()).toBe(false);
  });
});

describe('a damaged app data record', () => {
  it.each([
    ['not JSON', '{"OnBoarding": fal', undefined],
    ['a number', '42', undefined],
    [
      'with fields of the wrong kind',
      JSON.stringify({ OnBoarding: 'no', LastOrder: { compid: { id: 3 }, compname: 'Shree', bookid: 7 } }),
      { LastOrder: { compname: 'Shree', bookid: 7 } },
    ],
    ['with a last order that is a text', JSON.stringify({ OnBoarding: false, LastOrder: 'Shree' }), { OnBoarding: false }],
  ])('%s gives the defaults and a log line', async (_case, stored, expected) => {
    await AsyncStorage.setItem('appdata', stored);
    expect(await getAppData()).toEqual(expected);
    expect(logged()).toBe(true);
  });

  it('shows the introduction at start-up, and a later write replaces the damage', async () => {
    await AsyncStorage.setItem('appdata', JSON.stringify({ OnBoarding: 'false', LastOrder: [1] }));
    await restoreState();
    // The text 'false' is not a boolean, so it is read as unset and the introduction still shows.
    expect(useAppStore.getState().OnBoarding).toBe(true);
    await setAppData({ OnBoarding: false });
    // setAppData merges into the record as getAppData cleaned it, so the damaged LastOrder is gone
    // from the stored text too.
    expect(JSON.parse((await AsyncStorage.getItem('appdata'))!)).toEqual({ OnBoarding: false });
  });
});
