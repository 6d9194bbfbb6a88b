import Database from 'better-sqlite3';
import { INSERT_COMPMST } from './insertStatements';
import { jsonEachInsert, multiRowInsert, parseInsert } from './insertSql';
import { TableData } from './tables';

// The bulk forms of an insert, used by the app's database on phones and in the browser, must
// store exactly what the one-row statement stores.
const rows: (string | number | null)[][] = [
  [1, 'main_db', 'Shree Traders', 'db_2526', 'Shree Traders 2025-26', 'a@b.in', 'demo@tavrin.in', 7, '2025-04-01'],
  [2.5, null, '{"not":"json"}', '12.50', '', "O'Brien & Sons", 'x', '42', null],
];

function freshDb() {
  const db = new Database(':memory:');
  const comp = TableData.find((t) => t.name === 'compmst')!;
  db.exec(`CREATE TABLE compmst (${comp.columns})`);
  return db;
}

const stored = (db: Database.Database) =>
  db.prepare('SELECT *, typeof(compid) AS t1, typeof(installdate) AS t2 FROM compmst').all();

describe('bulk inserts', () => {
  const expected = (() => {
    const db = freshDb();
    const one = db.prepare(INSERT_COMPMST);
    for (const row of rows) one.run(...row);
    return stored(db);
  })();

  it('one JSON text of rows stores what the one-row statement stores', () => {
    const db = freshDb();
    db.prepare(jsonEachInsert(INSERT_COMPMST)).run(JSON.stringify(rows));
    expect(stored(db)).toEqual(expected);
  });

  it('many rows of bound values store what the one-row statement stores', () => {
    const db = freshDb();
    db.prepare(multiRowInsert(INSERT_COMPMST, rows.length)).run(...rows.flat());
    expect(stored(db)).toEqual(expected);
  });

  it('reads only well-formed names out of an insert', () => {
    expect(parseInsert(INSERT_COMPMST).columns).toHaveLength(9);
    expect(() => parseInsert('DELETE FROM compmst')).toThrow('Not an insert statement');
    expect(() => parseInsert('INSERT INTO t (a; DROP TABLE x) VALUES (?)')).toThrow('Unexpected column list');
  });
});
