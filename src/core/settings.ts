// The settings kept on the device under "settings": per entry (business), the business's payment
// details that its owner sets, and per user of that entry their own reminder templates. They
// stay across launches and sign-ins and go with the rest at sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';
import { IFSC, UPI_ID } from './links';
import { logger } from './logger';
import { DEFAULT_TEMPLATES, TONES, type ReminderTemplates, type Tone } from './reminderText';

export const SETTINGS_KEY = 'settings';

export interface BusinessSettings {
  /** The name the reminders and statements are sent under; the entry's own name where empty. */
  businessName: string;
  upiId: string;
  payeeName: string;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  bankName: string;
  branch: string;
}

export const EMPTY_BUSINESS: BusinessSettings = {
  businessName: '',
  upiId: '',
  payeeName: '',
  accountName: '',
  accountNumber: '',
  ifsc: '',
  bankName: '',
  branch: '',
};

/** Whose settings: the business (entry id) and the user within it ("owner", or the account id). */
export interface SettingsOwner {
  entry: string;
  user: string;
}

export interface Settings {
  business: BusinessSettings;
  templates: ReminderTemplates;
}

const text = z.union([z.string(), z.number().transform(String)]).catch('');
const businessSchema = z.object(
  Object.fromEntries(Object.keys(EMPTY_BUSINESS).map((k) => [k, text.optional()])) as Record<
    keyof BusinessSettings,
    z.ZodOptional<typeof text>
  >,
);
const templatesSchema = z.object(
  Object.fromEntries(TONES.map((t) => [t, z.string().optional().catch(undefined)])) as Record<
    Tone,
    z.ZodCatch<z.ZodOptional<z.ZodString>>
  >,
);
const entrySchema = z.object({
  business: businessSchema.optional().catch(undefined),
  users: z.record(z.string(), z.object({ templates: templatesSchema.optional().catch(undefined) }).catch({})).catch({}),
});
const recordSchema = z.record(z.string(), entrySchema.catch({ users: {} })).catch({});
type StoredSettings = z.infer<typeof recordSchema>;

/** The entry a key is filed under: entry ids compare without case and surrounding blanks. */
const entryKey = (entry: string) => entry.trim().toLowerCase();

async function readAll(): Promise<StoredSettings> {
  const stored = await AsyncStorage.getItem(SETTINGS_KEY);
  if (!stored) return {};
  try {
    return recordSchema.parse(JSON.parse(stored));
  } catch {
    logger.error(`The stored record "${SETTINGS_KEY}" is damaged and is ignored`);
    return {};
  }
}

/** The settings in force for a user: what is stored, the defaults elsewhere. */
export async function readSettings(owner: SettingsOwner): Promise<Settings> {
  const entry = (await readAll())[entryKey(owner.entry)];
  const templates = entry?.users?.[owner.user]?.templates ?? {};
  return {
    business: { ...EMPTY_BUSINESS, ...dropEmpty(entry?.business ?? {}) },
    templates: Object.fromEntries(
      TONES.map((tone) => [tone, templates[tone]?.trim() ? (templates[tone] as string) : DEFAULT_TEMPLATES[tone]]),
    ) as ReminderTemplates,
  };
}

function dropEmpty<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Stores the business's payment details for the entry (the owner's to set). */
export async function writeBusiness(owner: SettingsOwner, business: BusinessSettings): Promise<void> {
  const all = await readAll();
  const key = entryKey(owner.entry);
  all[key] = { ...(all[key] ?? { users: {} }), business: { ...business } };
  await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(all));
}

/** Stores a user's reminder templates; a template equal to the default is stored as none. */
export async function writeTemplates(owner: SettingsOwner, templates: ReminderTemplates): Promise<void> {
  const all = await readAll();
  const key = entryKey(owner.entry);
  const entry = all[key] ?? { users: {} };
  const own = Object.fromEntries(
    TONES.filter((t) => templates[t].trim() !== '' && templates[t] !== DEFAULT_TEMPLATES[t]).map((t) => [t, templates[t]]),
  );
  all[key] = { ...entry, users: { ...(entry.users ?? {}), [owner.user]: { templates: own } } };
  await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(all));
}

/** Sign-out: every entry's settings go. */
export async function clearSettings(): Promise<void> {
  await AsyncStorage.removeItem(SETTINGS_KEY);
}

/** A field's message, or nothing when the value may be stored. */
export type FieldCheck = (value: string) => string | undefined;

export const BUSINESS_CHECKS: Partial<Record<keyof BusinessSettings, FieldCheck>> = {
  upiId: (v) =>
    v.trim() === '' || UPI_ID.test(v.trim()) ? undefined : 'Enter the UPI ID as name@bank, e.g. shreetraders@okhdfc.',
  ifsc: (v) =>
    v.trim() === '' || IFSC.test(v.trim().toUpperCase())
      ? undefined
      : 'Enter the 11-character IFSC: 4 letters, 0, then 6 letters or digits (e.g. HDFC0001234).',
  accountNumber: (v) =>
    v.trim() === '' || /^\d{6,18}$/.test(v.replace(/\s/g, '')) ? undefined : 'Enter the account number in digits (6 to 18).',
};

/** The details as typed, checked: the messages by field, or the values as they are stored. */
export function checkBusiness(
  input: BusinessSettings,
): { ok: true; value: BusinessSettings } | { ok: false; errors: Partial<Record<keyof BusinessSettings, string>> } {
  const errors: Partial<Record<keyof BusinessSettings, string>> = {};
  for (const [field, check] of Object.entries(BUSINESS_CHECKS) as [keyof BusinessSettings, FieldCheck][]) {
    const message = check(input[field]);
    if (message) errors[field] = message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const value = Object.fromEntries(
    Object.entries(input).map(([k, v]) => [k, String(v).replace(/\s+/g, ' ').trim()]),
  ) as unknown as BusinessSettings;
  value.ifsc = value.ifsc.toUpperCase();
  value.accountNumber = value.accountNumber.replace(/\s/g, '');
  return { ok: true, value };
}

/** The settings' owner for a signed-in user: the entry, and "owner" or the account id within it. */
export function settingsOwner(session: { entryemail: string; userrights: string; accid: string | number }): SettingsOwner {
  return { entry: session.entryemail, user: session.userrights === 'Owner' ? 'owner' : String(session.accid) };
}
