// Payment reminders: a party's outstanding bills as a plain-text statement, handed to the
// system's share sheet (or copied where the browser has none).
import { nonEmptyFailureText } from '../../core/errors';
import { logger } from '../../core/logger';
import { shareText } from '../../core/platform/shareText';
import { asText } from '../../core/text';
import { getDBConnection } from '../../db/database';
import { readAccountBills, readPartyBills, type OSType } from './queries';
import { statementText, type StatementCompany } from './statement';
import { useOutstandingStore, type OSBillRow } from './store';
import { t } from '../../core/i18n/i18n';

export const NO_BILLS_TO_SHARE = 'There are no outstanding bills to share.';

/** The report's companies with the names they go by, for the statement's sections. */
const statementCompanies = (): StatementCompany[] =>
  useOutstandingStore
    .getState()
    .FilterCompany.map((c) => ({ compid: c.compid, name: asText(c.compyearname) || asText(c.compname) }));

/** The statement of one party from its bills. */
export const partyStatement = (party: string | null | undefined, bills: readonly OSBillRow[], type: OSType): string =>
  statementText({ companies: statementCompanies(), party: asText(party), bills, type });

/**
 * Reads one line's bills under the choices in force and builds its statement; undefined (with
 * a toast) when the bills cannot be read or there are none.
 */
export async function loadPartyStatement(
  type: OSType,
  id: number | string | null | undefined,
  party: string | null | undefined,
): Promise<string | undefined> {
  if (id === null || id === undefined || id === '') {
    logger.toast(NO_BILLS_TO_SHARE);
    return undefined;
  }
  try {
    const bills = await readPartyBills(await getDBConnection(), type, id);
    if (bills.length === 0) {
      logger.toast(NO_BILLS_TO_SHARE);
      return undefined;
    }
    return partyStatement(party, bills, type);
  } catch (failure) {
    logger.error('Reading the bills of the statement failed', failure);
    logger.toast(nonEmptyFailureText(failure));
    return undefined;
  }
}

/**
 * Hands the statement to the share sheet; where it was copied instead, says "Copied". A failure
 * is shown as a toast; nothing is thrown.
 */
export async function shareStatement(text: string | undefined, party?: string | null): Promise<void> {
  if (!text) {
    logger.toast(NO_BILLS_TO_SHARE);
    return;
  }
  try {
    const outcome = await shareText(
      text,
      party ? t('Outstanding bills of {{party}}', { party: asText(party) }) : t('Outstanding bills'),
    );
    if (outcome === 'copied') logger.toast('Copied');
  } catch (failure) {
    logger.error('Sharing the statement failed', failure);
    logger.toast(t('The statement could not be shared. {{reason}}', { reason: t(nonEmptyFailureText(failure)) }));
  }
}

/** The shown party's statement, from the bills on its detail screen. */
export function shareShownParty(party: string | null | undefined, type: OSType): Promise<void> {
  const bills = useOutstandingStore.getState().PartyWiseOS;
  return shareStatement(bills.length > 0 ? partyStatement(party, bills, type) : undefined, party);
}

const present = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * The statement of a party opened from its ledger, in the ledger's company: its receivable bills,
 * or where it has none its payable ones. Undefined (with a toast) when there are none or they
 * cannot be read.
 */
export async function loadAccountStatement(
  party: string | null | undefined,
  accid: unknown,
  compid: unknown,
  companyName: string,
): Promise<string | undefined> {
  if (!present(accid) || !present(compid)) {
    logger.toast(NO_BILLS_TO_SHARE);
    return undefined;
  }
  try {
    const db = await getDBConnection();
    for (const type of ['sale', 'purchase'] as const) {
      const bills = await readAccountBills(db, type, accid, compid);
      if (bills.length > 0) {
        return statementText({ companies: [{ compid, name: companyName }], party: asText(party), bills, type });
      }
    }
    logger.toast(NO_BILLS_TO_SHARE);
    return undefined;
  } catch (failure) {
    logger.error('Reading the bills of the statement failed', failure);
    logger.toast(nonEmptyFailureText(failure));
    return undefined;
  }
}

/** Shares the statement of a party opened from its ledger (see `loadAccountStatement`). */
export async function shareAccountStatement(
  party: string | null | undefined,
  accid: unknown,
  compid: unknown,
  companyName: string,
): Promise<void> {
  const text = await loadAccountStatement(party, accid, compid, companyName);
  if (text) await shareStatement(text, party);
}
