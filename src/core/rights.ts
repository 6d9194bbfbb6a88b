// The rights rule of the report tiles: which column of the signed-in user's `users` row opens
// which tile, and what counts as granted.

/** A right is granted when its column holds anything but 0, "0", empty or NULL. */
export function isGranted(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === '0' || value === '' || value === false);
}

export type ReportTile = 'Payable' | 'Recivable' | 'Ledger' | 'Stock Summary';

/**
 * The right column of each tile. "Payable" (the purchase bills) and "Recivable" (the sale bills)
 * are crossed on purpose: the back office stores each outstanding right under the other report's
 * name, and its screens grant them so, so swapping them here would lock users out of their reports.
 */
export const TILE_RIGHTS: Readonly<Record<ReportTile, string>> = {
  Payable: 'arepsaleos',
  Recivable: 'areppurcos',
  Ledger: 'arepledger',
  'Stock Summary': 'arepcoldstkwise',
};

/** Whether the user's row opens the tile; no row opens none. */
export function tileOpen(tile: ReportTile, user: Readonly<Record<string, unknown>> | undefined | null): boolean {
  return !!user && isGranted(user[TILE_RIGHTS[tile]]);
}
