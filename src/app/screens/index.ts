// The screen set: every screen of the signed-in flow by its name. Home is part of the first load;
// every other screen's code is fetched when it is first opened.
import { lazyScreen } from '../navigation/lazyScreen';
import { registerScreenCode } from '../navigation/screenCode';
import { loadCalendar } from '../../reports/calendarCode';

export { Home } from './Home';

// Fetched ahead in this order after Home's synchronisation (`preloadScreens`): taking an order
// first, as it is what is most often done without a connection, then the reports, then the rest.
export const SaleHome = lazyScreen(() => import('../../orders/SaleHome').then((m) => m.SaleHome));
export const OrderConfig = lazyScreen(() => import('../../orders/OrderConfig').then((m) => m.OrderConfig));
export const TakeOrder = lazyScreen(() => import('../../orders/TakeOrder').then((m) => m.TakeOrder));
export const OfflineOrders = lazyScreen(() => import('../../orders/OfflineOrders').then((m) => m.OfflineOrders));
export const AllOrders = lazyScreen(() => import('../../orders/AllOrders').then((m) => m.AllOrders));
export const OnlineOrders = lazyScreen(() => import('../../orders/OnlineOrders').then((m) => m.OnlineOrders));
export const OSListScreen = lazyScreen(() => import('../../reports/outstanding/OSListScreen').then((m) => m.OSListScreen));
export const OSData = lazyScreen(() => import('../../reports/outstanding/OSData').then((m) => m.OSData));
export const OSListFilter = lazyScreen(() => import('../../reports/outstanding/OSListFilter').then((m) => m.OSListFilter));
export const LedgerScreen = lazyScreen(() => import('../../reports/ledger/LedgerScreen').then((m) => m.LedgerScreen));
export const LedgerDetailScreen = lazyScreen(() =>
  import('../../reports/ledger/LedgerDetailScreen').then((m) => m.LedgerDetailScreen),
);
export const LedgerSummaryScreen = lazyScreen(() =>
  import('../../reports/ledger/LedgerSummaryScreen').then((m) => m.LedgerSummaryScreen),
);
export const LedgerFilter = lazyScreen(() => import('../../reports/ledger/LedgerFilter').then((m) => m.LedgerFilter));
export const StockSummList = lazyScreen(() => import('../../reports/stock/StockSummList').then((m) => m.StockSummList));
export const StockSummDetail = lazyScreen(() => import('../../reports/stock/StockSummDetail').then((m) => m.StockSummDetail));
export const StockSummFilter = lazyScreen(() => import('../../reports/stock/StockSummFilter').then((m) => m.StockSummFilter));
// The filters' calendar, a part of its own, with the filter screens.
registerScreenCode(loadCalendar);
export const ColdList = lazyScreen(() => import('../../reports/stock/ColdList').then((m) => m.ColdList));
export const CameraPage = lazyScreen(() => import('../../media/CameraPage').then((m) => m.CameraPage));
export const ChangePassword = lazyScreen(() => import('../../users/ChangePassword').then((m) => m.ChangePassword));
export const MediaPage = lazyScreen(() => import('../../media/MediaPage').then((m) => m.MediaPage));
export const AppLock = lazyScreen(() => import('../lock/AppLock').then((m) => m.AppLock));
export const Settings = lazyScreen(() => import('./Settings').then((m) => m.Settings));
export const SignaturePage = lazyScreen(() => import('../../media/SignaturePage').then((m) => m.SignaturePage));
export const UserList = lazyScreen(() => import('../../users/UserList').then((m) => m.UserList));
export const UserPrivileges = lazyScreen(() => import('../../users/UserPrivileges').then((m) => m.UserPrivileges));
