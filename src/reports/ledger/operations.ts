// The ledger report's operations, as the screens call them: each reads the user and the report's
// filters, runs its query (`queries.ts`) and puts the rows in the report's store. A failure is
// shown as a toast; the store keeps what it held before it, and every operation completes.
import { runOperation } from '../../api/call';
import { failureText } from '../../core/errors';
import { afterHold, LIST_HOLD_MS } from '../../core/holds';
import { getDBConnection } from '../../db/database';
import { reportUserNow } from '../session';
import { readAccountLedger, readLedgerOptions, readLedgerParties, readLedgerParty } from './queries';
import { NO_PARTY_INFO, useLedgerStore, type LedgerFilters } from './store';
import { t } from '../../core/i18n/i18n';

export {
  foldLedgerParties,
  LEDGER_SORT_OPTIONS,
  MONTH_RANK_SQL,
  summariseLedger,
  type LedgerOrder,
  type LedgerSummary,
} from './queries';

/** A failure's reason for the messages below: the app's own in the user's language, the server's as it came. */
const because = (failure: unknown) => ({ reason: t(failureText(failure)) });

/** The ledger's filters in force. */
export function ledgerFiltersNow(): LedgerFilters {
  const s = useLedgerStore.getState();
  return {
    FilterStartDate: s.FilterStartDate,
    FilterEndDate: s.FilterEndDate,
    FilterCity: s.FilterCity,
    FilterAgent: s.FilterAgent,
    FilterArea: s.FilterArea,
    FilterMonth: s.FilterMonth,
    FilterSubschedule: s.FilterSubschedule,
  };
}

// Of overlapping party lists (a sort change while the filter's reload runs) the one started last is shown.
let listTicket = 0;

/** The party list of the ledger report, with the filters in force, into `MastLedger`. */
export async function GetLedger(Orderby: string = useLedgerStore.getState().order): Promise<void> {
  const ticket = ++listTicket;
  const store = useLedgerStore.getState();
  store.setLoading(true);
  await runOperation(
    async () => {
      const rows = await readLedgerParties(await getDBConnection(), ledgerFiltersNow(), await reportUserNow(), Orderby);
      if (ticket === listTicket) useLedgerStore.getState().setLedger(rows);
    },
    { loader: false, message: (failure) => t('The ledger could not be read: {{reason}}', because(failure)) },
  );
  // The list settles under the line before it goes.
  afterHold(LIST_HOLD_MS, () => {
    if (ticket === listTicket) useLedgerStore.getState().setLoading(false);
  });
}

/** The option lists of the ledger filter and the account ledger's company choice. */
export async function GetLedgerFilterData(): Promise<void> {
  await runOperation(async () => useLedgerStore.setState(await readLedgerOptions(await getDBConnection())), {
    loader: false,
    message: (failure) => t('The ledger filter could not be read: {{reason}}', because(failure)),
  });
}

/**
 * The account ledger of one party in one company, with the month, subschedule and date filters in
 * force, into `PartyWiseLedger`. An empty `accid` takes the party's entries of every account.
 */
export async function GetPartyWiseLedger(party: unknown, accid: unknown, CompID: unknown): Promise<void> {
  await runOperation(
    async () => {
      const db = await getDBConnection();
      const rows = await readAccountLedger(db, ledgerFiltersNow(), await reportUserNow(), party, accid, CompID);
      useLedgerStore.getState().setPartyWiseLedger(rows);
    },
    // The account ledger is read under the app's loader.
    { message: (failure) => t('The account ledger could not be read: {{reason}}', because(failure)) },
  );
}

/** What the local tables know of a party for the account ledger's card, into `LedgerParty`. */
export async function GetLedgerParty(party: unknown, accid: unknown): Promise<void> {
  useLedgerStore.getState().setLedgerParty(NO_PARTY_INFO);
  await runOperation(
    async () => {
      const info = await readLedgerParty(await getDBConnection(), await reportUserNow(), party, accid);
      useLedgerStore.getState().setLedgerParty(info);
    },
    { loader: false, message: (failure) => t('The party could not be read: {{reason}}', because(failure)) },
  );
}
