import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import * as Crypto from 'expo-crypto';
import { t } from '../../core/i18n/i18n';
import { logger } from '../../core/logger';
import { credentialStore } from '../../core/platform/credentialStore';
import { useAppStore } from '../../core/state/useAppStore';
import { DEFAULT_LOCK_AFTER, LOCK_AFTER_CHOICES, useLockStore, type LockAfter } from './lockStore';
import { hashPasscode, parsePasscodeHash, PASSCODE_PATTERN, passcodeMatches } from './passcode';

/** The passcode's hash, in the credential store. */
const HASH_KEY = 'applock.passcode';
/** The lock's preferences (no secret): when it locks, whether the fingerprint or face may open it. */
const PREFS_KEY = 'applock';
/** Wrong passcodes in a row and the wait they earned, kept so that a reload does not end the wait. */
const ATTEMPTS_KEY = 'applock.attempts';

/** Wrong passcodes allowed before the first wait. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

export const PASSCODE_FORMAT = 'The passcode is 4 to 6 digits.';
export const PASSCODES_DIFFER = 'The two passcodes are not the same.';
export const WRONG_PASSCODE = 'Wrong passcode.';

/** The wait after the given number of wrong passcodes in a row: none for the first few, then doubling. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
}

/** Whether an app that went to the background at `since` locks on its return at `now`. */
export function locksOnReturn(since: number, now: number, lockAfter: LockAfter): boolean {
  return now - since >= lockAfter * 60_000;
}

/** What is wrong with a new passcode typed twice, or nothing. */
export function newPasscodeProblem(passcode: string, again: string): string | undefined {
  if (!PASSCODE_PATTERN.test(passcode)) return t(PASSCODE_FORMAT);
  if (passcode !== again) return t(PASSCODES_DIFFER);
  return undefined;
}

async function readJson(key: string): Promise<Record<string, unknown>> {
  try {
    const value = JSON.parse((await AsyncStorage.getItem(key)) || '{}') as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    logger.error(`The stored record "${key}" is damaged and is ignored`);
    return {};
  }
}

const nonNegative = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

async function storeFailures(failures: number, waitUntil: number): Promise<void> {
  useLockStore.getState().setFailures(failures, waitUntil);
  await AsyncStorage.setItem(ATTEMPTS_KEY, JSON.stringify({ failures, waitUntil }));
}

async function storePrefs(): Promise<void> {
  const { lockAfter, biometrics } = useLockStore.getState();
  await AsyncStorage.setItem(PREFS_KEY, JSON.stringify({ lockAfter, biometrics }));
}

/**
 * Reads the lock at start: whether a passcode is set, its preferences and the wrong tries so far.
 * A signed-in user with a passcode sees the lock screen first. A passcode left on a device where
 * nobody is signed in (a sign-out that could not remove it) is removed.
 */
export async function restoreLock(): Promise<void> {
  const lock = useLockStore.getState();
  try {
    const stored = parsePasscodeHash(await credentialStore.get(HASH_KEY));
    if (!stored) {
      lock.setEnabled(false);
      lock.setLocked(false);
      return;
    }
    if (!useAppStore.getState().IsAuth) {
      await clearAppLock();
      return;
    }
    const prefs = await readJson(PREFS_KEY);
    const attempts = await readJson(ATTEMPTS_KEY);
    lock.setLockAfter(LOCK_AFTER_CHOICES.find((choice) => choice === prefs.lockAfter) ?? DEFAULT_LOCK_AFTER);
    lock.setBiometrics(prefs.biometrics === true);
    lock.setFailures(Math.floor(nonNegative(attempts.failures)), nonNegative(attempts.waitUntil));
    lock.setEnabled(true);
    lock.setLocked(true);
  } catch (error) {
    logger.error('Reading the app lock failed', error);
  }
}

/** Sets a new passcode (checked by `newPasscodeProblem` first); the app stays open. */
export async function setPasscode(passcode: string): Promise<boolean> {
  if (!PASSCODE_PATTERN.test(passcode)) {
    logger.toast(t(PASSCODE_FORMAT));
    return false;
  }
  try {
    const hash = await hashPasscode(passcode, Crypto.getRandomBytes(16));
    await credentialStore.set(HASH_KEY, JSON.stringify(hash));
    await storePrefs();
    await storeFailures(0, 0);
    useLockStore.getState().setEnabled(true);
    return true;
  } catch (error) {
    logger.error('Setting the passcode failed', error);
    logger.toast(t('The passcode could not be saved. Try again.'));
    return false;
  }
}

export type PasscodeCheck = { ok: true } | { ok: false; waitUntil: number; message: string };

/**
 * Checks a typed passcode. The right one resets the count of wrong ones; a wrong one adds to it
 * and, from the fifth on, starts a wait that doubles each time. During a wait nothing is checked.
 */
export async function checkPasscode(passcode: string, now = Date.now()): Promise<PasscodeCheck> {
  const { failures, waitUntil } = useLockStore.getState();
  if (waitUntil > now) return { ok: false, waitUntil, message: t('Wait before trying again.') };
  const stored = parsePasscodeHash(await credentialStore.get(HASH_KEY));
  if (!stored) {
    // Nothing to compare with: the stored hash is gone or damaged. Only a sign-out opens the app now.
    logger.error('The stored passcode is missing or damaged');
    return {
      ok: false,
      waitUntil: 0,
      message: 'The passcode on this device cannot be read. Use "Forgot passcode" to sign in again.',
    };
  }
  if (await passcodeMatches(passcode, stored)) {
    await storeFailures(0, 0);
    return { ok: true };
  }
  const wrong = failures + 1;
  const wait = waitAfter(wrong);
  await storeFailures(wrong, wait ? now + wait : 0);
  return { ok: false, waitUntil: wait ? now + wait : 0, message: t(WRONG_PASSCODE) };
}

/** Opens the app after the right passcode (or the fingerprint or face). */
export async function unlock(): Promise<void> {
  await storeFailures(0, 0);
  useLockStore.getState().setLocked(false);
}

/** Turns the lock off after the current passcode was typed; gives back whether it was right. */
export async function turnOffLock(current: string): Promise<PasscodeCheck> {
  const check = await checkPasscode(current);
  if (check.ok) await clearAppLock();
  return check;
}

/** Removes the passcode and the lock's records: at sign-out and when the lock is turned off. */
export async function clearAppLock(): Promise<void> {
  const lock = useLockStore.getState();
  lock.setEnabled(false);
  lock.setLocked(false);
  lock.setFailures(0, 0);
  lock.setLockAfter(DEFAULT_LOCK_AFTER);
  lock.setBiometrics(false);
  await Promise.all([
    credentialStore.remove(HASH_KEY),
    AsyncStorage.removeItem(PREFS_KEY),
    AsyncStorage.removeItem(ATTEMPTS_KEY),
  ]);
}

export async function setLockAfter(lockAfter: LockAfter): Promise<void> {
  useLockStore.getState().setLockAfter(lockAfter);
  await storePrefs();
}

export async function setBiometrics(on: boolean): Promise<void> {
  useLockStore.getState().setBiometrics(on);
  await storePrefs();
}

let backgroundSince: number | undefined;

/** The app went to the background (or its page was hidden). */
export function noteBackground(now = Date.now()): void {
  backgroundSince ??= now;
}

/** The app is back in front: locks it when it was away at least the chosen time. */
export function noteForeground(now = Date.now()): void {
  const since = backgroundSince;
  backgroundSince = undefined;
  const { enabled, locked, lockAfter } = useLockStore.getState();
  if (since === undefined || !enabled || locked || !useAppStore.getState().IsAuth) return;
  if (locksOnReturn(since, now, lockAfter)) useLockStore.getState().setLocked(true);
}

/** Follows the app going to the background and coming back, for the whole life of the app. */
export function watchAppLock(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') noteForeground();
    else noteBackground();
  });
  return () => subscription.remove();
}
