// The stock report's operations, as the screens call them: each reads the user and the report's
// filters, runs its query (`queries.ts`) and puts the rows in the report's store. A failure is
// shown as a toast; the store keeps what it held before it, and every operation completes.
import { runOperation } from '../../api/call';
import { failureText } from '../../core/errors';
import { afterHold, LIST_HOLD_MS } from '../../core/holds';
import { getDBConnection } from '../../db/database';
import { reportUserNow } from '../session';
import { readStockLots, readStockOptions, readStockSummary, type StockOrder } from './queries';
import { useStockStore, type StockFilters } from './store';

export { STOCK_SORT_OPTIONS, stockName, type StockOrder } from './queries';

const reportFailure = (what: string) => (failure: unknown) => `${what} could not be read: ${failureText(failure)}`;

/** The stock report's filters in force. */
export function stockFiltersNow(): StockFilters {
  const s = useStockStore.getState();
  return {
    FilterStartDate: s.FilterStartDate,
    FilterEndDate: s.FilterEndDate,
    FilterBookname: s.FilterBookname,
    FilterItem: s.FilterItem,
    FilterLotno: s.FilterLotno,
    FilterAgent: s.FilterAgent,
  };
}

let listTicket = 0;

/** The summary in the given order, with the filters in force, into `MasterStockSummary`. */
export async function GetStockSummary(order: StockOrder = useStockStore.getState().order as StockOrder): Promise<void> {
  const ticket = ++listTicket;
  useStockStore.getState().setLoading(true);
  await runOperation(
    async () => {
      const rows = await readStockSummary(await getDBConnection(), stockFiltersNow(), await reportUserNow(), order);
      if (ticket === listTicket) useStockStore.getState().setStockSummary(rows);
    },
    { loader: false, message: reportFailure('The stock summary') },
  );
  // The list settles under the line before it goes.
  afterHold(LIST_HOLD_MS, () => {
    if (ticket === listTicket) useStockStore.getState().setLoading(false);
  });
}

/** The lots of one account (Owner, Agent) or one company (Client), with the filters in force. */
export async function GetPartyWiseStockSummary(id: unknown): Promise<void> {
  await runOperation(
    async () => {
      const rows = await readStockLots(await getDBConnection(), stockFiltersNow(), await reportUserNow(), id);
      useStockStore.getState().setPartyWiseStockSummary(rows);
    },
    { loader: false, message: reportFailure('The lots') },
  );
}

/** The option lists of the stock filter, from the whole table. */
export async function getStockSummFilterData(): Promise<void> {
  await runOperation(async () => useStockStore.setState(await readStockOptions(await getDBConnection())), {
    loader: false,
    message: (failure) => `The stock filter could not be read: ${failureText(failure)}`,
  });
}
