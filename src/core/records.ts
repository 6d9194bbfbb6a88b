// The record shapes that every layer shares: a database row and the `users` row that holds the
// signed-in user's rights.

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null;

/** A row read from the database: column name to value. */
export type Row = Record<string, SqlValue>;

/** A row of `users`: the owner's entry together with one account and its rights. */
export interface UsersRow extends Row {
  entryId: number | string | null;
  userid: string | null;
  entryName: string | null;
  entryEmail: string | null;
  entryPwd: string | null;
  compdbname: string | null;
  entryrights: string | null;
  accId: number | string | null;
  accname: string | null;
  accEmail: string | null;
  accpwd: string | null;
  acctype: string | null;
  areaname: string | null;
  accrights: string | null;
  arepsaleos: number | string | null;
  areppurcos: number | string | null;
  arepledger: number | string | null;
  arepcoldstkwise: number | string | null;
  hidefield: number | string | null;
  taxon: number | string | null;
  statename: number | string | null;
  categorytype: string | null;
}
