/*
 * Stores the same rows through the one-row insert and through both bulk forms, each in its own
 * in-memory database, and requires equal contents.
 */
import Database from 'better-sqlite3';
import { jsonEachInsert, multiRowInsert } from './insertSql';
import { createColumns, syncedTable } from './tables';

// The bulk forms of an insert, used by the app's database on phones and in the browser, must
// store exactly what the one-row statement stores.
const comp = syncedTable('compmst');
/**
 * Texts that look like JSON, numbers or null must stay texts, and 9007199254740991 is the largest
 * safe integer in JavaScript.
 */
const rows: (string | number | null)[][] = [
  [1, 'main_db', 'Shree Traders', 'db_2526', 'Shree Traders 2025-26', 'a@b.in', 'demo@tavrin.in', 7, '2025-04-01'],
  [2.5, null, '{"not":"json"}', '12.50', '', "O'Brien & Sons", 'x', '42', null],
  [9007199254740991, -0.125, '₹ "quoted" \\ back\nline\t😀', '[1,2]', 'null', 'ગુજરાતી', '\u0000?', -7, '0'],
];

function freshDb() {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE compmst (${createColumns(comp)})`);
  return db;
}

/**
 * An integer and an equal real both read back as the same JavaScript number; `typeof` shows which
 * one SQLite stored.
 */
const stored = (db: Database.Database) =>
  db.prepare('SELECT *, typeof(compid) AS t1, typeof(installdate) AS t2 FROM compmst').all();

describe('bulk inserts', () => {
  const expected = (() => {
    const db = freshDb();
    const one = db.prepare(comp.insert.sql);
    for (const row of rows) one.run(...row);
    return stored(db);
  })();

  it('one JSON text of rows stores what the one-row statement stores', () => {
    const db = freshDb();
    db.prepare(jsonEachInsert(comp.insert)).run(JSON.stringify(rows));
    expect(stored(db)).toEqual(expected);
  });

  it('many rows of bound values store what the one-row statement stores', () => {
    const db = freshDb();
    // Three rows of nine values flatten to 27, in the order of the placeholders.
    db.prepare(multiRowInsert(comp.insert, rows.length)).run(...rows.flat());
    expect(stored(db)).toEqual(expected);
  });
});
