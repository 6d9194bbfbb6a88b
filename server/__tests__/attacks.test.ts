// Attacks on the back office, each a table of cases on the real server over loopback: every case
// shows the way in closed, and the sound request beside it still answered.
import http from 'http';
import zlib from 'zlib';
import { DEMO_ENTRIES } from '../src/demo';
import {
  agent,
  client,
  formOf,
  loginFields,
  owner,
  reportFields,
  sessionOf,
  startTestOffice,
  tablesAfter,
  type Fields,
  type Rec,
  type Reply,
  type TestOffice,
} from './helpers';

/**
 * A refusal comes back as an ordinary reply and is not thrown, so the tests read the outcome from
 * the status in the envelope.
 */
const signIn = (office: TestOffice, fields: Fields) => office.post('vantrellogin.php', fields);

describe('one limit on wrong passwords per account, however its id is spelt', () => {
  let office: TestOffice;
  // The server reads the time through a closure over this variable, so adding to it moves the
  // server's clock at once and no test has to wait.
  let now = Date.now();
  beforeAll(async () => {
    // burst lets three wrong passwords through with 401 and turns the next try into 429; refillMs
    // gives one try back per 60 seconds of this clock.
    office = await startTestOffice({ security: { signInLimit: { burst: 3, refillMs: 60_000 }, now: () => now } });
  });
  afterAll(() => office.close());
  afterEach(() => {
    now += 10 * 60_000; // every lock of a case has ended before the next
  });

  // Spellings a person or a script may give for account 101, and whether they name it.
  const SPELLINGS: [string, boolean][] = [
    ['101', true],
    ['0101', true],
    ['000101', true],
    [' 101', true],
    ['101 ', true],
    ['+101', false],
    ['-101', false],
    ['101.0', false],
    ['1 01', false],
    ['1e2', false],
    ['0x65', false],
  ];

  // A spelling that names the account must come back as the plain '101'. The refused ones include
  // '+101', '101.0' and '0x65', which JavaScript's Number() would all read as 101.
  it.each(SPELLINGS)('the sign-in reads "%s" as account 101: %s', async (accid, names) => {
    const reply = await signIn(office, { ...loginFields(agent), accid });
    if (names) expect(reply).toMatchObject({ status: 200, data: { accid: '101', rights: 'Agent' } });
    else expect(reply).toEqual({ status: 401, message: 'Invalid Entry ID, Account ID or Password' });
  });

  // An entry turns an account id and a password into the post of one script that checks a
  // password. A post that succeeds changes nothing: newpwd equals oldpwd, and the rights sent,
  // 1110, are those account 101 has in the demo data. So the cases can share one office.
  const scripts: [string, (accid: string, password: string) => [string, Fields]][] = [
    ['vantrellogin.php', (accid, password) => ['vantrellogin.php', { ...loginFields(agent, password), accid }]],
    [
      'vantreluaccrights.php',
      (accid, password) => [
        'vantreluaccrights.php',
        {
          entryemail: agent.entryemail,
          accid,
          accpwd: password,
          arepsaleos: '1',
          areppurcos: '1',
          arepledger: '1',
          arepcoldstkwise: '0',
        },
      ],
    ],
    [
      'vantrelupdatepwd.php',
      (accid, password) => [
        'vantrelupdatepwd.php',
        { entryemail: agent.entryemail, accrights: 'Agent', accid, oldpwd: password, newpwd: password },
      ],
    ],
  ];

  it.each(scripts)('%s: guesses under every spelling count together, and the lock ends by itself', async (_script, request) => {
    // one wrong guess under each of three spellings locks the account
    for (const accid of ['101', '0101', ' 101']) expect((await office.post(...request(accid, 'guess'))).status).toBe(401);
    // The loop sends the right password, so for the five spellings that name the account a refusal
    // can come from the lock alone.
    for (const [accid, names] of SPELLINGS) {
      // a spelling that names no account counts with the other unknown ones (401, then 429)
      const { status } = await office.post(...request(accid, agent.password));
      // accid stands on both sides so that a failure prints which spelling was answered
      // differently.
      expect({ accid, refused: names ? status === 429 : status === 401 || status === 429 }).toEqual({ accid, refused: true });
    }
    // other accounts are not held up, and after the wait the right password works again
    expect((await signIn(office, loginFields(client))).status).toBe(200);
    // One refillMs gives back one try, and the right password uses it. The refused tries above
    // must therefore not have lengthened the lock.
    now += 60_000;
    expect((await office.post(...request('0101', agent.password))).status).toBe(200);
  });

  it('takes the account id of a synchronisation in the same spellings, and no other account', async () => {
    const clientdbname = ((await signIn(office, loginFields(agent))).data as Rec).clientdbname as string;
    // accid follows the spread, so the spelling under test wins over any accid that reportFields
    // gives.
    const spelt = async (accid: string) =>
      (await office.post('vantrelreport.php', { ...reportFields(agent), clientdbname, accid })).status;
    expect(await spelt('0101')).toBe(200);
    expect(await spelt(' 101 ')).toBe(200);
    // 102 is a real account of the demo data: its 403 shows that what one account got at sign-in
    // does not open another.
    for (const accid of ['+101', '101.0', '1e2', '102'])
      expect({ accid, status: await spelt(accid) }).toEqual({ accid, status: 403 });
  });
});

describe('a flood of failed sign-ins does not make the limiter forget a locked account', () => {
  let office: TestOffice;
  let now = Date.now();
  beforeAll(async () => {
    // The limiter has room for 20 keys, while a flood below sends 200 tries under changing ids.
    // Making room by dropping the oldest key would drop the owner's lock.
    office = await startTestOffice({
      security: { signInLimit: { burst: 3, refillMs: 60_000, maxKeys: 20 }, now: () => now },
    });
  });
  afterAll(() => office.close());

  it.each([
    ['made-up entries', (n: number) => ({ entryemail: `flood${n}@example.com`, entrypwd: 'x', accid: '' })],
    ['made-up accounts of the entry', (n: number) => ({ entryemail: owner.entryemail, entrypwd: 'x', accid: String(5000 + n) })],
    // real rows of the entry (parties, books), each with a bucket of its own, ten times the room
    ['real accounts of the entry', (n: number) => ({ entryemail: owner.entryemail, entrypwd: 'x', accid: String(1000 + n) })],
  ])('holds the lock through a flood of %s, and the lock ends by itself', async (_case, flood) => {
    // The owner's wrong guesses come before the flood, so their count is the oldest one the
    // limiter has to keep.
    for (let n = 0; n < 3; n++) expect((await signIn(office, loginFields(owner, `guess${n}`))).status).toBe(401);
    for (let n = 0; n < 200; n++) {
      const reply = await signIn(office, flood(n));
      // Both answers are fine for the flood itself: 401 when the password was checked, 429 when a
      // limit applied first.
      expect([401, 429]).toContain(reply.status);
    }
    // The password is right here, so 429 can only mean that the three guesses are still counted.
    expect((await signIn(office, loginFields(owner))).status).toBe(429);
    now += 3 * 60_000;
    expect((await signIn(office, loginFields(owner))).status).toBe(200);
    // No afterEach moves the clock in this group, so the case does it. The next case needs three
    // 401 answers for the owner, and a count left over would turn one of them into 429.
    now += 10 * 60_000;
  });
});

describe('posts from pages of other sites, whatever the spelling of the path', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  // The path as it stands (a URL object would read "//api/" as a host name).
  const changeOwnerPassword = (pathName: string, origin?: string) =>
    fetch(`${office.url.replace(/\/$/, '')}${pathName}`, {
      method: 'POST',
      headers: origin === undefined ? {} : { Origin: origin },
      body: new URLSearchParams({
        entryemail: owner.entryemail,
        accrights: 'Owner',
        oldpwd: owner.password,
        newpwd: 'taken-over',
      }),
    });

  // In a URL %61, %70 and %69 are the letters a, p and i, and %2E is the dot, so '/%61%70%69/'
  // means '/api/'. Comparing the raw text with '/api/' would miss these spellings, and the
  // capitals as well.
  it.each([
    '/api/vantrelupdatepwd.php',
    '/%61pi/vantrelupdatepwd.php',
    '/%61%70%69/vantrelupdatepwd.php',
    '/api/vantrelupdatepwd%2Ephp',
    '//api/vantrelupdatepwd.php',
    '/./api/vantrelupdatepwd.php',
    '/x/../api/vantrelupdatepwd.php',
    '/API/vantrelupdatepwd.php',
    '/Api/vantrelupdatepwd.php',
    '/api//vantrelupdatepwd.php',
  ])('refuses %s from http://evil.example, and the password stays', async (pathName) => {
    // The form carries the owner's right password, which leaves the Origin header as the ground
    // for the refusal.
    const response = await changeOwnerPassword(pathName, 'http://evil.example');
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({
      status: 403,
      message: expect.stringMatching(/does not take requests from pages of/),
    });
    // The old password still signing in proves that the change did not run; the 403 alone would
    // not show that.
    expect((await signIn(office, loginFields(owner))).status).toBe(200);
  });

  it("takes the change from the app's own origin and from a phone", async () => {
    // An origin has no slash at its end, so the one in the office's URL is cut off. With undefined
    // the request carries no Origin header, which is the phone's case.
    for (const origin of [office.url.replace(/\/$/, ''), undefined]) {
      // This respelt path does reach the script, so the 403 for the same path above comes from the
      // origin and not from a path that leads nowhere.
      const response = await changeOwnerPassword('/%61pi/vantrelupdatepwd.php', origin);
      expect(await response.json()).toMatchObject({ status: 200 });
      // and back
      const back = await office.post('vantrelupdatepwd.php', {
        entryemail: owner.entryemail,
        accrights: 'Owner',
        oldpwd: 'taken-over',
        newpwd: owner.password,
      });
      // The first password has to be back before the loop goes on, because the second round posts
      // it as oldpwd again.
      expect(back.status).toBe(200);
    }
  });
});

describe("an account receives the rows of the reports its rights open, and no others'", () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  const main = DEMO_ENTRIES[0];
  // Builds a user from the demo data by account id, so passwords and names follow that data. The
  // id must exist there: the `!` checks nothing at run time, and an unknown id fails when its
  // password is read.
  const account = (accId: number) => {
    const found = [...main.agents, ...main.clients].find((a) => a.accId === accId)!;
    return {
      rights: main.agents.includes(found) ? ('Agent' as const) : ('Client' as const),
      entryemail: main.entryEmail,
      accid: String(accId),
      password: found.password,
      name: found.accname,
      statename: '',
    };
  };
  const ALWAYS = ['data_compmst', 'data_itemmst', 'data_users'];
  // Sorting makes the comparison independent of the order of keys in the envelope.
  const sentTo = (reply: Reply) =>
    Object.keys(reply)
      .filter((key) => key.startsWith('data_') && key !== 'data_entryupdatemst')
      .sort();

  // The demo accounts' rights (arepsaleos, areppurcos, arepledger, arepcoldstkwise) and the lists they get.
  it.each([
    [101, '1110', ['data_ledgermst', 'data_purcosmst', 'data_saleosmst']],
    [102, '1001', ['data_coldmst', 'data_coldstksummst', 'data_purcosmst']],
    [103, '0110', ['data_ledgermst', 'data_saleosmst']],
    [104, '0000', []],
    [1001, '1111', ['data_coldmst', 'data_coldstksummst', 'data_ledgermst', 'data_purcosmst', 'data_saleosmst']],
    [1002, '1010', ['data_ledgermst', 'data_purcosmst']],
    [1003, '0101', ['data_coldmst', 'data_coldstksummst', 'data_saleosmst']],
  ])('account %s with rights %s gets %j besides companies, items and users', async (accId, rights, lists) => {
    const user = account(accId);
    const reply = await office.post('vantrelreport.php', reportFields(user));
    const own = (reply.data_users as Rec[]).find((row) => String(row.accId) === user.accid)!;
    // Checks first that the demo data still holds the rights this row of the table assumes;
    // otherwise the lists below would be judged against the wrong flags.
    expect([own.arepsaleos, own.areppurcos, own.arepledger, own.arepcoldstkwise].join('')).toBe(rights);
    // The names of rights and lists cross: arepsaleos opens data_purcosmst, and areppurcos opens
    // data_saleosmst. So 1002 with 1010 gets purchase bills and the ledger, and 1003 with 0101
    // gets sale bills and the two cold lists.
    expect(sentTo(reply)).toEqual([...ALWAYS, ...lists].sort());
    // the outstanding script follows the same rights: sale bills with Recivable, purchase bills with Payable
    for (const [flag, list] of [
      ['0', 'data_saleosmst'],
      ['1', 'data_purcosmst'],
    ]) {
      const bills = await office.post('vantrelosreport.php', {
        reportflag: flag,
        clientdbname: sessionOf(user),
        entryemail: user.entryemail,
      });
      // An open report must bring the same rows as the synchronisation did, so the two scripts
      // cannot drift apart in what they show an account.
      if (lists.includes(list)) expect(bills).toMatchObject({ status: 200, data: reply[list] });
      else
        expect(bills).toEqual({
          status: 403,
          message: expect.stringMatching(/rights do not open the (Recivable|Payable) report/),
        });
    }
  });

  it('gives the owner every table', async () => {
    const reply = await office.post('vantrelreport.php', reportFields(owner));
    // Eight is the three lists of ALWAYS plus the five that account 1001 gets with rights 1111.
    expect(sentTo(reply)).toHaveLength(8);
  });

  it("brings a report's rows at the next synchronisation once the owner grants its right, and none after it is taken back", async () => {
    // Account 104 starts with rights 0000, so a report list in a later reply can only come from
    // the grant.
    const farhan = account(104);
    const first = await office.post('vantrelreport.php', reportFields(farhan));
    const owners = await office.post('vantrelreport.php', reportFields(owner));
    const grant = (areppurcos: string) =>
      office.post('vantreluaccrights.php', {
        entryemail: farhan.entryemail,
        accid: farhan.accid,
        accpwd: farhan.password,
        arepsaleos: '0',
        areppurcos,
        arepledger: '0',
        arepcoldstkwise: '0',
      });
    expect((await grant('1')).status).toBe(200);
    // tablesAfter(first) tells the server what the account already holds. Companies and items are
    // unchanged and stay out of this reply; the users come again after the change of rights.
    const next = await office.post('vantrelreport.php', reportFields(farhan, tablesAfter(first)));
    // An agent gets the bills that carry its own id in agentid, so the expected rows are picked
    // from the owner's full list.
    const bills = (owners.data_saleosmst as Rec[]).filter((bill) => String(bill.agentid) === farhan.accid);
    // Without a bill for this agent the next comparison could pass on two empty lists.
    expect(bills.length).toBeGreaterThan(0);
    expect(next.data_saleosmst).toEqual(bills);
    expect(sentTo(next)).toEqual(['data_saleosmst', 'data_users']);

    expect((await grant('0')).status).toBe(200);
    // What the account holds now is built up over both replies, the second laid on top of the
    // first.
    const after = await office.post('vantrelreport.php', reportFields(farhan, tablesAfter(next, tablesAfter(first))));
    expect(sentTo(after)).toEqual(['data_users']);
  });
});

describe('order lines are checked as the numbers they are', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  // The amounts fit together: 2 × 12 = 24 pieces at 100 make 2400, less 10 % is 2160, 9 % of that
  // is 194.4, and 2160 + 2 × 194.4 = 2548.8. A case changes one field and leaves the rest sound,
  // so the message can only be about that field.
  const good = (change: Rec = {}): Rec => ({
    OrdNo: 1,
    OrdDate: '2026-03-05',
    CompId: 2,
    AccID: 1001,
    AgentId: '',
    ItemId: 3,
    ItemName: 'Masala Tea 250g',
    Pcs: 2,
    Pac: 12,
    Qty: 24,
    Rate: 100,
    Amt: 2400,
    Dis1per: 10,
    Dis1amt: 240,
    SGSTPER: 9,
    SGSTAMT: 194.4,
    Gamt: 2548.8,
    isSYNC: 0,
    UniqNumber: 'CHK-1',
    Mrp: '130.00',
    ...change,
  });
  const upload = (lines: Rec[]) =>
    office.post('vantreladdord.php', {
      jsonstr: JSON.stringify(lines),
      clientdbname: sessionOf(owner),
      entryemail: owner.entryemail,
    });
  const stored = async () => (await office.post('__test/orders', {})).data as Rec[];

  // JSON has no NaN, so it can arrive only as text. The messages quote texts and leave numbers
  // bare, and a text such as "-5" is refused as not being a number at all, while the number -24 is
  // refused for its sign.
  it.each([
    ['a negative OrdNo', { OrdNo: -1 }, 'Order line 2: OrdNo must be a whole number from 1, not -1.'],
    ['OrdNo 0', { OrdNo: 0 }, 'Order line 2: OrdNo must be a whole number from 1, not 0.'],
    ['OrdNo 1e21', { OrdNo: 1e21 }, 'Order line 2: OrdNo must be a whole number from 1, not 1e+21.'],
    ['OrdNo as the text "NaN"', { OrdNo: 'NaN' }, 'Order line 2: OrdNo must be a whole number from 1, not "NaN".'],
    ['a negative amount', { Amt: -2400 }, 'Order line 2: Amt must be an amount that is not negative, not -2400.'],
    ['a negative rate', { Rate: -0.5 }, 'Order line 2: Rate must be an amount that is not negative, not -0.5.'],
    ['a discount over 100 %', { Dis1per: 150 }, 'Order line 2: Dis1per must be a percentage from 0 to 100, not 150.'],
    ['a negative tax rate', { SGSTPER: -9 }, 'Order line 2: SGSTPER must be a percentage from 0 to 100, not -9.'],
    ['a negative quantity', { Qty: -24 }, 'Order line 2: Qty must be a number that is not negative, not -24.'],
    ['the text "NaN" as a number', { Gamt: 'NaN' }, 'Order line 2: Gamt must be a number, not "NaN".'],
    ['the text "-5" as a number', { Pcs: '-5' }, 'Order line 2: Pcs must be a number, not "-5".'],
    ['a fractional id', { ItemId: 3.5 }, 'Order line 2: ItemId must be a whole number, not negative, not 3.5.'],
    ['isSYNC 7', { isSYNC: 7 }, 'Order line 2: isSYNC must be 0 or 1, not 7.'],
    ['a key order lines do not have', { Discount: 5 }, 'Order line 2 has a key Discount that order lines do not have.'],
    ['a blank UniqNumber', { UniqNumber: '   ' }, 'Order line 2 has no UniqNumber.'],
  ])('refuses the whole upload for %s, naming the line and field, and stores nothing', async (_case, change, message) => {
    // The cases share one office, so the count is compared with the one before the upload and not
    // with zero.
    const before = (await stored()).length;
    const reply = await upload([good({ OrdNo: 7 }), good(change)]);
    expect(reply).toEqual({ status: 400, message });
    expect(await stored()).toHaveLength(before);
  });

  it('takes the lines the app sends: numbers, empty columns, decimal texts, zero amounts', async () => {
    // Both lines carry UniqNumber CHK-1 and still count as two added, because their OrdNo differs.
    // Amt 0 beside a Rate of 100 is taken too: the upload does not work the amounts out again.
    const reply = await upload([good(), good({ OrdNo: 2, Dis1per: 0, Amt: 0, Qty: '12.5', BooKId: null, Pac: '' })]);
    expect(reply).toMatchObject({ status: 200, data: { lines: 2, added: 2 } });
    const lines = (await stored()).filter((line) => line.UniqNumber === 'CHK-1');
    // The text '12.5' is stored as a number, an empty Pac stays an empty text, a BooKId that was
    // not sent reads as null, and Mrp keeps its text with both decimals.
    expect(lines.map((line) => [line.OrdNo, line.Qty, line.Pac, line.BooKId, line.Mrp])).toEqual([
      [1, 24, 12, null, '130.00'],
      [2, 12.5, '', null, '130.00'],
    ]);
  });

  it('reads " 5" and "5" as one order number', async () => {
    expect(await upload([good({ UniqNumber: ' 5', OrdNo: 1 })])).toMatchObject({ status: 200, data: { added: 1 } });
    expect(await upload([good({ UniqNumber: '5', OrdNo: 1 })])).toMatchObject({ status: 200, data: { added: 0, updated: 1 } });
    // The number 5 has to match the stored text '5'; otherwise sending the same order again would
    // add a second copy of its line.
    expect(await upload([good({ UniqNumber: 5, OrdNo: 1 })])).toMatchObject({ status: 200, data: { added: 0, updated: 1 } });
    expect((await stored()).filter((line) => line.UniqNumber === '5')).toHaveLength(1);
  });
});

describe('a password change ends the earlier sign-ins of its account', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  // Signs in afresh and gives the clientdbname of that sign-in, which later posts must bring back.
  const secret = async (user: typeof owner, password = user.password) =>
    ((await signIn(office, loginFields(user, password))).data as Rec).clientdbname as string;
  const syncs = async (user: typeof owner, clientdbname: string) =>
    (await office.post('vantrelreport.php', { ...reportFields(user), clientdbname })).status;
  const change = (user: typeof owner, oldpwd: string, newpwd: string) =>
    office.post('vantrelupdatepwd.php', {
      entryemail: user.entryemail,
      accrights: user.rights,
      oldpwd,
      newpwd,
      accid: user.accid === '' ? undefined : user.accid,
    });

  it.each([
    ['the owner, of their own', owner, agent],
    ['an agent, of their own or by the owner', agent, owner],
    ['a client, of their own or by the owner', client, agent],
  ])('%s: the earlier sign-ins end, another account keeps its own, and a new sign-in holds', async (_case, user, other) => {
    const earlier = await secret(user);
    // The other account signs in before the change, so its 200 further down shows that the change
    // ends sign-ins by account and not across the office.
    const others = await secret(other);
    expect(await change(user, user.password, 'changed#1')).toMatchObject({ status: 200 });
    expect(await syncs(user, earlier)).toBe(403);
    expect(await syncs(other, others)).toBe(200);
    const again = await secret(user, 'changed#1');
    expect(await syncs(user, again)).toBe(200);
    // Puts the first password back, since the three cases share one office and use the same
    // accounts in turn.
    expect(await change(user, 'changed#1', user.password)).toMatchObject({ status: 200 });
  });
});

describe('replies are compressed as the client accepts', () => {
  let office: TestOffice;
  let plain: string;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  /** Posts the owner's synchronisation with exactly this Accept-Encoding and gives the raw answer. */
  const raw = async (acceptEncoding: string | undefined) => {
    // A Response turns the form into bytes and names the content type that belongs to them, which
    // http.request does not do by itself.
    const form = new Response(formOf({ ...reportFields(owner), clientdbname: await office.session(owner) }));
    const body = Buffer.from(await form.arrayBuffer());
    const { port } = new URL(office.url);
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // fetch would add an Accept-Encoding of its own and unpack the body; http.request sends the
      // headers as given and hands over the bytes as they came.
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/vantrelreport.php',
          method: 'POST',
          headers: {
            'content-type': form.headers.get('content-type')!,
            'content-length': body.length,
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  };
  const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
    gzip: zlib.gunzipSync,
    br: zlib.brotliDecompressSync,
    none: (bytes) => bytes,
  };

  // Without weights br wins over gzip, a higher q turns that round, and deflate alone gets the
  // plain text.
  it.each([
    [undefined, 'none'],
    ['identity', 'none'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', 'none'],
  ])('Accept-Encoding %s gets %s, and the same envelope', async (accept, encoding) => {
    const answer = await raw(accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    const text = DECODE[encoding](answer.body).toString('utf8');
    // The first case, which asks for no encoding, sets the text that the later ones are compared
    // with.
    plain ??= text;
    const reply = JSON.parse(text) as Reply;
    expect(reply.status).toBe(200);
    expect(Object.keys(reply)).toEqual(Object.keys(JSON.parse(plain) as Reply));
    // The packed body must be under a fifth of the text: 100,000 bytes of JSON have to fit in
    // fewer than 20,000.
    if (encoding !== 'none') expect(answer.body.length * 5).toBeLessThan(Buffer.byteLength(text));
  });
});
