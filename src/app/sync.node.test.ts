/*
 * Writes synchronisation replies into an in-memory database with AddFetchData and reads the tables
 * back with plain SQL. Each test starts from known old rows, so it can tell a replaced table from
 * one left alone. Two kinds of failure are kept apart: a malformed reply changes nothing, while an
 * insert that the database refuses undoes only its own table and stops the tables after it.
 */
import { getDBConnection, rowsOf, whenIdle, type Connection } from '../db/database';
import { createMstTable, createTable } from '../db/schema';
import { AddFetchData } from '../db/fetchData';
import { openMemoryDatabase } from '../../test/db';

/**
 * The values follow from the id, so an expected row can be worked out: bill(7) has accid 17,
 * balamt 100.5 × 7 = 703.5 and the name "Party 7". Fields in extra come last and override these,
 * which is how a case plants a damaged value.
 */
const bill = (saleosid: number, extra: Record<string, unknown> = {}) => ({
  saleosid,
  accid: 10 + saleosid,
  accname: `Party ${saleosid}`,
  balamt: 100.5 * saleosid,
  invdate: '2026-04-01 00:00:00',
  customeremail: `p${saleosid}@example.in`,
  ...extra,
});

/**
 * The memory database must be opened before getDBConnection is called, and the tables must exist
 * before the old rows go in. Afterwards saleosmst holds two rows, compmst one, and no row of
 * tableMst has a time stamp yet.
 */
async function freshDb(): Promise<Connection> {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  await db.executeSql('INSERT INTO saleosmst (saleosid, accname) VALUES (1, ?), (2, ?)', ['Old A', 'Old B']);
  await db.executeSql('INSERT INTO compmst (compid, compname) VALUES (5, ?)', ['Old company']);
  return db;
}

const all = async (db: Connection, sql: string) => rowsOf(await db.executeSql(sql));

describe('writing a synchronisation reply', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Three kinds of list are tried together: one with a record replaces both old sales rows, an
  // empty one leaves the old company, and an undefined one is passed over without an error. The
  // record has no mobile field, so that column reads null.
  it('replaces exactly the tables whose lists hold records', async () => {
    const db = await freshDb();
    await AddFetchData({ status: 200, data_saleosmst: [bill(7)], data_compmst: [], data_itemmst: undefined }, db);
    expect(await all(db, 'SELECT saleosid, accname, balamt, customeremail, mobile FROM saleosmst')).toEqual([
      { saleosid: 7, accname: 'Party 7', balamt: 703.5, customeremail: 'p7@example.in', mobile: null },
    ]);
    // an empty list cannot empty a table
    expect(await all(db, 'SELECT compname FROM compmst')).toEqual([{ compname: 'Old company' }]);
  });

  // Two keys here differ only in case, and the value of CustomerEmail must win although
  // customeremail comes later in the record. The amount sent as the text '250.25' reads back as a
  // number.
  it('binds the fields by their exact names, whatever their order in the record', async () => {
    const db = await freshDb();
    await AddFetchData(
      {
        data_purcosmst: [{ CustomerEmail: 'sup@x.in', purcosid: 3, customeremail: 'wrong case', billamt: '250.25' }],
        data_ledgermst: [{ agentName: 'Ravi', ledgerid: 1, dramt: 12.5 }],
      },
      db,
    );
    expect(await all(db, 'SELECT CustomerEmail, purcosid, billamt FROM purcosmst')).toEqual([
      { CustomerEmail: 'sup@x.in', purcosid: 3, billamt: 250.25 },
    ]);
    expect(await all(db, 'SELECT agentName, dramt FROM ledgermst')).toEqual([{ agentName: 'Ravi', dramt: 12.5 }]);
  });

  // The name nosuchtable matches no local table: it must neither fail the write nor leave a
  // stamped row behind.
  it('writes the time stamps the reply names, and only those', async () => {
    const db = await freshDb();
    await AddFetchData(
      {
        data_entryupdatemst: [
          { id: 1, entryemail: 'x', reportname: 'ledgermst', entrydate: '2026-12-01 10:00:00' },
          { id: 2, entryemail: 'x', reportname: 'nosuchtable', entrydate: '2026-12-01 10:00:00' },
        ],
      },
      db,
    );
    await whenIdle();
    expect(await all(db, 'SELECT tableName FROM tableMst WHERE updated_at IS NOT NULL')).toEqual([{ tableName: 'ledgermst' }]);
  });

  // The trigger lets 'fine' in and aborts on 'boom', so the failure comes after compmst has
  // already been emptied and partly filled. Only a rollback of that table's transaction can bring
  // back company 5.
  it('replaces each table in one transaction: a table whose insert fails midway keeps its old rows', async () => {
    const db = await freshDb();
    // a record that the database refuses, after a record it took
    await db.executeSql(
      "CREATE TRIGGER refuse BEFORE INSERT ON compmst WHEN NEW.compname = 'boom' BEGIN SELECT RAISE(ABORT, 'company refused'); END",
    );
    const reply = {
      data_saleosmst: [bill(9)],
      data_compmst: [
        { compid: 1, compname: 'fine' },
        { compid: 2, compname: 'boom' },
      ],
      data_users: [{ entryId: 1, accname: 'never written' }],
      data_entryupdatemst: [{ reportname: 'saleosmst', entrydate: '2026-12-02 00:00:00' }],
    };
    await expect(AddFetchData(reply, db)).rejects.toThrow('company refused');
    await whenIdle();
    // the tables before it are replaced, that one keeps its rows, the rest are untouched
    expect(await all(db, 'SELECT saleosid FROM saleosmst')).toEqual([{ saleosid: 9 }]);
    expect(await all(db, 'SELECT compid, compname FROM compmst')).toEqual([{ compid: 5, compname: 'Old company' }]);
    // The failure ends the whole run, so the users list, whose turn comes after compmst, is not
    // written.
    expect(await all(db, 'SELECT * FROM users')).toEqual([]);
    // Even saleosmst, which was replaced, gets no stamp. Stamps go in last, and since
    // VantrelReport sends them to the server, a table is not reported as up to date after a run
    // that broke off.
    expect(await all(db, 'SELECT * FROM tableMst WHERE updated_at IS NOT NULL')).toEqual([]);
    // and the database takes the next transaction
    await AddFetchData({ data_compmst: [{ compid: 3, compname: 'next' }] }, db);
    expect(await all(db, 'SELECT compid FROM compmst')).toEqual([{ compid: 3 }]);
  });

  // Entries are counted from 1 in the messages, so the text after bill(3) is entry 2. Several rows
  // put sound lists before the damaged one: the old rows survive only if the whole reply is
  // checked before the first table is replaced. The expected messages may be just a part of the
  // real one, as toThrow looks for a substring.
  it.each([
    ['a list that is not a list', { data_saleosmst: { saleosid: 1 } }, 'data_saleosmst is not a list'],
    ['an entry that is not a record', { data_saleosmst: [bill(3), 'text'] }, 'entry 2 of data_saleosmst is not a record'],
    ['a field that is not a plain value', { data_saleosmst: [bill(3, { accname: { a: 1 } })] }, 'accname of entry 1'],
    [
      'a damaged time stamp list',
      { data_compmst: [{ compid: 1 }], data_entryupdatemst: 'x' },
      'data_entryupdatemst is not a list',
    ],
    // the damage lies in the last list written, after the tables that come first
    [
      'a nested value in the last list',
      { data_saleosmst: [bill(3)], data_compmst: [{ compid: 1 }], data_users: [{ entryId: 1, accname: ['A', 'B'] }] },
      'accname of entry 1 of data_users is not a plain value',
    ],
    [
      'an entry of the last list that is not a record',
      { data_saleosmst: [bill(3)], data_users: [{ entryId: 1 }, null] },
      'entry 2 of data_users is not a record',
    ],
    [
      'a time stamp that is not a record',
      { data_saleosmst: [bill(3)], data_entryupdatemst: [{ reportname: 'saleosmst', entrydate: 'x' }, 7] },
      'entry 2 of data_entryupdatemst is not a record',
    ],
    [
      'a time stamp with a nested value',
      { data_saleosmst: [bill(3)], data_entryupdatemst: [{ reportname: { name: 'saleosmst' }, entrydate: 'x' }] },
      'reportname of entry 1 of data_entryupdatemst',
    ],
  ])('refuses %s with a clear message and loses nothing', async (_case, reply, message) => {
    const db = await freshDb();
    await expect(AddFetchData(reply as Record<string, unknown>, db)).rejects.toThrow(message);
    await whenIdle();
    expect(await all(db, 'SELECT accname FROM saleosmst ORDER BY saleosid')).toEqual([
      { accname: 'Old A' },
      { accname: 'Old B' },
    ]);
    expect(await all(db, 'SELECT compname FROM compmst')).toEqual([{ compname: 'Old company' }]);
    expect(await all(db, 'SELECT * FROM tableMst WHERE updated_at IS NOT NULL')).toEqual([]);
  });
});
