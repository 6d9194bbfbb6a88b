import type { NavigatorScreenParams } from '@react-navigation/native';
import type { UsersRow } from '../../db/tables';
import type { CameraPageParams, MediaPageParams, SignaturePageParams } from '../../media/routes';
import type { TakeOrderParams } from '../../orders/orders';
import type { ChangePasswordParams } from '../../users/routes';
import type { OSDataParams, OSListFilterParams, OSListParams } from '../../reports/routes';

export type { ChangePasswordParams } from '../../users/routes';

export type DrawerParams = { Home: undefined };

export type AppStackParams = {
  DrawerComponent: NavigatorScreenParams<DrawerParams> | undefined;
  ChangePassword: ChangePasswordParams;
  UserList: undefined;
  Settings: undefined;
  UserPrivileges: { User: UsersRow };
  OSListScreen: OSListParams;
  OSData: OSDataParams;
  OSListFilter: OSListFilterParams;
  LedgerSummaryScreen: Record<string, unknown> | undefined;
  LedgerScreen: Record<string, unknown> | undefined;
  LedgerDetailScreen: Record<string, unknown> | undefined;
  ColdList: Record<string, unknown> | undefined;
  LedgerFilter: Record<string, unknown> | undefined;
  StockSummList: Record<string, unknown> | undefined;
  StockSummFilter: Record<string, unknown> | undefined;
  StockSummDetail: Record<string, unknown> | undefined;
  SaleHome: undefined;
  OrderConfig: undefined;
  TakeOrder: TakeOrderParams;
  CameraPage: CameraPageParams;
  MediaPage: MediaPageParams;
  SignaturePage: SignaturePageParams;
  OfflineOrders: undefined;
  OnlineOrders: undefined;
  AllOrders: undefined;
};

export type AuthStackParams = { LOGIN: undefined };

export type RootStackParams = {
  OnboardingScreen: undefined;
  APP: NavigatorScreenParams<AppStackParams> | undefined;
  AUTH: NavigatorScreenParams<AuthStackParams> | undefined;
};
