import { getDBConnection, rowsOf, setSqlDriver, whenIdle } from './database';
import { nodeDriver } from '../../test/nodeDriver';
import { createMstTable, createTable, DeleteAllData } from './schema';
import { TableData } from './tables';
import { tempFolder, openMemoryDatabase } from '../../test/db';

/**
 * Asks for the connection anew on each call, so it follows a driver that was changed or a file
 * that was replaced in between.
 */
const columnsOf = async (table: string) =>
  rowsOf<{ name: string; type: string }>(await (await getDBConnection()).executeSql(`PRAGMA table_info(${table})`)).map(
    (c) => `${c.name} ${c.type}`,
  );

describe('schema', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('creates the ten tables with their late columns, and a second start changes nothing', async () => {
    // A real folder, because an in-memory database would be gone before the second start.
    const folder = tempFolder();
    setSqlDriver(nodeDriver(folder));
    await createTable(await getDBConnection());
    const first = await Promise.all(TableData.map((t) => columnsOf(t.name)));
    // One count per table in the order of TableData, late columns included. A new column has to be
    // added here and in the same list of the file deletion test further down.
    expect(first.map((c) => c.length)).toEqual([36, 26, 9, 21, 24, 12, 24, 38, 42, 17]);
    expect(first[8].slice(-5)).toEqual(['Mrp TEXT', 'o_photo TEXT', 'o_signature TEXT', 'GgstPer TEXT', 'clientAccId TEXT']);

    expect(console.error).not.toHaveBeenCalled();

    setSqlDriver(nodeDriver(folder)); // the next launch, on the same file
    const db = await getDBConnection();
    // Placed before the second createTable, so that every statement it sends through executeSql is
    // recorded.
    const run = jest.spyOn(db, 'executeSql');
    await createTable(db);
    expect(await Promise.all(TableData.map((t) => columnsOf(t.name)))).toEqual(first);
    // the late columns are there already: no ALTER runs and nothing is logged
    expect(run.mock.calls.map((c) => c[0]).filter((sql) => /ALTER/i.test(sql))).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('adds only the late columns an older file lacks, and logs a step that still fails', async () => {
    const driver = openMemoryDatabase();
    const db = await getDBConnection();
    // MRP is in capitals while the app adds Mrp. SQLite treats the two as one column, so a
    // case-sensitive search would try to add it again and fail.
    await db.executeSql('CREATE TABLE saleordermst (id INTEGER, MRP TEXT, o_photo TEXT)');
    // A view takes the name users, and SQLite cannot add a column to a view, so exactly this step
    // has to fail.
    await db.executeSql('CREATE VIEW users AS SELECT 1 AS entryId');
    await createTable(db);
    const names = (
      driver.databases.get('TavrinServicesDB')!.prepare('PRAGMA table_info(saleordermst)').all() as { name: string }[]
    ).map((c) => c.name);
    expect(names).toEqual(['id', 'MRP', 'o_photo', 'o_signature', 'GgstPer', 'clientAccId']);
    // users is not a table here: its addition fails, is logged once, and the others still ran
    const logged = (console.error as jest.Mock).mock.calls.map((c) => String(c[0]));
    // Other steps may log too, so just the ALTER lines are compared: one failure, logged once.
    expect(logged.filter((line) => line.includes('ALTER TABLE'))).toEqual([
      'Schema step skipped: ALTER TABLE users ADD COLUMN categorytype TEXT',
    ]);
    // Shows that the failed step on users did not stop the additions to other tables.
    expect(
      rowsOf(await db.executeSql('PRAGMA table_info(itemmst)')).some((c) => (c as { name: string }).name === 'WSaleRate'),
    ).toBe(true);
  });

  it('gives an old database the late columns with NULL in its rows', async () => {
    const driver = openMemoryDatabase();
    const db = await getDBConnection();
    // Holds two of the columns users has today, with a row in it, as a file from an earlier start
    // might.
    await db.executeSql('CREATE TABLE users (entryId INTEGER, accname TEXT)');
    await db.executeSql('CREATE TABLE itemmst (id INTEGER)');
    await db.executeSql("INSERT INTO users VALUES (1, 'Old')");
    await db.executeSql('INSERT INTO itemmst VALUES (7)');
    await createTable(db);
    expect(driver.databases.get('TavrinServicesDB')!.prepare('SELECT categorytype FROM users').get()).toEqual({
      categorytype: null,
    });
    expect(rowsOf(await db.executeSql('SELECT WSaleRate FROM itemmst'))).toEqual([{ WSaleRate: null }]);
  });

  it('keeps the fraction of a number stored in an INTEGER column', async () => {
    openMemoryDatabase();
    const db = await getDBConnection();
    await createTable(db);
    // INTEGER in SQLite is an affinity and not a strict type: 12.5 has no exact integer form and
    // stays a real number, and the text '99.75' is turned into the number 99.75. Amounts therefore
    // keep their decimals.
    await db.executeSql('INSERT INTO saleosmst (balamt, billamt, accname) VALUES (?, ?, ?)', [12.5, '99.75', 'abc']);
    expect(rowsOf(await db.executeSql('SELECT balamt, billamt, accname FROM saleosmst'))).toEqual([
      { balamt: 12.5, billamt: 99.75, accname: 'abc' },
    ]);
  });

  it('refills tableMst with one empty row per table at every login', async () => {
    openMemoryDatabase();
    const db = await getDBConnection();
    await createMstTable();
    // Leaves a mark the second createMstTable has to clear. The comparison also fails if that call
    // added ten rows to the first ten.
    await db.executeSql("UPDATE tableMst SET updated_at = '2026-01-01' WHERE tableName = 'users'");
    await createMstTable();
    const rows = rowsOf(await db.executeSql('SELECT tableName, updated_at FROM tableMst ORDER BY id'));
    expect(rows).toEqual(TableData.map((t) => ({ tableName: t.name, updated_at: null })));
  });

  it('runs the deletions started without waiting before an insert started after them', async () => {
    openMemoryDatabase();
    const db = await getDBConnection();
    await createTable(db);
    await db.executeSql('INSERT INTO compmst (compid) VALUES (1)');
    DeleteAllData(); // not awaited
    // Started while the deletions are still pending. If it overtook them, row 2 would be deleted
    // as well and the table would end up empty.
    const insert = db.transaction((tx) => tx.executeSql('INSERT INTO compmst (compid) VALUES (2)'));
    await insert;
    expect(rowsOf(await db.executeSql('SELECT compid FROM compmst'))).toEqual([{ compid: 2 }]);
  });

  it('empties every table at sign-out and keeps tableMst', async () => {
    openMemoryDatabase();
    const db = await getDBConnection();
    await createTable(db);
    await createMstTable();
    for (const t of TableData) {
      // The first column is enough: the others stay null, and one row per table is all that the
      // emptying needs to prove itself.
      const [col] = t.columns[0];
      await db.executeSql(`INSERT INTO ${t.name} (${col}) VALUES (?)`, [1]);
    }
    DeleteAllData();
    await whenIdle();
    for (const t of TableData) expect(rowsOf(await db.executeSql(`SELECT * FROM ${t.name}`))).toHaveLength(0);
    // Ten rows, one for each table of TableData, so the next synchronisation finds its list
    // complete.
    expect(rowsOf(await db.executeSql('SELECT * FROM tableMst'))).toHaveLength(10);
  });

  it('where the file cannot be deleted, writes a failing deletion to the debug console and goes on with the next table', async () => {
    const memory = nodeDriver(':memory:');
    // The object has no `remove`, which leads to emptying the tables one by one.
    setSqlDriver({ open: (name) => memory.open(name) }); // a driver that cannot delete files
    const db = await getDBConnection();
    await createTable(db);
    // A SQLite trigger runs per row, so the deletion fails only because compmst holds the row
    // inserted next; an empty table would be emptied without an error.
    await db.executeSql("CREATE TRIGGER kept BEFORE DELETE ON compmst BEGIN SELECT RAISE(ABORT, 'kept'); END");
    await db.executeSql('INSERT INTO compmst (compid) VALUES (1)');
    await db.executeSql('INSERT INTO itemmst (itemid) VALUES (7)');
    await DeleteAllData();
    await whenIdle();
    expect(console.error).toHaveBeenCalledWith('Emptying compmst failed', expect.anything());
    // itemmst had a row too, so finding it empty proves that the failure on compmst did not end
    // the work.
    expect(rowsOf(await db.executeSql('SELECT * FROM itemmst'))).toEqual([]);
  });

  it('a file that cannot be deleted is emptied row by row, and the failure goes to the debug console', async () => {
    const folder = tempFolder();
    const files = nodeDriver(folder);
    const failure = new Error('The file is held');
    // `remove` exists here but rejects, so the deletion is tried first and the row by row way is
    // the fallback.
    setSqlDriver({ open: (name) => files.open(name), remove: () => Promise.reject(failure) });
    const db = await getDBConnection();
    await createTable(db);
    await db.executeSql('INSERT INTO compmst (compid) VALUES (1)');
    await DeleteAllData();
    await whenIdle();
    expect(console.error).toHaveBeenCalledWith('Deleting the database file failed', failure);
    expect(rowsOf(await db.executeSql('SELECT * FROM compmst'))).toEqual([]);
    // The test itself never calls createMstTable, yet the ten rows must be there after the
    // sign-out.
    expect(rowsOf(await db.executeSql('SELECT * FROM tableMst'))).toHaveLength(10);
  });

  it('deletes the database file and opens a new one with every table, in the turn the sign-out asked', async () => {
    const folder = tempFolder();
    const files = nodeDriver(folder);
    setSqlDriver(files);
    const db = await getDBConnection();
    await createTable(db);
    await createMstTable();
    await db.executeSql('INSERT INTO saleosmst (accname) VALUES (?)', ['Old party']);
    // Keeps the old handle, so that it can be checked once the file behind it is replaced.
    const before = files.databases.get('TavrinServicesDB');
    const done = DeleteAllData();
    // Queued behind the deletion, this query must run on the new file. Run too early it would
    // count 1, and on the closed handle it would fail.
    const after = db.executeSql('SELECT COUNT(*) AS n FROM saleosmst'); // started before it is done
    await done;
    expect(before?.open).toBe(false);
    // The driver's map has a different handle under the same name, so the database was really
    // opened again and not just emptied.
    expect(files.databases.get('TavrinServicesDB')).not.toBe(before);
    expect(rowsOf(await after)).toEqual([{ n: 0 }]);
    expect(await Promise.all(TableData.map((t) => columnsOf(t.name).then((c) => c.length)))).toEqual([
      36, 26, 9, 21, 24, 12, 24, 38, 42, 17,
    ]);
    expect(rowsOf(await db.executeSql('SELECT tableName, updated_at FROM tableMst ORDER BY id'))).toEqual(
      TableData.map((t) => ({ tableName: t.name, updated_at: null })),
    );
    // The new file needs its indexes as well as its tables; without them queries would still
    // answer, only more slowly.
    expect(rowsOf(await db.executeSql("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name"))).toHaveLength(3);
    expect(console.error).not.toHaveBeenCalled();
  });
});
