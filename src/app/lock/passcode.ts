// The app lock's passcode is never kept: only a salted PBKDF2-SHA256 hash of it, in the device's
// credential store. The hashing library is loaded when a passcode is first set or checked.
import { loadPart } from '../../core/loadPart';

/** 4 to 6 digits. */
export const PASSCODE_PATTERN = /^\d{4,6}$/;

/** Rounds of PBKDF2; a phone without native hashing takes about a second for them. */
export const PASSCODE_ROUNDS = 150_000;

const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** What is stored of a passcode. */
export interface PasscodeHash {
  v: 1;
  salt: string;
  rounds: number;
  hash: string;
}

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(passcode: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  const { pbkdf2Async, sha256 } = await loadPart('the passcode hashing', () => import('./passcodeHash'));
  return pbkdf2Async(sha256, passcode, salt, { c: rounds, dkLen: HASH_BYTES, asyncTick: 20 });
}

/** The hash of a passcode under the given random salt. */
export async function hashPasscode(passcode: string, salt: Uint8Array, rounds = PASSCODE_ROUNDS): Promise<PasscodeHash> {
  if (salt.length < SALT_BYTES) throw new Error('The passcode salt is too short');
  return { v: 1, salt: toBase64(salt), rounds, hash: toBase64(await derive(passcode, salt, rounds)) };
}

/** The stored hash read back; anything damaged gives nothing. */
export function parsePasscodeHash(text: string | null | undefined): PasscodeHash | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<PasscodeHash>;
    if (
      value?.v === 1 &&
      typeof value.salt === 'string' &&
      typeof value.hash === 'string' &&
      Number.isInteger(value.rounds) &&
      (value.rounds as number) > 0 &&
      fromBase64(value.salt).length >= SALT_BYTES &&
      fromBase64(value.hash).length === HASH_BYTES
    ) {
      return value as PasscodeHash;
    }
  } catch {
    // not JSON or not base64: damaged
  }
  return undefined;
}

/** Whether the typed passcode is the one whose hash is stored (compared in constant time). */
export async function passcodeMatches(passcode: string, stored: PasscodeHash): Promise<boolean> {
  if (!PASSCODE_PATTERN.test(passcode)) return false;
  const expected = fromBase64(stored.hash);
  const actual = await derive(passcode, fromBase64(stored.salt), stored.rounds);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}
