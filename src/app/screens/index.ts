// The screen set: every screen of the signed-in flow by its name. Home is part of the first load;
// every other screen's code is fetched when it is first opened.
import { lazyScreen } from '../navigation/lazyScreen';

export { Home } from './Home';

export const AllOrders = lazyScreen(() => import('../../orders/AllOrders').then((m) => m.AllOrders));
export const CameraPage = lazyScreen(() => import('../../media/CameraPage').then((m) => m.CameraPage));
export const ChangePassword = lazyScreen(() => import('../../users/ChangePassword').then((m) => m.ChangePassword));
export const ColdList = lazyScreen(() => import('../../reports/ColdList').then((m) => m.ColdList));
export const LedgerDetailScreen = lazyScreen(() => import('../../reports/LedgerDetailScreen').then((m) => m.LedgerDetailScreen));
export const LedgerFilter = lazyScreen(() => import('../../reports/LedgerFilter').then((m) => m.LedgerFilter));
export const LedgerScreen = lazyScreen(() => import('../../reports/LedgerScreen').then((m) => m.LedgerScreen));
export const LedgerSummaryScreen = lazyScreen(() =>
  import('../../reports/LedgerSummaryScreen').then((m) => m.LedgerSummaryScreen),
);
export const MediaPage = lazyScreen(() => import('../../media/MediaPage').then((m) => m.MediaPage));
export const OSData = lazyScreen(() => import('../../reports/OSData').then((m) => m.OSData));
export const OSListFilter = lazyScreen(() => import('../../reports/OSListFilter').then((m) => m.OSListFilter));
export const OSListScreen = lazyScreen(() => import('../../reports/OSListScreen').then((m) => m.OSListScreen));
export const OfflineOrders = lazyScreen(() => import('../../orders/OfflineOrders').then((m) => m.OfflineOrders));
export const OnlineOrders = lazyScreen(() => import('../../orders/OnlineOrders').then((m) => m.OnlineOrders));
export const OrderConfig = lazyScreen(() => import('../../orders/OrderConfig').then((m) => m.OrderConfig));
export const SaleHome = lazyScreen(() => import('../../orders/SaleHome').then((m) => m.SaleHome));
export const Settings = lazyScreen(() => import('./Settings').then((m) => m.Settings));
export const SignaturePage = lazyScreen(() => import('../../media/SignaturePage').then((m) => m.SignaturePage));
export const StockSummDetail = lazyScreen(() => import('../../reports/StockSummDetail').then((m) => m.StockSummDetail));
export const StockSummFilter = lazyScreen(() => import('../../reports/StockSummFilter').then((m) => m.StockSummFilter));
export const StockSummList = lazyScreen(() => import('../../reports/StockSummList').then((m) => m.StockSummList));
export const TakeOrder = lazyScreen(() => import('../../orders/TakeOrder').then((m) => m.TakeOrder));
export const UserList = lazyScreen(() => import('../../users/UserList').then((m) => m.UserList));
export const UserPrivileges = lazyScreen(() => import('../../users/UserPrivileges').then((m) => m.UserPrivileges));
