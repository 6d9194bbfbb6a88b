import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentialStore } from './platform/credentialStore';
import { logger } from './logger';

export interface LastOrder {
  areaname?: string;
  bookid?: string | number;
  bookname?: string;
  compid?: string | number;
  compname?: string;
  agentid?: string | number;
  agentname?: string;
}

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

export interface AppDataRecord {
  OnBoarding?: boolean;
  LastOrder?: LastOrder;
}

export const USER_KEY = 'user';
export const APPDATA_KEY = 'appdata';
const PASSWORD_KEY = 'user.password';

function parseObject<T>(text: string | null): T | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    logger.error('A stored record is not JSON and is ignored');
    return undefined;
  }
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

/** Reads the session record with its password; nothing when none is stored. */
export async function getUser(): Promise<SessionRecord | undefined> {
  const rest = parseObject<Omit<SessionRecord, 'userpwd'>>(await AsyncStorage.getItem(USER_KEY));
  if (!rest) return undefined;
  const userpwd = (await credentialStore.get(PASSWORD_KEY)) ?? '';
  return { ...rest, userpwd } as SessionRecord;
}

/** Merges the given fields into the stored app data record. */
export async function setAppData(fields: Partial<AppDataRecord>): Promise<void> {
  const stored = parseObject<AppDataRecord>(await AsyncStorage.getItem(APPDATA_KEY));
  await AsyncStorage.setItem(APPDATA_KEY, JSON.stringify({ ...(stored ?? {}), ...fields }));
}

export async function getAppData(): Promise<AppDataRecord | undefined> {
  return parseObject<AppDataRecord>(await AsyncStorage.getItem(APPDATA_KEY));
}
