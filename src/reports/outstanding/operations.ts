// The outstanding report's operations: the list shown at once from the bills stored on the
// device (`saleosmst` or `purcosmst`), then the current bills fetched from the back office behind
// it, the table replaced with them and the list shown again in place.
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
import { osFiltersNow, osUserNow, readOSCompanies, readOSLines, type OSType } from './queries';
import { searchOSLines } from './search';
import { useOutstandingStore } from './store';

export { GetFilterData, GetOSData, osQuery, osTable, totalsOf, LIST_PARAMS_INLINE, BLANK_OPTION_LABEL } from './queries';
export type { OSOrder, OSType } from './queries';

/** The table a reply is written to, by the flag the server was sent. */
const WRITTEN_BY_FLAG: Record<number, SyncedTable> = {
  0: syncedTable('saleosmst'),
  1: syncedTable('purcosmst'),
};

/** What the list says when the bills could not be fetched and the stored ones are shown (offline the freshness line says so). */
export const notRefreshedNote = (why: string) =>
  `Not refreshed: ${why.trim().replace(/[.!]?$/, '.')} Showing the bills stored on this device.`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The reply's bills as rows of bound values in the insert's column order; a damaged reply is refused whole. */
function billRows(data: unknown[], fields: readonly string[]): SqlValue[][] {
  return data.map((record, i) => {
    if (!isRecord(record)) throw new Error(`The server's reply is damaged: bill ${i + 1} is not a record.`);
    return fields.map((field) => {
      try {
        return toSqlValue(record[field]);
      } catch {
        throw new Error(`The server's reply is damaged: ${field} of bill ${i + 1} is not a plain value.`);
      }
    });
  });
}

// Each list shown takes a ticket, so that of overlapping lists (a sort change during a refresh)
// the one started last is shown, and an opening of the report makes the earlier one's writes stale.
let listTicket = 0;
let openTicket = 0;

/**
 * Shows the lines under the choices, order and search in force. A list started after this one
 * wins, whichever ends first. Failures are thrown.
 */
async function showLines(db: Connection, type: OSType): Promise<void> {
  const ticket = ++listTicket;
  const order = useOutstandingStore.getState().OSListOrder;
  const user = osUserNow();
  const lines = await readOSLines(db, type, osFiltersNow(), user, order);
  if (ticket !== listTicket) return;
  const store = useOutstandingStore.getState();
  store.setOSData(lines);
  if (store.OSSearch !== '') store.setFilterOSList(searchOSLines(lines, store.OSSearch, user.rights === 'Client'));
}

/** The companies of the stored bills (each keeping its tick) and the lines, from the local table. */
async function showStored(db: Connection, type: OSType): Promise<void> {
  const companies = await readOSCompanies(db, type, useOutstandingStore.getState().FilterCompany);
  useOutstandingStore.getState().setFilterCompany(companies);
  await showLines(db, type);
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
