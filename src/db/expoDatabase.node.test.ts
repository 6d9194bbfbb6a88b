/*
 * Checks which tables `plainLayout` accepts for changesets and how it maps their columns. Each
 * case runs its DDL in a new in-memory SQLite and reads the schema back with `tableStateSql`, so
 * the layout is worked out from what the database itself reports.
 */
import Database from 'better-sqlite3';
import { NONE, ROW_ID } from './changeset';
import { plainLayout, tableStateSql } from './expoDatabase';
import { insertStatement } from './tables';

/** The layout of rows (a, b) for the table that `ddl` makes, read from real SQLite. */
function layoutFor(ddl: string[]) {
  const db = new Database(':memory:');
  for (const sql of ddl) db.exec(sql);
  const state = db.prepare(tableStateSql('t')).get('t', 't') as { stored: string; columns: string };
  db.close();
  return plainLayout(insertStatement('t', ['a', 'b']), state);
}

describe('the rows of a fresh table as changesets', () => {
  it.each([
    ['in the insert order', ['CREATE TABLE t (a TEXT, b INTEGER)'], [ROW_ID, 0, 1]],
    [
      'in the table order, columns outside the insert NULL, later ones left out',
      ['CREATE TABLE t (id INTEGER, b INTEGER, x TEXT, a TEXT, y TEXT)'],
      [ROW_ID, NONE, 1, NONE, 0],
    ],
    ['with a column added later', ['CREATE TABLE t (a TEXT)', 'ALTER TABLE t ADD COLUMN b TEXT'], [ROW_ID, 0, 1]],
  ])('fill a plain table %s', (_, ddl, from) => {
    // In the second case `id` and `x` give NONE, `b` is field 1 and `a` field 0; `y` comes after
    // the last filled column and is cut off.
    expect(layoutFor(ddl)).toEqual({ table: 't', from });
  });

  it.each([
    ['an index', ['CREATE TABLE t (a TEXT, b TEXT)', 'CREATE INDEX t_a ON t (a)']],
    ['a trigger', ['CREATE TABLE t (a TEXT, b TEXT)', 'CREATE TRIGGER t_t AFTER INSERT ON t BEGIN SELECT 1; END']],
    ['a primary key', ['CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT)']],
    ['a unique column', ['CREATE TABLE t (a TEXT UNIQUE, b TEXT)']],
    ['a check', ["CREATE TABLE t (a TEXT, b TEXT CHECK (b <> ''))"]],
    ['a column that may not be NULL', ['CREATE TABLE t (a TEXT NOT NULL, b TEXT)']],
    ['a default outside the insert', ["CREATE TABLE t (a TEXT, x TEXT DEFAULT 'x', b TEXT)"]],
    ['no column for a field', ['CREATE TABLE t (a TEXT)']],
    ['no row ids', ['CREATE TABLE t (a TEXT PRIMARY KEY, b TEXT) WITHOUT ROWID']],
  ])('are not used for a table with %s', (_, ddl) => {
    // Undefined makes `insertMany` fall back to JSON blocks.
    expect(layoutFor(ddl)).toBeUndefined();
  });
});
