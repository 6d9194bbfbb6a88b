/*
 * Checks which column of the user's row opens each report tile, and which stored values count as a
 * granted right. The first table passes whole rows through tileOpen, the second passes single
 * values to isGranted, on which tileOpen relies.
 */
import { isGranted, tileOpen, type ReportTile } from './rights';

describe('the report tiles and their rights', () => {
  // Each outstanding tile opens by the other report's right.
  it.each<[string, Record<string, unknown> | undefined, Record<ReportTile, boolean>]>([
    ['no row', undefined, { Payable: false, Recivable: false, Ledger: false, 'Stock Summary': false }],
    [
      'the sale right alone',
      { arepsaleos: 1, areppurcos: 0 },
      { Payable: true, Recivable: false, Ledger: false, 'Stock Summary': false },
    ],
    [
      'the purchase right alone',
      { arepsaleos: '0', areppurcos: '1' },
      { Payable: false, Recivable: true, Ledger: false, 'Stock Summary': false },
    ],
    [
      'ledger and cold-storage stock',
      { arepledger: 'Y', arepcoldstkwise: 1, arepcoldlotwise: 0 },
      { Payable: false, Recivable: false, Ledger: true, 'Stock Summary': true },
    ],
    [
      'every right',
      { arepsaleos: 1, areppurcos: 1, arepledger: 1, arepcoldstkwise: 1 },
      { Payable: true, Recivable: true, Ledger: true, 'Stock Summary': true },
    ],
  ])('%s', (_case, user, open) => {
    // The tile's name is compared along with the result, so that a failure shows which tile was
    // wrong.
    for (const tile of Object.keys(open) as ReportTile[]) expect([tile, tileOpen(tile, user)]).toEqual([tile, open[tile]]);
  });

  // Only the listed empty and zero forms refuse; other values grant, which is why "Y" passes like
  // 1.
  it.each([
    [1, true],
    ['1', true],
    ['Y', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%p is granted: %p', (value, granted) => {
    expect(isGranted(value)).toBe(granted);
  });
});
