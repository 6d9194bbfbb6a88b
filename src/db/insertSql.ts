import type { InsertStatement } from './tables';

/**
 * The same insert fed by one JSON array of rows bound as a single parameter, so that thousands of
 * rows cross to the database in one call.
 */
export function jsonEachInsert({ table, columns }: InsertStatement): string {
  const picks = columns.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`;
}

/** The same insert with `rows` rows of placeholders after VALUES, for binding many rows at once. */
export function multiRowInsert({ table, columns }: InsertStatement, rows: number): string {
  const row = `(${columns.map(() => '?').join(',')})`;
  return `INSERT INTO ${table} (${columns.join(',')}) VALUES ${Array(rows).fill(row).join(',')}`;
}
