/*
 * Tests the app lock from its hash up to its behaviour on a device: first the pure rules for
 * hashing, waits, time away and new passcodes, then the stored lock with its state in memory. The
 * device tests share the lock store, the credential store and AsyncStorage, which are cleared
 * before each one. Times are passed in as plain numbers, so no test has to wait or depends on the
 * real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentialStore } from '../../core/platform/credentialStore';
import { useAppStore } from '../../core/state/useAppStore';
import {
  checkPasscode,
  clearAppLock,
  locksOnReturn,
  newPasscodeProblem,
  noteBackground,
  noteForeground,
  restoreLock,
  setLockAfter,
  setPasscode,
  waitAfter,
  WRONG_PASSCODE,
} from './lock';
import { useLockStore } from './lockStore';
import { hashPasscode, parsePasscodeHash, passcodeMatches } from './passcode';

// Node's random bytes replace the native module. Jest lifts this call above the imports, which is
// why the factory loads `crypto` itself.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => require('crypto').randomBytes(n) }));

/**
 * A fixed salt makes the hash the same in every run.
 */
const salt = new Uint8Array(16).fill(7);

describe('passcode hash', () => {
  it('keeps no passcode, only a salted hash that the right passcode alone matches', async () => {
    const stored = await hashPasscode('4821', salt, 1000);
    expect(JSON.stringify(stored)).not.toContain('4821');
    expect(await passcodeMatches('4821', stored)).toBe(true);
    // Near misses: one digit off, one digit too many, nothing, a letter, and a leading space. The
    // last shows that matching does not trim; the screens do that before they call.
    for (const wrong of ['4822', '48210', '', '482a', ' 4821']) expect(await passcodeMatches(wrong, stored)).toBe(false);
    // Another salt gives another hash for the same passcode.
    expect((await hashPasscode('4821', new Uint8Array(16).fill(8), 1000)).hash).not.toBe(stored.hash);
  });

  it.each([
    ['nothing', null],
    ['not JSON', 'x{'],
    ['another version', JSON.stringify({ v: 2, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', rounds: 1, hash: 'AA==' })],
    ['a short hash', JSON.stringify({ v: 1, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', rounds: 1, hash: 'AA==' })],
    ['no rounds', JSON.stringify({ v: 1, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', rounds: 0, hash: 'A'.repeat(43) + '=' })],
  ])('reads %s as no stored passcode', (_what, text) => {
    expect(parsePasscodeHash(text)).toBeUndefined();
  });
});

describe('lock rules', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [20, 60 * 60_000],
  ])('after %i wrong passcodes the wait is %i ms', (failures, wait) => {
    // The wait is 30 000 ms doubled for each failure past the fifth: 7 gives 30 000 × 4 = 120 000.
    // For 20 the doubling would give far more than an hour, so the limit of 3 600 000 applies.
    expect(waitAfter(failures)).toBe(wait);
  });

  it.each([
    [0, 0, true],
    [1, 59_999, false],
    [1, 60_000, true],
    [5, 4 * 60_000, false],
    [15, 15 * 60_000, true],
  ] as const)('chosen %i min, away %i ms: locks %s', (after, away, locks) => {
    // Only the difference counts, so the start at 1 000 is arbitrary. Being away exactly the
    // chosen time already locks, and choice 0 locks even after 0 ms.
    expect(locksOnReturn(1_000, 1_000 + away, after)).toBe(locks);
  });

  it.each([
    ['123', '123', 'The passcode is 4 to 6 digits.'],
    ['1234567', '1234567', 'The passcode is 4 to 6 digits.'],
    ['12a4', '12a4', 'The passcode is 4 to 6 digits.'],
    ['1234', '1235', 'The two passcodes are not the same.'],
    ['123456', '123456', undefined],
  ])('new passcode %s / %s', (passcode, again, problem) => {
    // The format is tested before the two are compared, so "123" typed twice is still a format
    // problem.
    expect(newPasscodeProblem(passcode, again)).toBe(problem);
  });
});

describe('the lock on a device', () => {
  beforeEach(async () => {
    await clearAppLock();
    await AsyncStorage.clear();
    // `restoreLock` and `noteForeground` lock only for a signed-in user.
    useAppStore.getState().setIsAuth(true);
  });

  it('locks at start with a passcode set, opens with the right one and counts wrong ones across a restart', async () => {
    expect(await setPasscode('2580')).toBe(true);
    const now = 10_000_000;
    for (let i = 1; i <= 4; i++)
      expect(await checkPasscode('1111', now)).toEqual({ ok: false, waitUntil: 0, message: WRONG_PASSCODE });
    // The fifth wrong one starts a wait, during which even the right passcode is not taken.
    expect(await checkPasscode('1111', now)).toMatchObject({ ok: false, waitUntil: now + 30_000 });
    // A try during the wait is refused unchecked and not counted, so the end of the wait does not
    // move.
    expect(await checkPasscode('2580', now + 29_000)).toMatchObject({ ok: false, waitUntil: now + 30_000 });

    // A restart keeps the count and the wait.
    useLockStore.setState({ enabled: false, locked: false, failures: 0, waitUntil: 0 });
    // Only memory was reset above; the hash and the attempts are still stored and must bring back
    // the same state.
    await restoreLock();
    expect(useLockStore.getState()).toMatchObject({ enabled: true, locked: true, failures: 5, waitUntil: now + 30_000 });

    // The sixth wrong one doubles the wait; the right one after it opens and resets the count.
    expect(await checkPasscode('1111', now + 30_000)).toMatchObject({ waitUntil: now + 30_000 + 60_000 });
    // The second wait ends at 30 000 + 60 000 = 90 000 after `now`, and at that very moment a try
    // is accepted again.
    expect(await checkPasscode('2580', now + 90_000)).toEqual({ ok: true });
    expect(useLockStore.getState().failures).toBe(0);
  });

  it('locks on return only after the chosen time away, and only with a passcode set', async () => {
    // Time 0 is a real departure time here: the code tests for undefined, not for a falsy value.
    noteBackground(0);
    noteForeground(10 * 60_000);
    expect(useLockStore.getState().locked).toBe(false);

    await setPasscode('2580');
    await setLockAfter(1);
    noteBackground(0);
    noteForeground(30_000);
    expect(useLockStore.getState().locked).toBe(false);
    // Each return clears the noted departure, so this absence counts from 100 000 and lasts
    // exactly the chosen minute.
    noteBackground(100_000);
    noteForeground(160_000);
    expect(useLockStore.getState().locked).toBe(true);
  });

  it('forgets the passcode at sign-out and when nobody is signed in', async () => {
    await setPasscode('2580');
    useAppStore.getState().setIsAuth(false);
    // With a hash stored but nobody signed in, restoring removes the passcode instead of locking.
    await restoreLock();
    expect(useLockStore.getState()).toMatchObject({ enabled: false, locked: false });
    expect(await credentialStore.get('applock.passcode')).toBeNull();
  });

  it('a damaged stored passcode opens nothing and says how to get back in', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setPasscode('2580');
    // Valid JSON without salt, rounds or hash, so it is the check of the fields that must reject
    // it.
    await credentialStore.set('applock.passcode', '{"v":1}');
    const check = await checkPasscode('2580');
    expect(check.ok).toBe(false);
    // Comparing `ok` with false narrows the result type, since `message` exists only on a failed
    // check.
    expect(check.ok === false && check.message).toContain('Forgot passcode');
    expect(logged).toHaveBeenCalledWith('The stored passcode is missing or damaged');
    logged.mockRestore();
  });
});
