/*
 * Checks the synchronisation through vantrelreport.php: which tables are sent, with which fields
 * and kinds of values, and which rows each user gets. The owner's first reply is fetched once and
 * serves as the yardstick for most tests. The time stamp tests feed its stamps back as an app
 * would, and expect only the tables that are out of date. One of them changes a ledger row for
 * good, so the part on users fetches the owner's view again before comparing.
 */
import {
  agent,
  agentOtherState,
  client,
  clientWholesaler,
  listsIn,
  otherOwner,
  owner,
  reportFields,
  startTestOffice,
  SYNC_TABLES,
  tablesAfter,
  type Rec,
  type Reply,
  type TestOffice,
} from './helpers';
import { WIRE_TABLES, type WireKind } from './wire';

/**
 * Copies before sorting, since sort works in place and the lists are shared between tests.
 */
const sorted = (keys: readonly string[]) => [...keys].sort();
/**
 * Gives undefined, in spite of the cast, when the reply leaves the table out. The tests on agents
 * and clients rely on that to see which tables were sent.
 */
const list = (reply: Reply, table: string) => reply[WIRE_TABLES[table].list] as Rec[];

/** A value of the reply fits the kind of its field in the protocol, or is null. */
const KIND_OF: Record<WireKind, (value: unknown) => boolean> = {
  // A whole number is required here, so 2.5 or the text "2" is a misfit, while a num field takes 2
  // and 2.5 alike.
  int: (value) => Number.isInteger(value),
  num: (value) => typeof value === 'number',
  text: (value) => typeof value === 'string',
};
/**
 * A right counts as given for any value but these five, so both 2 and "1" grant it.
 */
const granted = (value: unknown) => !(value === undefined || value === null || value === 0 || value === '0' || value === '');

let office: TestOffice;
let full: Reply;
beforeAll(async () => {
  office = await startTestOffice();
  full = await office.post('vantrelreport.php', reportFields(owner));
});
afterAll(() => office.close());

describe('vantrelreport.php', () => {
  describe('first synchronisation after a login', () => {
    it('sends every table of the protocol, each record with exactly its fields', () => {
      expect(full.status).toBe(200);
      // listsIn does not count data_entryupdatemst, so the two sides hold just the table lists.
      expect(sorted(listsIn(full))).toEqual(sorted(SYNC_TABLES.map((t) => WIRE_TABLES[t].list)));
      for (const table of SYNC_TABLES) {
        const records = list(full, table);
        const fields = WIRE_TABLES[table].fields.map(([name]) => name);
        expect(records.length).toBeGreaterThan(0);
        // The table name is part of the compared object so that a failure says which table it came
        // from.
        for (const record of records)
          expect({ table, fields: sorted(Object.keys(record)) }).toEqual({ table, fields: sorted(fields) });
      }
    });

    it('sends each field as the kind of value the protocol gives it', () => {
      // Misfits are gathered rather than failing at the first, so one run shows each wrong field
      // with its value. The set drops repeats of the same message.
      const misfits = new Set<string>();
      for (const table of SYNC_TABLES) {
        for (const record of list(full, table)) {
          for (const [name, kind] of WIRE_TABLES[table].fields) {
            const value = record[name];
            // null passes for each kind, as it stands for an empty column.
            if (value !== null && !KIND_OF[kind](value)) misfits.add(`${table}.${name} (${kind}): ${JSON.stringify(value)}`);
          }
        }
      }
      expect([...misfits]).toEqual([]);
    });

    it("gives each table's time stamp in data_entryupdatemst", () => {
      const stamps = full.data_entryupdatemst as Rec[];
      // Exactly one stamp per table: a missing or doubled report name makes the sorted lists
      // differ.
      expect(sorted(stamps.map((s) => s.reportname as string))).toEqual(sorted(SYNC_TABLES));
      for (const stamp of stamps) {
        expect(stamp).toEqual({
          id: expect.any(Number),
          entryemail: owner.entryemail,
          reportname: expect.any(String),
          entrydate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        });
      }
    });

    it("puts the owner's own row first, granting the two outstanding rights", () => {
      // The position matters here: only the first row is looked at, so an owner's row further down
      // fails the test.
      const [first] = list(full, 'users');
      expect(first).toMatchObject({ entryEmail: owner.entryemail, entryPwd: owner.password, statename: owner.statename });
      expect(granted(first.arepsaleos) && granted(first.areppurcos)).toBe(true);
    });

    it('sends only the rows of the asking entry', async () => {
      const other = await office.post('vantrelreport.php', reportFields(otherOwner));
      for (const table of SYNC_TABLES) {
        // The users table spells its entry field with a capital E, unlike the other tables.
        const key = table === 'users' ? 'entryEmail' : 'entryemail';
        for (const row of list(other, table)) expect(row[key]).toBe(otherOwner.entryemail);
        for (const row of list(full, table)) expect(row[key]).toBe(owner.entryemail);
      }
    });
  });

  describe('time stamps', () => {
    it('sends nothing to an app that holds the current time stamps', async () => {
      // tablesAfter turns the stamps of a reply into the list an app would send next time, so each
      // table is named with its current stamp.
      const again = await office.post('vantrelreport.php', reportFields(owner, tablesAfter(full)));
      expect(again).toMatchObject({ status: 200, data_entryupdatemst: [] });
      expect(listsIn(again)).toEqual([]);
    });

    it.each([
      ['an older time stamp', '2000-01-01 00:00:00'],
      ['a null time stamp', null],
    ])('sends a table with %s', async (_case, stamp) => {
      // Only coldmst gets the other stamp; the remaining tables stay current, so it must be the
      // only one sent.
      const tables = tablesAfter(full).map((t) => (t.tableName === 'coldmst' ? { ...t, updated_at: stamp } : t));
      const reply = await office.post('vantrelreport.php', reportFields(owner, tables));
      expect(listsIn(reply)).toEqual(['data_coldmst']);
      expect(list(reply, 'coldmst')).toEqual(list(full, 'coldmst'));
    });

    it('sends a table that the list leaves out, and ignores tables it does not keep', async () => {
      // itemmst is missing from the list, which must work like a table the app has never received.
      // unknownmst must cause neither an error nor a stamp.
      const tables = [
        ...tablesAfter(full).filter((t) => t.tableName !== 'itemmst'),
        { tableName: 'unknownmst', updated_at: null },
      ];
      const reply = await office.post('vantrelreport.php', reportFields(owner, tables));
      expect(listsIn(reply)).toEqual(['data_itemmst']);
      expect((reply.data_entryupdatemst as Rec[]).map((s) => s.reportname)).toEqual(['itemmst']);
    });

    it('after a change to one table sends exactly that table, changed, with a later time stamp', async () => {
      const bill = list(full, 'ledgermst')[0];
      // The hook changes the row in the shared office and the change stays, so from here on full
      // is out of date for ledgermst.
      const touched = await office.post('__test/touch', {
        table: 'ledgermst',
        id: String(bill.ledgerid),
        field: 'narration',
        value: 'Corrected entry',
      });
      expect(touched).toMatchObject({ status: 200, data: { table: 'ledgermst', changed: 1 } });

      const before = tablesAfter(full);
      const reply = await office.post('vantrelreport.php', reportFields(owner, before));
      expect(listsIn(reply)).toEqual(['data_ledgermst']);
      const stamp = (reply.data_entryupdatemst as Rec[])[0];
      expect(stamp.reportname).toBe('ledgermst');
      // Texts of the form "YYYY-MM-DD HH:mm:ss" sort as their times do, for example "10:00:09"
      // before "10:00:10" on the same day. The new stamp has to be strictly later, since an equal
      // one would look up to date to the app.
      expect((stamp.entrydate as string) > before.find((t) => t.tableName === 'ledgermst')!.updated_at!).toBe(true);
      const changed = list(reply, 'ledgermst').find((r) => r.ledgerid === bill.ledgerid)!;
      // The whole record is compared, so a change that spilled into another field would show.
      expect(changed).toEqual({ ...bill, narration: 'Corrected entry' });

      // And with the new stamp the app is up to date again.
      const after = await office.post('vantrelreport.php', reportFields(owner, tablesAfter(reply, before)));
      expect(listsIn(after)).toEqual([]);
    });
  });

  describe('what each kind of user receives', () => {
    // The owner's view as it stands now: tests above may have changed rows.
    let full: Reply;
    // Runs only when this group is reached, after the ledger change above. Its full hides the
    // outer one for the tests in this group.
    beforeAll(async () => {
      full = await office.post('vantrelreport.php', reportFields(owner));
    });
    const mine = async (user: typeof agent) => office.post('vantrelreport.php', reportFields(user));
    const billTables = ['saleosmst', 'purcosmst', 'coldmst', 'coldstksummst'];

    // Which tables an account's rights open is checked in rights.test.ts; here, that every table
    // sent holds the account's own rows and no others.
    it.each([agent, agentOtherState])(
      'gives an agent the bills and lots of their parties and the ledgers of their parties ($name)',
      async (user) => {
        const reply = await mine(user);
        // A table closed to the account is absent from the reply, not empty, so undefined is the
        // test for it.
        const sent = billTables.filter((table) => list(reply, table) !== undefined);
        expect(sent.length).toBeGreaterThan(0);
        for (const table of sent) {
          // filter keeps the order of the owner's list, so the agent's rows must also come in that
          // order.
          const expected = list(full, table).filter((r) => String(r.agentid) === user.accid);
          expect(list(reply, table)).toEqual(expected);
        }
        // Ledger rows are matched by the agent's name instead of an id, so the name is first
        // looked up in the owner's users list.
        const agentName = list(full, 'users').find((u) => String(u.accId) === user.accid)!.accname;
        expect(list(reply, 'ledgermst')).toEqual(list(full, 'ledgermst').filter((r) => r.agentName === agentName));
      },
    );

    it.each([client, clientWholesaler])(
      "gives a client only their own account's bills, ledger and lots ($name)",
      async (user) => {
        const reply = await mine(user);
        const sent = [...billTables, 'ledgermst'].filter((table) => list(reply, table) !== undefined);
        // Without this a client who was sent no tables at all would pass the loop below with
        // nothing compared.
        expect(sent).toContain('saleosmst');
        for (const table of sent) {
          expect(list(reply, table)).toEqual(list(full, table).filter((r) => String(r.accid) === user.accid));
        }
        expect(list(reply, 'saleosmst').length).toBeGreaterThan(0);
      },
    );

    it.each([agent, client])('gives every account user all companies and items ($name)', async (user) => {
      const reply = await mine(user);
      expect(list(reply, 'compmst')).toEqual(list(full, 'compmst'));
      expect(list(reply, 'itemmst')).toEqual(list(full, 'itemmst'));
    });

    it("gives an agent their own row, the parties, books and agents, with no one else's password", async () => {
      const users = list(await mine(agent), 'users');
      const own = users.filter((u) => String(u.accId) === agent.accid);
      expect(own).toHaveLength(1);
      expect(own[0]).toMatchObject({ accrights: 'Agent', accpwd: agent.password, entryEmail: agent.entryemail });
      // The whole type is compared, ignoring letter case, so "SALES BOOK" is not a party and needs
      // its own condition below.
      const isParty = (u: Rec) => ['sales', 'common'].includes(String(u.acctype).toLowerCase());
      const wanted = list(full, 'users').filter(
        (u) => isParty(u) || u.acctype === 'SALES BOOK' || String(u.accrights).toLowerCase() === 'agent',
      );
      // Comparing ids in order catches a missing, an extra and a misplaced row at once.
      expect(users.map((u) => u.accId)).toEqual(wanted.map((u) => u.accId));
      for (const row of users) {
        expect(row.entryPwd).toBe('');
        // filter returns the same objects, so comparing by identity singles out the agent's own
        // row, the only one that may hold a password.
        if (row !== own[0]) expect(row.accpwd).toBe('');
      }
    });

    it('gives a client their own row and the sale books', async () => {
      const users = list(await mine(client), 'users');
      // Each row is reduced to "own" or its type. This check asks that both sorts are present, the
      // next one that nothing else is.
      expect(users.map((u) => (String(u.accId) === client.accid ? 'own' : u.acctype))).toEqual(
        expect.arrayContaining(['own', 'SALES BOOK']),
      );
      expect(users.every((u) => String(u.accId) === client.accid || u.acctype === 'SALES BOOK')).toBe(true);
      const own = users.find((u) => String(u.accId) === client.accid)!;
      expect(own).toMatchObject({ accrights: 'Client', accpwd: client.password, entryPwd: '' });
    });
  });

  describe('refusals', () => {
    // Each change is laid over a valid request, so a single field is wrong. '[1]' is answered with
    // "Element 1", which shows that elements are counted from 1.
    it.each([
      ['jsonstr that is not JSON', { jsonstr: 'tables please' }, 400, /not valid JSON/],
      ['jsonstr that is an object', { jsonstr: '{"tableName":"users"}' }, 400, /JSON array/],
      ['jsonstr with a number in the list', { jsonstr: '[1]' }, 400, /Element 1 is not an object/],
      ['jsonstr without tableName', { jsonstr: '[{"updated_at":null}]' }, 400, /tableName/],
      ['jsonstr with a numeric tableName', { jsonstr: '[{"tableName":5,"updated_at":null}]' }, 400, /tableName/],
      ['a numeric updated_at', { jsonstr: '[{"tableName":"users","updated_at":20240101}]' }, 400, /updated_at of users/],
      ['no jsonstr', { jsonstr: undefined }, 400, /jsonstr is missing/],
      ['no clientdbname', { clientdbname: undefined }, 400, /clientdbname is missing/],
    ])('refuses %s', async (_case, change, status, message) => {
      const reply = await office.post('vantrelreport.php', { ...reportFields(owner), ...change });
      expect(reply).toEqual({ status, message: expect.stringMatching(message) });
    });

    const tables = (count: number) => Array.from({ length: count }, (_, n) => ({ tableName: `table${n}`, updated_at: null }));
    // Three limits, met one after another as the list grows. 150 tables are some 6 KB of JSON and
    // break only the limit of 100 tables; 500 are about 21 KB and pass the 16 KB of the field;
    // 2000 are about 87 KB and pass the 64 KB of the request.
    it.each([
      ['more tables than any app keeps', tables(150), 400, 'jsonstr lists more than 100 tables.'],
      ['a jsonstr longer than the field limit', tables(500), 413, 'The field jsonstr is longer than 16 KB.'],
      ['a body larger than the request limit', tables(2000), 413, 'The request is larger than the 64 KB this script accepts.'],
    ])('refuses %s', async (_case, list, status, message) => {
      // list is the case's own array here and hides the helper of the same name.
      const reply = await office.post('vantrelreport.php', reportFields(owner, list));
      expect(reply).toEqual({ status, message });
    });
  });
});
