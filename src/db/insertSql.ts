/** Reads the table and column names out of a fixed "INSERT INTO t (a,b) VALUES (?,?)" text. */
export function parseInsert(insertSql: string): { table: string; columns: string[] } {
  const match = /^\s*INSERT\s+INTO\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(([^)]*)\)\s*VALUES/i.exec(insertSql);
  if (!match) throw new Error(`Not an insert statement: ${insertSql.slice(0, 60)}`);
  const columns = match[2].split(',').map((c) => c.trim());
  if (!columns.every((c) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(c))) {
    throw new Error(`Unexpected column list in: ${insertSql.slice(0, 60)}`);
  }
  return { table: match[1], columns };
}

/**
 * The same insert fed by one JSON array of rows bound as a single parameter, so that thousands of
 * rows cross to the database in one call.
 */
export function jsonEachInsert(insertSql: string): string {
  const { table, columns } = parseInsert(insertSql);
  const picks = columns.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`;
}

/** The same insert with `rows` rows of placeholders after VALUES, for binding many rows at once. */
export function multiRowInsert(insertSql: string, rows: number): string {
  const { table, columns } = parseInsert(insertSql);
  const row = `(${columns.map(() => '?').join(',')})`;
  return `INSERT INTO ${table} (${columns.join(',')}) VALUES ${Array(rows).fill(row).join(',')}`;
}
