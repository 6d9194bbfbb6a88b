// The ledger report's operations, as the screens call them: each reads the session's entry id,
// runs its statements (`ledgerQueries.ts`) and shows a failure as a toast; the store keeps what it
// held before a failure, and every operation completes.
import { runOperation } from '../../api/call';
import { failureText } from '../../core/errors';
import { getUser } from '../../core/storage';
import { loadLedger, loadLedgerFilterData, loadLedgerParty, loadPartyWiseLedger } from './queries';

export {
  foldLedgerParties,
  LEDGER_SORT_OPTIONS,
  MONTH_RANK_SQL,
  searchLedger,
  summariseLedger,
  type LedgerOrder,
  type LedgerSummary,
} from './queries';

const reportFailure = (what: string) => (failure: unknown) => `${what} could not be read: ${failureText(failure)}`;

async function sessionEmail(): Promise<string> {
  const session = await getUser();
  return session?.entryemail ?? '';
}

/** The party list of the ledger report, with the filters in force, into `MastLedger` and `FilterLedger`. */
export async function GetLedger(Orderby: string = 'name'): Promise<void> {
  await runOperation(async () => loadLedger(await sessionEmail(), Orderby), {
    loader: false,
    message: reportFailure('The ledger'),
  });
}

/** The option lists of the ledger filter and the account ledger's company choice. */
export async function GetLedgerFilterData(): Promise<void> {
  await runOperation(loadLedgerFilterData, { loader: false, message: reportFailure('The ledger filter') });
}

/**
 * The account ledger of one party in one company, with the month, subschedule and date filters in
 * force, into `PartyWiseLedger`. An empty `accid` takes the party's entries of every account.
 */
export async function GetPartyWiseLedger(party: unknown, accid: unknown, CompID: unknown): Promise<void> {
  await runOperation(async () => loadPartyWiseLedger(await sessionEmail(), party, accid, CompID), {
    loader: false,
    message: reportFailure('The account ledger'),
  });
}

/** What the local tables know of a party for the account ledger's card, into `LedgerParty`. */
export async function GetLedgerParty(party: unknown, accid: unknown): Promise<void> {
  await runOperation(async () => loadLedgerParty(await sessionEmail(), party, accid), {
    loader: false,
    message: reportFailure('The party'),
  });
}
