// Which tables an account's rights open: the same rights and tiles as the app's Home, where the
// "Payable" tile (purchase bills) opens with `arepsaleos` and "Recivable" (sale bills) with
// `areppurcos`.
import { tablesOpenedBy } from '../src/rights';

const ALWAYS = ['compmst', 'itemmst', 'users'];

describe('tablesOpenedBy', () => {
  it.each([
    ['no right', {}, []],
    ['arepsaleos: Payable', { arepsaleos: 1 }, ['purcosmst']],
    ['areppurcos: Recivable', { areppurcos: 1 }, ['saleosmst']],
    ['arepledger: Ledger', { arepledger: 1 }, ['ledgermst']],
    ['arepcoldstkwise: Stock Summary and its lots', { arepcoldstkwise: 1 }, ['coldmst', 'coldstksummst']],
    [
      'every right',
      { arepsaleos: 1, areppurcos: 1, arepledger: 1, arepcoldstkwise: 1 },
      ['coldmst', 'coldstksummst', 'ledgermst', 'purcosmst', 'saleosmst'],
    ],
    // granted as the app grants: anything but 0, "0", empty or NULL
    ['rights as texts', { arepsaleos: '1', areppurcos: '0', arepledger: '', arepcoldstkwise: null }, ['purcosmst']],
    ['a right of another value', { areppurcos: 2 }, ['saleosmst']],
    ['rights the app does not offer', { arepcoldlotwise: 1, arepsaleorder: 1 }, []],
  ])('%s', (_case, rights, tables) => {
    expect([...tablesOpenedBy(rights as Record<string, unknown>)].sort()).toEqual([...ALWAYS, ...tables].sort());
  });
});
