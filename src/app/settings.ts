// The Settings screen's operations: the signed-in user's settings read and stored, and a real
// party with its bills for the reminder's preview.
import { failureText } from '../core/errors';
import { logger } from '../core/logger';
import type { ReminderTemplates } from '../core/reminderText';
import {
  checkBusiness,
  readSettings,
  settingsOwner,
  writeBusiness,
  writeTemplates,
  type BusinessSettings,
  type Settings,
  type SettingsOwner,
} from '../core/settings';
import { useAppStore } from '../core/state/useAppStore';
import { getUser } from '../core/storage';
import { getDBConnection, rowsOf, toSqlValue } from '../db/database';
import type { OSBillRow } from '../reports/outstanding/store';
import type { Debtor } from './glance';
import { t } from '../core/i18n/i18n';

export const SETTINGS_SAVED = 'Settings saved';

async function owner(): Promise<SettingsOwner | undefined> {
  const session = await getUser();
  return session ? settingsOwner(session) : undefined;
}

/** The settings in force for the signed-in user; nothing (with a toast) when they cannot be read. */
export async function loadSettings(): Promise<Settings | undefined> {
  try {
    const who = await owner();
    if (!who) return undefined;
    return await readSettings(who);
  } catch (failure) {
    logger.error('Reading the settings failed', failure);
    logger.toast(failureText(failure));
    return undefined;
  }
}

export type SaveOutcome =
  { saved: true; business?: BusinessSettings } | { saved: false; errors?: Partial<Record<keyof BusinessSettings, string>> };

/**
 * Stores the user's templates and, for the owner, the business's details once they check out.
 * Nothing is stored while a field is wrong; its message comes back and a toast says so.
 */
export async function saveSettings(business: BusinessSettings | undefined, templates: ReminderTemplates): Promise<SaveOutcome> {
  try {
    const who = await owner();
    if (!who) return { saved: false };
    let checked: BusinessSettings | undefined;
    if (business && useAppStore.getState().UserRights === 'Owner') {
      const result = checkBusiness(business);
      if (!result.ok) {
        logger.toast('Check the fields marked in red.');
        return { saved: false, errors: result.errors };
      }
      checked = result.value;
    }
    if (checked) await writeBusiness(who, checked);
    await writeTemplates(who, templates);
    logger.toast(SETTINGS_SAVED);
    return { saved: true, business: checked };
  } catch (failure) {
    logger.error('Storing the settings failed', failure);
    logger.toast(t('The settings could not be saved. {{reason}}', { reason: t(failureText(failure)) }));
    return { saved: false };
  }
}

/** Every unpaid bill of a debtor of Home's list (of a company, for a client), oldest first. */
export async function debtorBills(debtor: Debtor): Promise<OSBillRow[]> {
  const client = useAppStore.getState().UserRights === 'Client';
  const db = await getDBConnection();
  const id = toSqlValue(client ? debtor.compid : debtor.accid);
  const sql = `SELECT * FROM saleosmst WHERE ${client ? 'compid' : 'accid'} = ? ORDER BY invdate, invnochr`;
  return rowsOf(await db.executeSql(sql, [id]));
}
