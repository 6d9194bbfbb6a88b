import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from './logger';
import { useHomeStore } from './state/useHomeStore';

/** The device key of the moment the local tables were last brought up to date. */
export const LAST_SYNC_KEY = 'lastsync';

/** Remembers a successful synchronisation at `at` (milliseconds since 1970) and shows it. */
export async function setLastSync(at: number | undefined): Promise<void> {
  useHomeStore.getState().setLastSync(at);
  if (at === undefined) await AsyncStorage.removeItem(LAST_SYNC_KEY);
  else await AsyncStorage.setItem(LAST_SYNC_KEY, String(at));
}

/** Reads the remembered moment into the home store; a damaged value counts as never. */
export async function restoreLastSync(): Promise<number | undefined> {
  let at: number | undefined;
  try {
    const text = await AsyncStorage.getItem(LAST_SYNC_KEY);
    const value = text === null ? NaN : Number(text);
    at = Number.isFinite(value) && value > 0 ? value : undefined;
  } catch (error) {
    logger.error('Reading the last synchronisation time failed', error);
  }
  useHomeStore.getState().setLastSync(at);
  return at;
}
