// Who reads a report: the kind of user decides what a line is (a client's lines are companies),
// and the entry id which rows are theirs.
export interface ReportUser {
  /** "Owner", "Agent" or "Client". */
  rights: string;
  /** The entry id of the session, as the rows carry it. */
  entryemail: string;
}

export const isClient = (user: Pick<ReportUser, 'rights'>) => user.rights === 'Client';
