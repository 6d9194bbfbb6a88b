// Brings a database file made by an earlier version of the back office up to the current tables,
// keeping its data.
import type { Db } from './db';
import { ORDER_LINE_KEYS, SCHEMA_VERSION, schemaStatements } from './schema';

/**
 * Version 1 had no sign-ins and keyed order lines by entry, `UniqNumber` and `OrdNo` only. The
 * lines it holds are kept; who uploaded them was not recorded, so they count as the owner's.
 */
function from1(db: Db): void {
  const statements = schemaStatements();
  const orders = statements.find((text) => text.startsWith('CREATE TABLE orders '))!;
  db.exec('ALTER TABLE orders RENAME TO orders_v1');
  db.exec(orders);
  const keys = ORDER_LINE_KEYS.map((key) => `"${key}"`).join(', ');
  db.exec(
    `INSERT INTO orders (rid, entryId, entryemail, uploadedBy, received_at, ${keys}) SELECT rid, entryId, entryemail, '', received_at, ${keys} FROM orders_v1 ORDER BY rid`,
  );
  db.exec('DROP TABLE orders_v1');
  for (const text of statements.filter((t) => / sessions[ _]/.test(t))) db.exec(text);
}

const STEPS: Record<string, (db: Db) => void> = { '1': from1 };

/** Upgrades the file when it was made by a version this one knows; true when it did. */
export function upgrade(db: Db, version: string | undefined): boolean {
  const step = version === undefined ? undefined : STEPS[version];
  if (!step || SCHEMA_VERSION !== '2') return false;
  db.transaction(() => {
    step(db);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(SCHEMA_VERSION);
  })();
  return true;
}
