// The outstanding report's operations: the list shown at once from the bills stored on the
// device (`saleosmst` or `purcosmst`), then the current bills fetched from the back office behind
// it, the table replaced with them and the list shown again in place.
import { t } from '../../core/i18n/i18n';
import { postAccepted } from '../../api/call';
import { URL } from '../../api/endpoints';
import { isOnline } from '../../api/network';
import { nonEmptyFailureText } from '../../core/errors';
import { logger } from '../../core/logger';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import { getDBConnection, toSqlValue, type Connection, type SqlValue } from '../../db/database';
import { replaceTable } from '../../db/fetchData';
import { syncedTable, type SyncedTable } from '../../db/tables';
import { osFiltersNow, osTable, osUserNow, readOSCompanies, readOSLines, type OSType } from './queries';
import { useOutstandingStore, type CompanyFilterRow, type OSPartyRow } from './store';

export { GetFilterData, GetOSData, osQuery, osTable, totalsOf, LIST_PARAMS_INLINE, BLANK_OPTION_LABEL } from './queries';
export type { OSOrder, OSType } from './queries';

/** The table a reply is written to, by the flag the server was sent. */
const WRITTEN_BY_FLAG: Record<number, SyncedTable> = {
  0: syncedTable('saleosmst'),
  1: syncedTable('purcosmst'),
};

/** What the list says when the bills could not be fetched and the stored ones are shown (offline the freshness line says so). */
export const notRefreshedNote = (why: string) =>
  t('Not refreshed: {{why}} Showing the bills stored on this device.', { why: t(why.trim()).replace(/[.!।]?$/, '.') });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The reply's bills as rows of bound values in the insert's column order; a damaged reply is refused whole. */
function billRows(data: unknown[], fields: readonly string[]): SqlValue[][] {
  return data.map((record, i) => {
    if (!isRecord(record)) throw new Error(t("The server's reply is damaged: bill {{n}} is not a record.", { n: i + 1 }));
    return fields.map((field) => {
      try {
        return toSqlValue(record[field]);
      } catch {
        throw new Error(t("The server's reply is damaged: {{field}} of bill {{n}} is not a plain value.", { field, n: i + 1 }));
      }
    });
  });
}

// Each list shown takes a ticket, so that of overlapping lists (a sort change during a refresh)
// the one started last is shown, and an opening of the report makes the earlier one's writes stale.
let listTicket = 0;
let openTicket = 0;

/**
 * Shows the lines under the choices and order in force (the screen keeps its search over them).
 * A list started after this one wins, whichever ends first. Failures are thrown.
 */
async function showLines(db: Connection, type: OSType): Promise<void> {
  const ticket = ++listTicket;
  const order = useOutstandingStore.getState().OSListOrder;
  const user = osUserNow();
  const lines = await readOSLines(db, type, osFiltersNow(), user, order);
  if (ticket === listTicket) useOutstandingStore.getState().setOSData(lines);
}

/**
 * The report as it opens (no choices, every company ticked, by name) of each table for this
 * sign-in, kept from its last reading, so that the next opening shows it before the database has
 * answered; the reading that follows replaces it in place. Keyed by the sign-in's `clientdbname`,
 * so that nothing of one sign-in shows in another.
 */
const opening = new Map<string, { companies: CompanyFilterRow[]; lines: OSPartyRow[] }>();
const openingKey = (type: OSType) => `${useAppStore.getState().clientdbname}\n${osUserNow().rights}\n${osTable(type)}`;

/** Whether the report stands as it opens: no filter, every company ticked, by name (the search leaves the lines whole). */
function asOpened(): boolean {
  const s = useOutstandingStore.getState();
  const lists = [s.FilterCity, s.FilterAgent, s.FilterArea, s.FilterBookname];
  return (
    !s.FilterStartDate &&
    !s.FilterEndDate &&
    s.FilterOlderThan === undefined &&
    lists.every((l) => l.length === 0) &&
    s.FilterCompany.every((c) => c.selected) &&
    s.OSListOrder === 'name'
  );
}

/** The companies of the stored bills (each keeping its tick) and the lines, from the local table. */
async function showStored(db: Connection, type: OSType): Promise<void> {
  const companies = await readOSCompanies(db, type, useOutstandingStore.getState().FilterCompany);
  useOutstandingStore.getState().setFilterCompany(companies);
  await showLines(db, type);
  if (asOpened()) {
    const s = useOutstandingStore.getState();
    opening.set(openingKey(type), { companies: s.FilterCompany, lines: s.MastOSList });
  }
}

const warming = new Map<string, Promise<void>>();

/**
 * Reads the report as it opens, for the next opening to show at once: run after a
 * synchronisation for the reports the user may open. Failures are only traced; the opening reads
 * the table itself.
 */
export function warmOutstanding(type: OSType): Promise<void> {
  const key = openingKey(type);
  const user = osUserNow();
  const work = (async () => {
    const db = await getDBConnection();
    const companies = await readOSCompanies(db, type, []);
    const filters = { companies: companies.map((c) => c.compid), city: [], agent: [], area: [], bookname: [] };
    const lines = await readOSLines(db, type, filters, user, 'name');
    opening.set(key, { companies, lines });
  })()
    .catch((failure) => logger.error('Reading the outstanding list ahead failed', failure))
    .finally(() => warming.delete(key));
  warming.set(key, work);
  return work;
}

/** Shows the report as it last opened for this sign-in, while the database reads it afresh. */
function showLastOpening(type: OSType): void {
  const last = opening.get(openingKey(type));
  const s = useOutstandingStore.getState();
  if (!last || !asOpened() || s.FilterCompany.length > 0 || s.MastOSList.length > 0) return;
  s.setFilterCompany(last.companies);
  s.setOSData(last.lines);
}

/**
 * Lists the lines again under the choices in force (after a sort, a company press or Apply). A
 * failure is shown as a toast and leaves the list as it was.
 */
export async function listOutstanding(type: OSType): Promise<void> {
  try {
    await showLines(await getDBConnection(), type);
  } catch (failure) {
    logger.error('Outstanding query failed', failure);
    logger.toast(nonEmptyFailureText(failure));
  }
}

/**
 * Opens the report: the list of the bills stored on the device at once, then the current bills
 * fetched from the back office behind it. An accepted reply replaces the local table in one
 * transaction (a failing insert keeps the old bills) and the list is shown again in place, with
 * the companies' ticks, the order and the search kept. Offline, after no reply in time or a
 * refusal, the stored list stays and `OSRefreshNote` says why. Ends when the refresh has ended.
 */
export async function getOutStandings(type: OSType, reportflag: number | string): Promise<void> {
  const ticket = ++openTicket;
  const current = () => ticket === openTicket;
  const setRefresh = useOutstandingStore.getState().setOSRefresh;
  let db: Connection;
  // A reading ahead that is under way ends before anything this opening reads.
  const ahead = warming.get(openingKey(type));
  if (ahead) {
    await ahead;
    if (!current()) return;
  }
  showLastOpening(type);
  try {
    db = await getDBConnection();
    await showStored(db, type);
  } catch (failure) {
    logger.error('Showing the stored bills failed', failure);
    logger.toast(nonEmptyFailureText(failure));
    return;
  }
  const table = WRITTEN_BY_FLAG[Number(reportflag)];
  if (!table) return;
  if (!(await isOnline())) {
    if (current()) setRefresh({ OSRefreshing: false, OSRefreshNote: '' });
    return;
  }
  setRefresh({ OSRefreshing: true, OSRefreshNote: '' });
  try {
    const reply = await postAccepted(URL.Vantrelosreport, {
      reportflag,
      clientdbname: useAppStore.getState().clientdbname,
      entryemail: useHomeStore.getState().ActiveUser?.entryEmail,
    });
    if (!reply) {
      if (current()) setRefresh({ OSRefreshing: false, OSRefreshNote: '' });
      return;
    }
    const { data } = reply;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new Error("The server's reply is damaged: data is not a list.");
    }
    // An accepted reply is the whole current list, so an empty one empties the table.
    await replaceTable(db, table, billRows(data ?? [], table.insert.columns));
    if (!current()) return;
    await showStored(db, type);
    if (current()) setRefresh({ OSRefreshing: false, OSRefreshNote: '', OSRefreshedAt: Date.now() });
  } catch (failure) {
    logger.error('Refreshing the outstanding bills failed', failure);
    if (current()) setRefresh({ OSRefreshing: false, OSRefreshNote: notRefreshedNote(nonEmptyFailureText(failure)) });
  }
}
