import type { UsersRow } from '../db/tables';

/**
 * Where the order screens get the party's `users` row: the user store loads it (`getUserInfo`)
 * and holds it as its `User`. The app connects the two at start, since order screens do not
 * reach into user administration themselves.
 */
export interface PartyUsers {
  /** Loads the `users` row of that account as the current party; none when there is no such row. */
  load(accId: string | number): Promise<UsersRow | undefined>;
  /** The party's row loaded last. */
  current(): UsersRow | undefined;
}

let source: PartyUsers | undefined;

export function setPartyUsers(next: PartyUsers): void {
  source = next;
}

export function loadParty(accId: string | number): Promise<UsersRow | undefined> {
  if (!source) return Promise.reject(new Error('The party of the order cannot be read'));
  return source.load(accId);
}

export function currentParty(): UsersRow | undefined {
  return source?.current();
}
