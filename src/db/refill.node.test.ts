/*
 * Checks what happens to a synchronised table when a new set of rows takes the place of the old
 * one, whether the rows come as a parsed object, as streamed reply text or as ready-made value
 * lists. Most cases seed old rows, run a refill and then read both the data and sqlite_master, so
 * that lost indexes, lost constraints and leftover sync_new_ copies show up as well as wrong rows.
 * Failures are provoked through constraints or through drivers wrapped around the in-memory one.
 * The driver has to be set before getDBConnection is called, since the connection is opened
 * through it.
 */
import { getDBConnection, rowsOf, setSqlDriver, whenIdle, type Connection, type SqlDriver } from './database';
import { createMstTable, createTable, LEDGER_PARTY_INDEX } from './schema';
import { AddFetchData, SYNC_BATCH_ROWS, replaceTable, writeReplyText } from './fetchData';
import { createColumns, syncedTable } from './tables';
import { openMemoryDatabase } from '../../test/db';
import { nodeDriver } from '../../test/nodeDriver';

/**
 * Runs through the same connection as the code under test, so a check takes its turn among the
 * other statements.
 */
const all = async (db: Connection, sql: string) => rowsOf(await db.executeSql(sql));

/**
 * The seeded ids 1, 2 and 5 do not occur among the rows the tests send by default, which start at
 * 100, so a kept table can be told from a replaced one. whenIdle lets work already queued finish
 * before the seeding.
 */
async function freshDb(): Promise<Connection> {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  await whenIdle();
  await db.executeSql('INSERT INTO saleosmst (saleosid, accid, accname) VALUES (1, 11, ?), (2, 12, ?)', ['Old A', 'Old B']);
  await db.executeSql('INSERT INTO compmst (compid, compname) VALUES (5, ?)', ['Old company']);
  return db;
}

/** Everything the database holds about its tables: definitions, indexes, triggers. */
const schemaOf = (db: Connection) =>
  all(db, "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
/**
 * Puts name, type, NOT NULL flag and default into one string per column, in table order, so a
 * comparison also catches a column that moved or lost its default.
 */
const columnsOf = async (db: Connection, table: string) =>
  (await all(db, `PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type} ${c.notnull} ${c.dflt_value}`);

/**
 * Ids run upwards from `from` while accid repeats after seven rows: bills(3) gives saleosid 100,
 * 101, 102 with accid 0, 1, 2. The ascending ids let a test check the order of writing through
 * rowid.
 */
const bills = (n: number, from = 100) =>
  Array.from({ length: n }, (_, i) => ({ saleosid: from + i, accid: i % 7, accname: `Party ${from + i}`, balamt: i }));

/**
 * Cuts the text by length alone, so a piece may end inside a record, a key or a string, and the
 * reader has to carry the unfinished part over to the next piece.
 */
async function* piecesOf(text: string) {
  for (let at = 0; at < text.length; at += 500) yield text.slice(at, at + 500);
}

describe('a refilled table', () => {
  // Failing refills may log to the console; the mock keeps that out of the test output and is
  // removed again after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Refills saleosmst twice and compmst twice through three different entry points, then compares
  // the whole schema with the one noted before.
  it('keeps its definition, its late columns and its indexes, and no copy is left behind', async () => {
    const db = await freshDb();
    const before = await schemaOf(db);
    const columns = await columnsOf(db, 'saleosmst');
    await AddFetchData({ data_saleosmst: bills(3), data_compmst: [{ compid: 9, compname: 'Nine' }] }, db);
    await writeReplyText(piecesOf(JSON.stringify({ status: 200, data_saleosmst: bills(2, 500) })), db);
    await replaceTable(db, syncedTable('compmst'), [
      syncedTable('compmst').insert.columns.map((c) => (c === 'compid' ? 4 : null)),
    ]);

    // Compared in order and without any normalising, because a refill must not change the columns
    // themselves.
    expect(await columnsOf(db, 'saleosmst')).toEqual(columns);
    // The same tables and indexes; a renamed table's name is stored quoted, and an index stands
    // under either of its two names.
    const unquoted = (rows: Record<string, unknown>[]) =>
      rows.map((row) => ({
        ...row,
        name: String(row.name).replace(/_alt$/, ''),
        sql: String(row.sql)
          .replace(/^CREATE TABLE "(\w+)"/, 'CREATE TABLE $1')
          .replace(/^CREATE (UNIQUE )?INDEX (\w+?)(?:_alt)? ON "(\w+)"/, 'CREATE $1INDEX $2 ON $3'),
      }));
    expect(unquoted(await schemaOf(db))).toEqual(unquoted(before));
    // Rows 100 to 102 came with the first refill and 500 and 501 with the second. Finding just the
    // last two, in rowid order, shows that a refill replaces rows and does not add to them.
    expect(await all(db, 'SELECT saleosid FROM saleosmst ORDER BY rowid')).toEqual([{ saleosid: 500 }, { saleosid: 501 }]);
    expect(await all(db, 'SELECT compid FROM compmst')).toEqual([{ compid: 4 }]);
    // An index may exist and still not serve a query, so the plan is asked too. The text looked
    // for is the common beginning of both index names, which makes the check independent of the
    // number of refills before it.
    const plan = await all(db, 'EXPLAIN QUERY PLAN SELECT * FROM saleosmst WHERE accid = 3');
    expect(JSON.stringify(plan)).toContain('saleosmst_accid');
  });

  // Index names are unique within a SQLite database, so a copy's index cannot take a name that the
  // old table's index still holds. The two names therefore alternate: refill 0 leaves the _alt
  // name, refill 1 the plain one, refill 2 the _alt one again.
  it('keeps each report index once, under either of its names, across refills and starts', async () => {
    const db = await freshDb();
    const indexes = async () =>
      (await all(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'saleosmst'")).map((r) => r.name);
    for (let i = 0; i < 3; i++) {
      await AddFetchData({ data_saleosmst: bills(4, 100 * i) }, db);
      // Stands for the next start of the app. It has to accept the index under its _alt name; if
      // it looked for the plain name alone, it would build a second one and the count below would
      // be 2.
      await createTable(db);
      const names = await indexes();
      expect(names).toHaveLength(1);
      expect(String(names[0])).toMatch(i % 2 === 0 ? /_alt$/ : /^saleosmst_accid_invdate$/);
    }
  });

  it("at start the ledger's earlier party index gives way to the one with the entries' days, which takes any date", async () => {
    const db = await freshDb();
    const ledgerIndexes = async () =>
      (await all(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ledgermst'")).map((r) => r.name);
    // Puts the database back into an earlier state: the current index is gone and the former one
    // stands under its _alt name, so createTable has to recognise that form as well.
    await db.executeSql(`DROP INDEX ${LEDGER_PARTY_INDEX}`);
    await db.executeSql('CREATE INDEX ledgermst_accid_party_alt ON ledgermst (accid, party, ledgerid, ldate, entryemail)');
    await createTable(db);
    expect(await ledgerIndexes()).toEqual([LEDGER_PARTY_INDEX]);
    const entry = (ledgerid: number, ldate: string) => ({ ledgerid, accid: 1, party: 'A', entryemail: 'e@x.in', ldate });
    // SQLite's date functions read 'now', in any letter case, as the current time and refuse it
    // inside an index. An index expression that handed ldate straight to them would make entries 2
    // and 3 fail, and the refill with them.
    await AddFetchData({ data_ledgermst: [entry(1, '2026-04-01 10:00:00'), entry(2, 'now'), entry(3, 'Now')] }, db);
    expect(await all(db, 'SELECT ledgerid FROM ledgermst ORDER BY ledgerid')).toEqual([
      { ledgerid: 1 },
      { ledgerid: 2 },
      { ledgerid: 3 },
    ]);
    // One refill since createTable built the index under its plain name, so it now carries the
    // _alt one.
    expect(await ledgerIndexes()).toEqual([`${LEDGER_PARTY_INDEX}_alt`]);
  });

  it('keeps the definition of an older file, constraints included: a row it refuses keeps the old rows', async () => {
    openMemoryDatabase();
    const db = await getDBConnection();
    const companies = syncedTable('compmst');
    // Created before createTable runs, which leaves an existing table as it is. The CHECK is in no
    // definition of the app, so it survives a refill only if the copy is made from the definition
    // stored in the file.
    await db.executeSql(`CREATE TABLE compmst (${createColumns(companies)}, CHECK (compname <> 'boom'))`);
    await createTable(db);
    await createMstTable();
    await db.executeSql("INSERT INTO compmst (compid, compname) VALUES (5, 'Old company')");
    const columns = await columnsOf(db, 'compmst');
    // The refused row is the second of the second table. That leaves one table before it, one
    // accepted row beside it, and a table and the update times after it, each with an outcome of
    // its own to check.
    const reply = {
      data_saleosmst: bills(2),
      data_compmst: [
        { compid: 1, compname: 'fine' },
        { compid: 2, compname: 'boom' },
      ],
      data_users: [{ accId: 1, accname: 'never written' }],
      data_entryupdatemst: [{ reportname: 'saleosmst', entrydate: '2026-12-02 00:00:00' }],
    };
    await expect(AddFetchData(reply, db)).rejects.toThrow(/CHECK constraint failed/);
    // The tables before it are replaced, that one keeps its rows, the rest are untouched.
    expect(await all(db, 'SELECT saleosid FROM saleosmst')).toEqual([{ saleosid: 100 }, { saleosid: 101 }]);
    // The row 'fine' was accepted before 'boom' failed, yet it must not show: a table changes as a
    // whole or not at all.
    expect(await all(db, 'SELECT compid, compname FROM compmst')).toEqual([{ compid: 5, compname: 'Old company' }]);
    expect(await all(db, 'SELECT * FROM users')).toEqual([]);
    // The update times come last. Had they been written, the tables that were not refilled would
    // count as up to date.
    expect(await all(db, 'SELECT * FROM tableMst WHERE updated_at IS NOT NULL')).toEqual([]);
    expect(await all(db, "SELECT name FROM sqlite_master WHERE name LIKE 'sync_new_%'")).toEqual([]);
    // A refill it accepts keeps the constraint.
    await AddFetchData({ data_compmst: [{ compid: 3, compname: 'next' }] }, db);
    expect(await columnsOf(db, 'compmst')).toEqual(columns);
    // Null passes the CHECK, as a comparison with null is not false in SQL, so 'boom' is the one
    // value that can cause the refusal.
    const boom = companies.insert.columns.map((c) => (c === 'compname' ? 'boom' : null));
    await expect(replaceTable(db, companies, [boom])).rejects.toThrow(/CHECK constraint failed/);
    expect(await all(db, 'SELECT compid FROM compmst')).toEqual([{ compid: 3 }]);
  });

  it('an index the new rows break keeps that table as it was, the tables before it replaced and those after it untouched', async () => {
    const db = await freshDb();
    // An index the schema does not know. It must be carried over to the copy, where the two rows
    // with compid 1 then collide.
    await db.executeSql('CREATE UNIQUE INDEX compmst_one ON compmst (compid)');
    await db.executeSql("INSERT INTO users (accId, accname) VALUES (1, 'Old user')");
    const reply = {
      data_saleosmst: bills(2),
      data_compmst: [
        { compid: 1, compname: 'one' },
        { compid: 1, compname: 'one again' },
      ],
      data_users: [{ accId: 2, accname: 'New user' }],
      data_entryupdatemst: [{ reportname: 'saleosmst', entrydate: '2026-12-02 00:00:00' }],
    };
    await expect(AddFetchData(reply, db)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await all(db, 'SELECT saleosid FROM saleosmst')).toEqual([{ saleosid: 100 }, { saleosid: 101 }]);
    expect(await all(db, 'SELECT compid, compname FROM compmst')).toEqual([{ compid: 5, compname: 'Old company' }]);
    expect(await all(db, 'SELECT accname FROM users')).toEqual([{ accname: 'Old user' }]);
    expect(await all(db, "SELECT name FROM sqlite_master WHERE name LIKE 'sync_new_%'")).toEqual([]);
    // The failed refill must also leave the old table's index in place under its own name, since
    // the old table stays in use.
    expect(await all(db, "SELECT name FROM sqlite_master WHERE name = 'compmst_one'")).toEqual([{ name: 'compmst_one' }]);
  });

  it('a fresh copy that lacks rows sent to it keeps the old rows', async () => {
    // A driver that passes over the last row of every batch written into a fresh table, as the
    // database does with changes that do not fit their table.
    const base = nodeDriver(':memory:');
    // Drops rows only where the caller marks the table as fresh. Ordinary statements pass through
    // unchanged, so the setup below works and the loss strikes the copy alone.
    const lossy: SqlDriver = {
      async open(name) {
        const db = await base.open(name);
        return {
          run: (sql, params) => db.run(sql, params),
          insertMany: (insert, rows, options) => db.insertMany(insert, options?.freshTable ? rows.slice(0, -1) : rows),
        };
      },
    };
    setSqlDriver(lossy);
    const db = await getDBConnection();
    await createTable(db);
    await createMstTable();
    await db.executeSql("INSERT INTO saleosmst (saleosid, accname) VALUES (1, 'Old A')");
    const text = JSON.stringify({ status: 200, data_saleosmst: bills(3) });
    // Three rows are sent and two arrive. No statement fails, so the loss can be noticed only by
    // comparing the number of rows.
    await expect(writeReplyText(piecesOf(text), db)).rejects.toThrow('A table could not be written');
    // The smallest case: one row without values is sent and none arrives, so the copy is empty
    // where one row was due.
    await expect(replaceTable(db, syncedTable('saleosmst'), [[]])).rejects.toThrow('A table could not be written');
    expect(await all(db, 'SELECT saleosid FROM saleosmst')).toEqual([{ saleosid: 1 }]);
  });

  it('a list sent twice leaves the later one in its table', async () => {
    const db = await freshDb();
    // Joined by hand because a JavaScript object cannot hold the same key twice, while JSON text
    // can.
    const text = `{"status":200,"data_saleosmst":${JSON.stringify(bills(3))},"data_saleosmst":${JSON.stringify(bills(1, 900))}}`;
    await writeReplyText(piecesOf(text), db);
    expect(await all(db, 'SELECT saleosid FROM saleosmst')).toEqual([{ saleosid: 900 }]);
    expect(await all(db, "SELECT name FROM sqlite_master WHERE name LIKE 'sync_new_%'")).toEqual([]);
  });

  it('reuses the pages the previous rows left: the file stops growing after the second refill', async () => {
    const db = await freshDb();
    // page_count includes free pages, so it gives the size of the whole file and not just the part
    // in use.
    const pages = async () => Number((await all(db, 'PRAGMA page_count'))[0].page_count);
    const sizes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await AddFetchData({ data_saleosmst: bills(3000) }, db);
      sizes.push(await pages());
    }
    // The first refill replaced two small rows. From the second on, 3000 new rows are written
    // while 3000 old ones still stand, so the file needs room for both sets.
    expect(sizes[2]).toBeGreaterThan(sizes[0]);
    // Later refills fill the pages the dropped table gave back. The two pages of slack allow for
    // small differences in how they are used.
    expect(sizes[4]).toBeLessThanOrEqual(sizes[2] + 2);
  });

  describe('while the database writes one batch and the next is read', () => {
    /** A database whose inserts take a while, as in a browser's worker; notes whatever reaches it meanwhile. */
    async function slowDb() {
      const inner = nodeDriver(':memory:');
      const overlaps: string[] = [];
      let busy = false;
      const driver: SqlDriver = {
        async open(name) {
          const db = await inner.open(name);
          return {
            // `busy` is up only while a batch is being written, so a statement noted here is one
            // that was sent without waiting for the batch.
            run: async (sql, params) => {
              if (busy) overlaps.push(sql);
              return db.run(sql, params);
            },
            insertMany: async (insert, rows) => {
              if (busy) overlaps.push(insert.sql);
              busy = true;
              try {
                // better-sqlite3 works synchronously, so without this pause a batch would be done
                // before anything else could run, and an overlap could not be seen.
                await new Promise((resolve) => setTimeout(resolve, 3));
                await db.insertMany(insert, rows);
              } finally {
                // Lowered after a refused batch too; otherwise the clean-up statements that follow
                // would be counted as overlaps.
                busy = false;
              }
            },
          };
        },
      };
      setSqlDriver(driver);
      const db = await getDBConnection();
      // Made before createTable so that the CHECK is part of the table, which gives a test a way
      // to have a single batch refused.
      await db.executeSql(`CREATE TABLE saleosmst (${createColumns(syncedTable('saleosmst'))}, CHECK (accname <> 'boom'))`);
      await createTable(db);
      await createMstTable();
      await db.executeSql("INSERT INTO saleosmst (saleosid, accname) VALUES (1, 'Old A')");
      return { db, overlaps };
    }

    // Three full batches and five rows more, so the last write is a partial batch.
    const many = bills(SYNC_BATCH_ROWS * 3 + 5);
    // The short list after the long one shows that reading goes on correctly once the last batch
    // is written.
    const text = (rows: unknown[]) => JSON.stringify({ status: 200, data_saleosmst: rows, data_compmst: [{ compid: 9 }] });

    // The 'boom' row sits at index SYNC_BATCH_ROWS + 3, inside the second batch, so the first has
    // already gone into the copy when the refusal comes. Cutting 4000 characters removes the whole
    // compmst list and the end of the sales list, so that list is never closed.
    it.each([
      ['writes every batch', text(many), undefined],
      [
        'a batch the database refuses keeps the old rows',
        text(many.map((row, i) => (i === SYNC_BATCH_ROWS + 3 ? { ...row, accname: 'boom' } : row))),
        /CHECK constraint failed/,
      ],
      ['a reply cut off while a batch is written writes nothing', text(many).slice(0, -4000), /could not be read|damaged/],
    ])('%s, and nothing else reaches the database meanwhile', async (_, reply, failure) => {
      const { db, overlaps } = await slowDb();
      const writing = writeReplyText(piecesOf(reply), db);
      if (failure) await expect(writing).rejects.toThrow(failure);
      else await writing;
      // Checked before the reads below, so the list covers the setup and the refill alone.
      expect(overlaps).toEqual([]);
      const saleosids = (await all(db, 'SELECT saleosid FROM saleosmst ORDER BY rowid')).map((row) => row.saleosid);
      // A failure must leave row 1 as it was, however many batches were written; a success must
      // give all rows in the order sent.
      expect(saleosids).toEqual(failure ? [1] : many.map((row) => row.saleosid));
      expect(await all(db, 'SELECT count(*) AS n FROM compmst')).toEqual([{ n: failure ? 0 : 1 }]);
    });
  });
});
