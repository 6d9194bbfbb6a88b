import type { InsertStatement } from './tables';

/**
 * The same insert fed by one JSON array of rows bound as a single parameter, so that thousands of
 * rows cross to the database in one call. Each row is first turned into SQLite's binary JSON,
 * once: a column taken from a row's text would parse the whole row again for every column
 * (about three times the cost in the browser's database).
 */
export function jsonEachInsert({ table, columns }: InsertStatement): string {
  const picks = columns.map((_, i) => `json_extract(row, '$[${i}]')`).join(', ');
  return (
    `WITH rows(row) AS MATERIALIZED (SELECT jsonb(value) FROM json_each(?)) ` +
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM rows`
  );
}

/** The same insert with `rows` rows of placeholders after VALUES, for binding many rows at once. */
export function multiRowInsert({ table, columns }: InsertStatement, rows: number): string {
  const row = `(${columns.map(() => '?').join(',')})`;
  return `INSERT INTO ${table} (${columns.join(',')}) VALUES ${Array(rows).fill(row).join(',')}`;
}
