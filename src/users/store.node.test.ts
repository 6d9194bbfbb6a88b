/*
 * Tests how getUserList and getUserInfo carry rows from the users table into the privileges store,
 * using an in-memory database. Each test starts with a reset store, a cleared loading flag and a
 * fresh database, then inserts its own rows and reads the outcome from the store. The loader tests
 * use fake timers to step through the hold that follows a successful list read.
 */
import { useAppStore } from '../core/state/useAppStore';
import { getDBConnection } from '../db/database';
import type { UsersRow } from '../db/tables';
import { openMemoryDatabase } from '../../test/db';
import { getUserInfo, getUserList, LOADER_HOLD_MS, usePrivilegesStore } from './store';
import { freshDatabase, insertUsers } from '../../test/userRows';

/**
 * Joins kind and name, so one comparison checks both sort keys and tells apart the two rows called
 * "Same Name".
 */
const names = (rows: UsersRow[]) => rows.map((r) => `${r.accrights}:${r.accname}`);

beforeEach(async () => {
  // The store outlives a single test; setState merges, so its setter functions remain.
  usePrivilegesStore.setState({ UserList: [], FilterUserList: [], User: undefined });
  useAppStore.getState().setLoading(false);
  await freshDatabase();
});

// Runs after a failed test too, so fake timers do not carry over into the next one.
afterEach(() => jest.useRealTimers());

describe('getUserList', () => {
  it('lists Agents before Clients, each by name in the database text order, and leaves the owner and other kinds out', async () => {
    // Inserted out of the expected order, so the result depends on the query's sorting. The kinds
    // "agent" and null show that only the exact texts Agent and Client are listed.
    await insertUsers([
      { accId: 1, accname: 'Zen Traders', accrights: 'Client' },
      { accId: 2, accname: 'Same Name', accrights: 'Client' },
      { accId: 3, accname: 'Owner Entry', accrights: 'Owner' },
      { accId: 4, accname: 'Same Name', accrights: 'Agent' },
      { accId: 5, accname: 'alpha stores', accrights: 'Client' },
      { accId: 6, accname: 'Bharat Agency', accrights: 'Agent' },
      { accId: 7, accname: 'lower kind', accrights: 'agent' },
      { accId: 8, accname: 'no kind', accrights: null },
    ]);
    await getUserList();
    const { UserList, FilterUserList } = usePrivilegesStore.getState();
    // text order is by code point: capitals before small letters
    expect(names(UserList)).toEqual([
      'Agent:Bharat Agency',
      'Agent:Same Name',
      'Client:Same Name',
      'Client:Zen Traders',
      'Client:alpha stores',
    ]);
    expect(FilterUserList).toEqual(UserList);
    // the rows carry every column of the table
    expect(UserList[0]).toMatchObject({ accId: 6, arepsaleos: null, categorytype: null });
  });

  it('replaces earlier lists with an empty one and still clears the loader after the hold', async () => {
    // These three stay real so that awaited work can still finish, while the loader's timeout
    // moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    usePrivilegesStore.getState().setUserList([{ accname: 'old' } as unknown as UsersRow]);
    useAppStore.getState().setLoading(true);

    await getUserList();
    expect(usePrivilegesStore.getState().UserList).toEqual([]);
    expect(usePrivilegesStore.getState().FilterUserList).toEqual([]);
    // Stops one millisecond short of the hold, then takes the last one, which pins the moment the
    // flag clears.
    jest.advanceTimersByTime(LOADER_HOLD_MS - 1);
    expect(useAppStore.getState().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(useAppStore.getState().loading).toBe(false);
  });

  it('fails to its caller when the table cannot be read, keeping the store and the loader', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Replaces the prepared database, so the SELECT fails before the store is written or the hold
    // begins.
    openMemoryDatabase(); // no tables
    const before = [{ accname: 'kept' } as unknown as UsersRow];
    usePrivilegesStore.getState().setUserList(before);
    useAppStore.getState().setLoading(true);

    await expect(getUserList()).rejects.toThrow(/no such table/);
    // Would fire a pending hide timer; the flag staying set shows that none was started.
    jest.runAllTimers();
    expect(usePrivilegesStore.getState().UserList).toBe(before);
    expect(useAppStore.getState().loading).toBe(true);
  });
});

describe('getUserInfo', () => {
  // Runs after the outer setup, which has to create the table first.
  beforeEach(() =>
    insertUsers([
      { accId: 12, accname: 'First', accrights: 'Client' },
      { accId: 12, accname: 'Duplicate', accrights: 'Client' },
      { accId: 13, accname: 'Other', accrights: 'Agent' },
    ]),
  );

  it.each([
    ['a number', 12],
    ['the same id as text', '12'],
  ])('keeps the first row of the account given as %s', async (_kind, id) => {
    const row = await getUserInfo(id);
    expect(usePrivilegesStore.getState().User).toMatchObject({ accId: 12, accname: 'First' });
    // Checks identity, not just equal content: the caller gets the very object the store holds.
    expect(row).toBe(usePrivilegesStore.getState().User);
  });

  it('sets none for an id that no row has, also when the id carries SQL', async () => {
    // Loads an existing account first, so the undefined after id 99 shows that the earlier user
    // was cleared, not that none was ever set.
    await getUserInfo(13);
    await getUserInfo(99);
    expect(usePrivilegesStore.getState().User).toBeUndefined();
    // Bound as a parameter, this is one long value that matches no accId; pasted between quotes
    // into the statement, its OR would match every row.
    await getUserInfo("13' OR '1'='1");
    expect(usePrivilegesStore.getState().User).toBeUndefined();
    // the table is untouched
    const db = await getDBConnection();
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM users')).rows[0].n).toBe(3);
  });
});
