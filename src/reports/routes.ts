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

/** The outstanding routes of the signed-in stack and their parameters. */
export type ReportsStackParams = {
  OSListScreen: OSListParams;
  OSListFilter: OSListFilterParams;
  OSData: OSDataParams;
};
