import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { logger } from './logger';
import { credentialStore } from './platform/credentialStore';

export const USER_KEY = 'user';
export const APPDATA_KEY = 'appdata';

/** Logs a stored field that could not be read; its default is used instead. */
function damaged(record: string, field: string) {
  logger.error(`The stored record "${record}" has a damaged field "${field}"; its default is used`);
}

/** A text field: a number is kept as its text; anything else gives the default (logged). */
const textField = (record: string, field: string, fallback = '') =>
  z.union([z.string(), z.number().transform(String)]).catch(() => {
    damaged(record, field);
    return fallback;
  });

/** A text or number, as the server gave it; anything else gives nothing (logged unless missing). */
const idField = (record: string, field: string) =>
  z
    .union([z.string(), z.number()])
    .optional()
    .catch(({ input }) => {
      if (input !== undefined && input !== null) damaged(record, field);
      return undefined;
    });

const lastOrderSchema = z.object({
  areaname: textField(APPDATA_KEY, 'LastOrder.areaname').optional(),
  bookid: idField(APPDATA_KEY, 'LastOrder.bookid'),
  bookname: textField(APPDATA_KEY, 'LastOrder.bookname').optional(),
  compid: idField(APPDATA_KEY, 'LastOrder.compid'),
  compname: textField(APPDATA_KEY, 'LastOrder.compname').optional(),
  agentid: idField(APPDATA_KEY, 'LastOrder.agentid'),
  agentname: textField(APPDATA_KEY, 'LastOrder.agentname').optional(),
});

const appDataSchema = z.object({
  OnBoarding: z
    .boolean()
    .optional()
    .catch(() => {
      damaged(APPDATA_KEY, 'OnBoarding');
      return undefined;
    }),
  LastOrder: lastOrderSchema.optional().catch(() => {
    damaged(APPDATA_KEY, 'LastOrder');
    return undefined;
  }),
});

/** The session record as stored under "user": every field but the password. */
const storedSessionSchema = z.object({
  entryName: textField(USER_KEY, 'entryName'),
  entryemail: textField(USER_KEY, 'entryemail'),
  userrights: textField(USER_KEY, 'userrights'),
  clientdbname: textField(USER_KEY, 'clientdbname'),
  accid: idField(USER_KEY, 'accid').transform((value) => value ?? ''),
  token: z
    .string()
    .optional()
    .catch(() => {
      damaged(USER_KEY, 'token');
      return undefined;
    }),
});

export type LastOrder = z.infer<typeof lastOrderSchema>;

/** The signed-in user, kept under "user"; the password is kept apart in the credential store. */
export interface SessionRecord {
  entryName: string;
  entryemail: string;
  userpwd: string;
  userrights: string;
  clientdbname: string;
  accid: string | number;
  token?: string;
}

export type AppDataRecord = z.infer<typeof appDataSchema>;

const PASSWORD_KEY = 'user.password';

/**
 * The stored JSON object under a key: nothing when none is stored (or the record was emptied);
 * a text that is not an object is logged and counts as none.
 */
async function readObject(key: string): Promise<Record<string, unknown> | undefined> {
  const text = await AsyncStorage.getItem(key);
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  logger.error(`The stored record "${key}" is damaged and is ignored`);
  return undefined;
}

/** Stores the session record; with nothing, the stored record becomes empty. */
export async function setUser(record?: SessionRecord | null): Promise<void> {
  if (!record) {
    await Promise.all([AsyncStorage.setItem(USER_KEY, ''), credentialStore.remove(PASSWORD_KEY)]);
    return;
  }
  const { userpwd, ...rest } = record;
  await credentialStore.set(PASSWORD_KEY, String(userpwd ?? ''));
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(rest));
}

/**
 * Reads the session record with its password; nothing when none is stored. A damaged field takes
 * its default; a record without an entry id or a kind of user cannot sign anyone in and counts
 * as none (logged).
 */
export async function getUser(): Promise<SessionRecord | undefined> {
  const stored = await readObject(USER_KEY);
  if (!stored) return undefined;
  const session = storedSessionSchema.parse(stored);
  if (session.entryemail === '' || session.userrights === '') {
    logger.error(`The stored record "${USER_KEY}" names no user and is ignored`);
    return undefined;
  }
  const { token, ...rest } = session;
  const userpwd = (await credentialStore.get(PASSWORD_KEY)) ?? '';
  return { ...rest, userpwd, ...(token === undefined ? {} : { token }) };
}

/** Reads the app data record; nothing when none is stored. A damaged field takes its default. */
export async function getAppData(): Promise<AppDataRecord | undefined> {
  const stored = await readObject(APPDATA_KEY);
  return stored ? dropUnset(appDataSchema.parse(stored)) : undefined;
}

/** Merges the given fields into the stored app data record. */
export async function setAppData(fields: Partial<AppDataRecord>): Promise<void> {
  const stored = await getAppData();
  await AsyncStorage.setItem(APPDATA_KEY, JSON.stringify({ ...(stored ?? {}), ...fields }));
}

/** The record without the fields that hold nothing, so that a read gives back what was written. */
function dropUnset<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out[key] = value && typeof value === 'object' && !Array.isArray(value) ? dropUnset(value) : value;
  }
  return out as T;
}
