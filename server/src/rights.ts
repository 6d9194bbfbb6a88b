// Which tables an account's report rights open. It mirrors the app's Home, where each right
// unlocks one tile: "Payable" (the purchase bills) is unlocked by `arepsaleos` and "Recivable"
// (the sale bills) by `areppurcos` — each outstanding tile by the right of the other report's
// name — "Ledger" by `arepledger` and "Stock Summary" by `arepcoldstkwise`. The back office sends
// an account the rows of a report only when its right opens it, so that a locked tile holds
// nothing on the phone either. Companies, items and the `users` rows are sent to every account:
// the order screens need them whatever the rights.
import { isGranted } from '../../src/db/tables';
import type { SyncTable } from './schema';

export type ReportRight = 'arepsaleos' | 'areppurcos' | 'arepledger' | 'arepcoldstkwise';

export interface ReportOpened {
  right: ReportRight;
  /** The tile of the app's Home that the right unlocks. */
  tile: string;
  tables: readonly SyncTable[];
}

export const REPORT_RIGHTS: readonly ReportOpened[] = [
  { right: 'arepsaleos', tile: 'Payable', tables: ['purcosmst'] },
  { right: 'areppurcos', tile: 'Recivable', tables: ['saleosmst'] },
  { right: 'arepledger', tile: 'Ledger', tables: ['ledgermst'] },
  // The stock summary and the lots it sums up.
  { right: 'arepcoldstkwise', tile: 'Stock Summary', tables: ['coldstksummst', 'coldmst'] },
];

/** Sent to every account, whatever its rights. */
export const ALWAYS_SENT: readonly SyncTable[] = ['itemmst', 'compmst', 'users'];

/** The tables an account with these rights columns receives (a right is granted by the app's rule). */
export function tablesOpenedBy(rights: Partial<Record<ReportRight, unknown>>): Set<SyncTable> {
  const opened = new Set<SyncTable>(ALWAYS_SENT);
  for (const { right, tables } of REPORT_RIGHTS) if (isGranted(rights[right])) for (const table of tables) opened.add(table);
  return opened;
}

/** The report, by its tile, that a table belongs to (none for the tables every account gets). */
export function reportOf(table: SyncTable): ReportOpened | undefined {
  return REPORT_RIGHTS.find((report) => report.tables.includes(table));
}
