// A refilled table's indexes are made on its fresh copy before the old rows are dropped (see
// `swapIn` in fetchData.ts). An index's name cannot be taken while the old index stands, and an
// index cannot be renamed, so each index alternates between two names, one refill to the next.
import { rowsOf, type Connection } from './database';

const ALTERNATE = '_alt';

/** The other of an index's two names. */
export const alternateIndexName = (name: string): string =>
  name.endsWith(ALTERNATE) ? name.slice(0, -ALTERNATE.length) : `${name}${ALTERNATE}`;

/** The name under which the index `name` (either of its two names) stands, if it does. */
export async function indexNamed(db: Connection, name: string): Promise<string | undefined> {
  const found = rowsOf<{ name: string }>(
    await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (?, ?)", [
      name,
      alternateIndexName(name),
    ]),
  );
  return found[0]?.name;
}
