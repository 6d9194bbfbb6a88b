// Every screen of the app and its route parameters, typed once. Features import their screens'
// parameters from here. Parameters carry ids and small values, never a whole row and never a
// password: a screen reads its row by id.

/** "sale" lists the receivable bills, "purchase" the payable ones; the flag is what the server is told. */
export type OSListParams = {
  type: 'sale' | 'purchase';
  reportflag: 0 | 1;
  /** Opens the list with only the bills older than this many days (from Home's figures). */
  olderThan?: number;
};

export type OSListFilterParams = OSListParams & { ListOrder: string };

/** One line of the outstanding list opened: the party (or, for a client, the company) and its details. */
export type OSDataParams = {
  accid: number | string | null;
  compid: number | string | null;
  partyName: string | null;
  type: 'sale' | 'purchase';
  city: string | null;
  area: string | null;
  mobile: string | null;
};

export type LedgerFilterParams = { ListOrder: string };

/** The party of a ledger card and the company whose balance the card shows. */
export type LedgerDetailParams = {
  accid: number | string | null;
  compid: number | string | null;
  partyName: string | null;
};

/** One line of the stock summary: an account (a company for a client) and the name it shows. */
export type StockSummDetailParams = { accid: number | string | null; compid: number | string | null; name: string };

/** Whose password is changed: one's own (`update`), or the account user `accId` of the owner's list. */
export type ChangePasswordParams = { accId?: string; update?: boolean };

/** The account user whose rights are shown, by account id. */
export type UserPrivilegesParams = { accId: string };

/** The header an order is taken with: the party selection's choices. */
export interface OrderHeader {
  compid: string | number | null;
  compname: string | null;
  bookid: string | number | null;
  bookname: string | null;
  accid: string | number | null;
  accname: string | null;
  categorytype: string | null;
  areaname: string | null;
  /** The party's order mode as text. */
  hidefield: string;
  agentid: string | number | null;
  agentname: string | null;
}

/** The order form's route: a new order (`flg` 0) or a stored one (`flg` 1, with its number). */
export type TakeOrderParams = OrderHeader & { flg: 0 | 1; UniqNumber?: string };

/** Parameters of "CameraPage": the order the photo belongs to, passed on unchanged. */
export type CameraPageParams = { orderId?: string } | undefined;

/** Parameters of "MediaPage": the file the camera wrote (no scheme on phones), the kind of media, and the order. */
export type MediaPageParams = { path: string; type: string; orderId?: string };

/** The screens of the signed-in stack and their parameters. */
export type ScreenParams = {
  ChangePassword: ChangePasswordParams;
  UserList: undefined;
  Settings: undefined;
  UserPrivileges: UserPrivilegesParams;
  OSListScreen: OSListParams;
  OSData: OSDataParams;
  OSListFilter: OSListFilterParams;
  LedgerSummaryScreen: undefined;
  LedgerScreen: undefined;
  LedgerDetailScreen: LedgerDetailParams;
  ColdList: undefined;
  LedgerFilter: LedgerFilterParams;
  StockSummList: undefined;
  StockSummFilter: undefined;
  StockSummDetail: StockSummDetailParams;
  SaleHome: undefined;
  OrderConfig: undefined;
  TakeOrder: TakeOrderParams;
  CameraPage: CameraPageParams;
  MediaPage: MediaPageParams;
  SignaturePage: undefined;
  OfflineOrders: undefined;
  OnlineOrders: undefined;
  AllOrders: undefined;
};
