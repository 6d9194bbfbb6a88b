/*
 * Feeds synchronisation replies to an in-memory database and compares the rows its tables hold
 * afterwards. A reply written whole by `AddFetchData` sets the standard: the same reply, cut into
 * pieces and streamed through `writeReplyText`, must leave the same tables. Refused or damaged
 * replies must leave the seeded rows untouched, while a table the database refuses keeps its old
 * rows and the tables before it are replaced. Each case seeds its own database through `freshDb`.
 */
import { getDBConnection, rowsOf, whenIdle, type Connection } from './database';
import { createMstTable, createTable } from './schema';
import { AddFetchData, SYNC_BATCH_ROWS, UNREADABLE_REPLY_TEXT, writeReplyText } from './fetchData';
import { openMemoryDatabase } from '../../test/db';

async function freshDb(): Promise<Connection> {
  openMemoryDatabase();
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  // These old rows tell a replaced table from one left alone; `users` gets none, so any row found
  // there came from a reply.
  await db.executeSql('INSERT INTO saleosmst (saleosid, accname) VALUES (1, ?), (2, ?)', ['Old A', 'Old B']);
  await db.executeSql('INSERT INTO compmst (compid, compname) VALUES (5, ?)', ['Old company']);
  return db;
}

/** The text cut into pieces of `size` characters, as a network may hand it on. */
async function* piecesOf(text: string, size: number) {
  // 250 characters at size 100 come as 100, 100 and 50; an empty text yields no piece at all.
  for (let at = 0; at < text.length; at += size) yield text.slice(at, at + size);
}

const all = async (db: Connection, sql: string) => rowsOf(await db.executeSql(sql));
/**
 * Reading by rowid gives both databases the same row order to compare. `stamps` lists only tables
 * whose time is set, so an empty list means that no stamp was written.
 */
const tables = async (db: Connection) => ({
  bills: await all(db, 'SELECT saleosid, accname, balamt FROM saleosmst ORDER BY rowid'),
  companies: await all(db, 'SELECT compid, compname FROM compmst ORDER BY rowid'),
  users: await all(db, 'SELECT accId, accname FROM users ORDER BY rowid'),
  stamps: await all(db, 'SELECT tableName, updated_at FROM tableMst WHERE updated_at IS NOT NULL'),
});

/**
 * Quotes, a backslash and `]},{` stand inside each name, so looking for the end of a record
 * without minding strings would cut in the wrong place.
 */
const bills = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ saleosid: i + 1, accname: `Party "${i}" ]},{ \u20b9 \\`, balamt: i + 0.5 }));

/**
 * The 10007 bills make two full batches of 5000 and a rest of 7, written when the list ends. The
 * empty `data_purcosmst` begins no table, and the entries of `other` belong to none and are passed
 * over.
 */
const reply = {
  status: 200,
  message: 'Report data',
  data_saleosmst: bills(SYNC_BATCH_ROWS * 2 + 7),
  data_purcosmst: [],
  data_compmst: [{ compid: 9, compname: 'Nine' }],
  data_users: [{ accId: 3, accname: 'Three', nested: { ignored: [1, 2] } }],
  other: { data: [1, 2, 3] },
  data_entryupdatemst: [{ reportname: 'saleosmst', entrydate: '2026-12-01 10:00:00' }],
};

describe('a synchronisation reply written as it arrives', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Size 1 cuts even between a backslash and the character it escapes; 1 << 20 is longer than the
  // text, which then arrives in one piece.
  it.each([1, 7, 4096, 1 << 20])('writes what the reply read whole writes, in pieces of %i characters', async (size) => {
    const whole = await freshDb();
    await AddFetchData(reply, whole);
    await whenIdle();
    const expected = await tables(whole);
    const streamed = await freshDb();
    // A table is counted at its first record, so the empty list takes no number and companies come
    // second. The last 7 bills are not reported, as they fill no batch.
    const progress: string[] = [];
    // Size 7 also indents the JSON, which puts line breaks and spaces between the tokens.
    await writeReplyText(piecesOf(JSON.stringify(reply, null, size === 7 ? 1 : undefined), size), streamed, (t, n, rows) =>
      progress.push(`${t}/${n} ${rows}`),
    );
    expect(await tables(streamed)).toEqual(expected);
    expect(expected.bills).toHaveLength(SYNC_BATCH_ROWS * 2 + 7);
    expect(expected.companies).toEqual([{ compid: 9, compname: 'Nine' }]);
    // A large table says how many of its rows are written, after each full batch.
    expect(progress).toEqual(['1/8 0', `1/8 ${SYNC_BATCH_ROWS}`, `1/8 ${SYNC_BATCH_ROWS * 2}`, '2/8 0', '3/8 0']);
  });

  // Most records have no "}," inside them and are taken many at a time; some do, in a text or in
  // a nested list, and the cut before them must not be taken.
  const mixed = {
    status: 200,
    data_saleosmst: Array.from({ length: SYNC_BATCH_ROWS + 300 }, (_, i) => ({
      saleosid: i + 1,
      accname: i % 97 === 5 ? `Odd "${i}" },{"saleosid":0}` : `Party ${i}`,
      ...(i % 89 === 7 ? { extra: [{ a: 1 }, { b: '},{' }] } : {}),
      balamt: i + 0.25,
    })),
    data_compmst: [{ compid: 9, compname: 'Nine' }],
  };
  it.each([13, 1000, 1 << 16, 1 << 24])(
    'takes records many at a time and writes what the reply read whole writes, in pieces of %i characters',
    async (size) => {
      const whole = await freshDb();
      await AddFetchData(mixed, whole);
      const streamed = await freshDb();
      await writeReplyText(piecesOf(JSON.stringify(mixed), size), streamed);
      expect(await tables(streamed)).toEqual(await tables(whole));
      // Equality alone would still hold if both ways lost the same rows, hence the count.
      expect((await tables(whole)).bills).toHaveLength(SYNC_BATCH_ROWS + 300);
    },
  );

  // Each case holds its name, the reply's text and the words expected in the error. The late
  // refusal has 5001 bills, so a full batch has already gone to the database and must be rolled
  // back.
  const damagedCases: [string, string, string][] = [
    ['a refusal', JSON.stringify({ status: 401, message: 'Session ended', data_saleosmst: bills(2) }), 'Session ended'],
    [
      'a refusal told after the lists',
      JSON.stringify({ data_saleosmst: bills(SYNC_BATCH_ROWS + 1), status: 'x', message: 'Refused' }),
      'Refused',
    ],
    ['a reply without a status', JSON.stringify({ data_saleosmst: bills(2) }), UNREADABLE_REPLY_TEXT],
    ['a reply cut off midway', JSON.stringify(reply).slice(0, -40), UNREADABLE_REPLY_TEXT],
    [
      'a list that is no list',
      JSON.stringify({ status: 200, data_saleosmst: bills(2), data_compmst: { compid: 1 } }),
      'data_compmst is not a list',
    ],
    ['a list that is a text', JSON.stringify({ status: 200, data_entryupdatemst: 'x' }), 'data_entryupdatemst is not a list'],
    [
      'a damaged record in the last list',
      JSON.stringify({ status: 200, data_saleosmst: bills(5), data_users: [{ accId: 1 }, 'text'] }),
      'entry 2 of data_users is not a record',
    ],
    ['a page of the web instead of data', '<html><body>Error</body></html>', UNREADABLE_REPLY_TEXT],
    ['a list instead of the envelope', '[1, 2]', UNREADABLE_REPLY_TEXT],
    ['no reply at all', '', UNREADABLE_REPLY_TEXT],
  ];
  it.each(damagedCases)('writes nothing for %s and says why', async (_case, text, message) => {
    const db = await freshDb();
    const before = await tables(db);
    let thrown: unknown;
    await writeReplyText(piecesOf(text, 100), db).catch((error) => (thrown = error));
    // A refusal is thrown as the reply's bare `message` string, the other failures as an Error.
    expect(thrown instanceof Error ? thrown.message : thrown).toContain(message);
    expect(await tables(db)).toEqual(before);
  });

  it('keeps the tables before one that the database refuses, and that table as it was', async () => {
    const db = await freshDb();
    // A table with a trigger is emptied and refilled in place, so its old company comes back only
    // through the savepoint's rollback, which also undoes the row 'fine'.
    await db.executeSql(
      "CREATE TRIGGER refuse BEFORE INSERT ON compmst WHEN NEW.compname = 'boom' BEGIN SELECT RAISE(ABORT, 'company refused'); END",
    );
    const text = JSON.stringify({
      ...reply,
      data_compmst: [
        { compid: 1, compname: 'fine' },
        { compid: 2, compname: 'boom' },
      ],
    });
    await expect(writeReplyText(piecesOf(text, 999), db)).rejects.toThrow('company refused');
    const after = await tables(db);
    expect(after.bills).toHaveLength(SYNC_BATCH_ROWS * 2 + 7);
    expect(after.companies).toEqual([{ compid: 5, compname: 'Old company' }]);
    // Writing stops at the failing table: the users listed after it are never reached, nor are the
    // time stamps.
    expect(after.users).toEqual([]);
    expect(after.stamps).toEqual([]);
  });
});
