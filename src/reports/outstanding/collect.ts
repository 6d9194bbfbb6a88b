// Reaching a party about its dues: the reminder text in the tone its oldest bill calls for, sent
// by WhatsApp or a text message, a call, the share sheet, and the statement of account as a PDF.
// Each operation reports its own failures as a toast and gives back whether it got through.
import dayjs from 'dayjs';
import { runOperation } from '../../api/call';
import { savePdf } from '../../components/pdf';
import { failureText } from '../../core/errors';
import { normaliseMobile, smsLink, telLink, whatsAppAppLink, whatsAppWebLink } from '../../core/links';
import { logger } from '../../core/logger';
import { device } from '../../core/platform/device';
import { openLink } from '../../core/platform/openLink';
import { shareText } from '../../core/platform/shareText';
import { markReminded } from '../../core/reminded';
import { buildReminder, type PaymentDetails, type Reminder } from '../../core/reminderText';
import { readSettings, settingsOwner, type Settings } from '../../core/settings';
import { useHomeStore } from '../../core/state/useHomeStore';
import { getUser } from '../../core/storage';
import { asText } from '../../core/text';
import { NO_BILLS_TO_SHARE } from './reminders';
import { statementPdf } from './statementPdf';
import type { OSBillRow } from './store';
import { t } from '../../core/i18n/i18n';

export const noMobileText = (party: string) =>
  party
    ? t('{{party}} has no usable mobile number. Share the reminder another way instead.', { party })
    : t('This party has no usable mobile number. Share the reminder another way instead.');

export interface CollectContext {
  settings: Settings;
  business: string;
  payment: PaymentDetails;
  /** Whose "reminded" marks these are: the signed-in entry. */
  entry: string;
}

/** The signed-in user's settings and the business's name; nothing when no one is signed in. */
export async function collectContext(): Promise<CollectContext | undefined> {
  const session = await getUser();
  if (!session) return undefined;
  const settings = await readSettings(settingsOwner(session));
  const business =
    settings.business.businessName || asText(useHomeStore.getState().ActiveUser?.entryName) || asText(session.entryName);
  return {
    settings,
    business,
    payment: { ...settings.business, payeeName: settings.business.payeeName || business },
    entry: session.entryemail,
  };
}

/** The reminder of a party's bills under the signed-in user's templates and the business's details. */
export function reminderOf(context: CollectContext, party: string, bills: readonly OSBillRow[]): Reminder {
  return buildReminder({
    party,
    business: context.business,
    bills,
    payment: context.payment,
    templates: context.settings.templates,
  });
}

async function withContext<T>(work: (context: CollectContext) => Promise<T>): Promise<T | undefined> {
  return runOperation(
    async () => {
      const context = await collectContext();
      if (!context) throw new Error('Sign in again to reach the party.');
      return work(context);
    },
    { loader: false, message: (failure) => failureText(failure) },
  );
}

export type ContactWay = 'whatsapp' | 'sms';

/** A party to reach: the key its "reminded" mark is kept under, its name and stored mobile. */
export interface PartyRef {
  key: string;
  name: string;
  mobile: unknown;
}

/** A reminder made ready before the press that sends it, so that the press opens the link at once. */
export interface PreparedReminder {
  party: PartyRef;
  /** The normalised mobile number, where the party has a usable one. */
  number: string | undefined;
  reminder: Reminder;
  entry: string;
}

/** The party's reminder under the signed-in user's settings; nothing (with a toast) without bills. */
export async function prepareReminder(party: PartyRef, bills: readonly OSBillRow[]): Promise<PreparedReminder | undefined> {
  if (bills.length === 0) {
    logger.toast(NO_BILLS_TO_SHARE);
    return undefined;
  }
  return withContext(async (context) => ({
    party,
    number: normaliseMobile(party.mobile),
    reminder: reminderOf(context, party.name, bills),
    entry: context.entry,
  }));
}

async function markSent(prepared: PreparedReminder): Promise<void> {
  await markReminded(prepared.entry, prepared.party.key).catch((error) => logger.error('Noting the reminder failed', error));
}

/**
 * Opens WhatsApp (its app where installed, else its web address; the web address in a browser)
 * or the messages app with the reminder, and marks the party reminded today. A party without a
 * usable mobile number gets a toast and nothing opens. Gives back whether it opened.
 */
export async function sendReminder(way: ContactWay, prepared: PreparedReminder): Promise<boolean> {
  const { number, reminder } = prepared;
  if (!number) {
    logger.toast(noMobileText(prepared.party.name));
    return false;
  }
  const opened = await runOperation(
    async () => {
      if (way === 'whatsapp') await openLink(whatsAppWebLink(number, reminder.text), whatsAppAppLink(number, reminder.text));
      else await openLink(smsLink(number, reminder.text, device.isIOS));
      return true;
    },
    { loader: false },
  );
  if (opened) await markSent(prepared);
  return opened === true;
}

/** Opens the dialler on the party's mobile number; a toast where it has none. */
export async function callParty(name: string, mobile: unknown): Promise<boolean> {
  const number = normaliseMobile(mobile);
  if (!number) {
    logger.toast(noMobileText(name));
    return false;
  }
  const done = await runOperation(
    async () => {
      await openLink(telLink(number));
      return true;
    },
    { loader: false },
  );
  return done === true;
}

/** Hands the reminder to the share sheet (copied where the browser has none), and marks the party. */
export async function shareReminder(prepared: PreparedReminder): Promise<boolean> {
  const outcome = await runOperation(
    () => shareText(prepared.reminder.text, t('Payment reminder for {{party}}', { party: prepared.party.name })),
    {
      loader: false,
      message: (failure) => t('The reminder could not be shared. {{reason}}', { reason: t(failureText(failure)) }),
    },
  );
  if (outcome === 'copied') logger.toast('Copied');
  if (outcome === 'shared' || outcome === 'copied') await markSent(prepared);
  return outcome === 'shared' || outcome === 'copied';
}

/** Makes the party's statement of account and hands it over (share sheet, or a download on the web). */
export async function shareStatementPdf(
  party: { name: string; details?: string[] },
  bills: readonly OSBillRow[],
  type: string,
): Promise<boolean> {
  if (bills.length === 0) {
    logger.toast(NO_BILLS_TO_SHARE);
    return false;
  }
  const done = await runOperation(async () => {
    const context = await collectContext();
    if (!context) throw new Error('Sign in again to make the statement.');
    const { upiLink } = reminderOf(context, party.name, bills);
    const bytes = await statementPdf({
      business: context.business,
      party: party.name,
      details: party.details,
      bills,
      payment: context.payment,
      upiLink: type === 'sale' ? upiLink : undefined,
      type,
    });
    await savePdf(bytes, `Statement ${party.name} ${dayjs().format('DD-MM-YYYY')}`, `Statement of ${party.name}`);
    return true;
  });
  return done === true;
}
