// The day each party was last sent a payment reminder, kept on the device under "reminded" per
// entry, so that a list can say "Reminded today". Sign-out forgets it with the rest.
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { logger } from './logger';

export const REMINDED_KEY = 'reminded';

/** Entry id → party key → the day ("YYYY-MM-DD") of the last reminder. */
type Reminded = Record<string, Record<string, string>>;

const today = (now: Date) => dayjs(now).format('YYYY-MM-DD');
const entryKey = (entry: string) => entry.trim().toLowerCase();
const DAY = /^\d{4}-\d{2}-\d{2}$/;

async function readAll(): Promise<Reminded> {
  const stored = await AsyncStorage.getItem(REMINDED_KEY);
  if (!stored) return {};
  try {
    const value: unknown = JSON.parse(stored);
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
    const out: Reminded = {};
    for (const [entry, parties] of Object.entries(value as Record<string, unknown>)) {
      if (!parties || typeof parties !== 'object') continue;
      out[entry] = Object.fromEntries(
        Object.entries(parties as Record<string, unknown>).filter(
          (pair): pair is [string, string] => typeof pair[1] === 'string' && DAY.test(pair[1]),
        ),
      );
    }
    return out;
  } catch {
    logger.error(`The stored record "${REMINDED_KEY}" is damaged and is ignored`);
    return {};
  }
}

/** The parties of the entry reminded on the day of `now`. */
export async function remindedToday(entry: string, now = new Date()): Promise<Set<string>> {
  const parties = (await readAll())[entryKey(entry)] ?? {};
  const day = today(now);
  return new Set(
    Object.entries(parties)
      .filter(([, d]) => d === day)
      .map(([party]) => party),
  );
}

/** Notes that the party was reminded on the day of `now`; days before today are dropped. */
export async function markReminded(entry: string, party: string, now = new Date()): Promise<void> {
  const all = await readAll();
  const day = today(now);
  const key = entryKey(entry);
  const kept = Object.fromEntries(Object.entries(all[key] ?? {}).filter(([, d]) => d === day));
  all[key] = { ...kept, [party]: day };
  await AsyncStorage.setItem(REMINDED_KEY, JSON.stringify(all));
}

export async function clearReminded(): Promise<void> {
  await AsyncStorage.removeItem(REMINDED_KEY);
}
