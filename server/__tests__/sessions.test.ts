// Who may read and write an entry's data: the secret each sign-in gets as `clientdbname`, its
// lifetime and the command that ends it, the limit on wrong passwords, and the one answer that
// every refused identity gets.
import { execFile } from 'child_process';
import fs from 'fs';
import path from 'path';
import { promisify } from 'util';
import {
  agent,
  agentOtherState,
  client,
  FRESH_TABLES,
  loginFields,
  otherOwner,
  owner,
  reportFields,
  startTestOffice,
  type Fields,
  type Rec,
  type Reply,
  type TestOffice,
} from './helpers';

/**
 * Two levels up from server/__tests__ is the project root. The child processes run with it as
 * working directory, and the path to tsx starts from it.
 */
const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Gives back the whole reply, so a test can look at a refusal as well as at a success. Left out,
 * the password is the user's own.
 */
const signIn = async (office: TestOffice, user: typeof owner, password = user.password) =>
  office.post('vantrellogin.php', loginFields(user, password));

/**
 * Expects a sign-in that succeeded: a reply without `data` throws here, before a missing secret
 * can reach a later request.
 */
const secretOf = (reply: Reply) => (reply.data as Rec).clientdbname as string;

/**
 * `accid` can differ from the user's own, so that a secret is presented under another account. An
 * empty string asks as the owner.
 */
const report = (user: typeof owner, clientdbname: string, accid = user.accid): Fields => ({
  entryemail: user.entryemail,
  accid,
  jsonstr: JSON.stringify(FRESH_TABLES),
  clientdbname,
});
/**
 * Sends no account id: the server can tell whose bills are wanted only from the secret.
 */
const outstanding = (user: typeof owner, clientdbname: string): Fields => ({
  entryemail: user.entryemail,
  reportflag: '0',
  clientdbname,
});
/**
 * One order line, again without an account id. A test that looks for its line among the stored
 * ones passes its own `UniqNumber`.
 */
const order = (user: typeof owner, clientdbname: string, UniqNumber = 'S-1'): Fields => ({
  entryemail: user.entryemail,
  jsonstr: JSON.stringify([{ OrdNo: 1, UniqNumber, ItemName: 'Masala Tea 250g', Qty: 2 }]),
  clientdbname,
});

/**
 * The three scripts that take the secret, with builders that can be called alike: the extra
 * parameters of `report` and `order` keep their defaults here.
 */
const SCRIPTS: [string, (user: typeof owner, secret: string) => Fields][] = [
  ['vantrelreport.php', report],
  ['vantrelosreport.php', outstanding],
  ['vantreladdord.php', order],
];

describe('the secret a sign-in gets as clientdbname', () => {
  // One office serves the whole group, so the tests share its accounts and sign-ins. A test that
  // changes a password has to put it back for those after it.
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  it('is new and random on every sign-in, kept as a hash only, and every one of them holds', async () => {
    const first = secretOf(await signIn(office, agent));
    const second = secretOf(await signIn(office, agent));
    // A base64url character carries 6 bits, so 192 bits make 32 characters, the least the pattern
    // accepts.
    expect(first).toMatch(/^[A-Za-z0-9_-]{32,}$/); // 24 random bytes: 192 bits
    expect(second).not.toBe(first);
    expect([first, second]).not.toContain('tvr_demo_client01');
    // The first secret is tried after the second was given out, which shows that a new sign-in
    // does not end the one before it.
    for (const secret of [first, second]) {
      expect((await office.post('vantrelreport.php', report(agent, secret))).status).toBe(200);
    }
    // SQLite may hold recent writes in the `-wal` file beside the database, so both files are
    // searched as raw bytes. The filter drops the one that does not exist.
    const stored = Buffer.concat(
      ['', '-wal'].filter((end) => fs.existsSync(office.dbFile + end)).map((end) => fs.readFileSync(office.dbFile + end)),
    );
    expect(stored.includes(first)).toBe(false);
    expect(stored.includes(second)).toBe(false);
  });

  it('gives one answer to every request whose secret does not belong to its entry and account', async () => {
    const ownerSecret = secretOf(await signIn(office, owner));
    const agentSecret = secretOf(await signIn(office, agent));
    const clientSecret = secretOf(await signIn(office, client));
    const otherSecret = secretOf(await signIn(office, otherOwner));
    // Holds script, description and fields of each case: four kinds for each of three scripts and
    // four more for the report, 16 in all.
    const refused: [string, string, Fields][] = [];
    for (const [script, fields] of SCRIPTS) {
      refused.push(
        [script, "the entry's database name", fields(owner, 'tvr_demo_client01')],
        [script, 'a made-up secret', fields(owner, 'A'.repeat(32))],
        [script, "another entry's secret", fields(owner, otherSecret)],
        [script, 'an unknown entry', { ...fields(owner, ownerSecret), entryemail: 'nobody@tavrin.in' }],
      );
    }
    // Here the secrets are genuine and belong to the entry, but the account asked for is not the
    // one that signed in. These cases use the report script because its form is the one that names
    // an account.
    refused.push(
      ['vantrelreport.php', "an agent's secret asking as the owner", report(agent, agentSecret, '')],
      ['vantrelreport.php', "a client's secret asking as another client", report(client, clientSecret, '1002')],
      ['vantrelreport.php', "the owner's secret asking as an agent", report(owner, ownerSecret, agent.accid)],
      ['vantrelreport.php', 'an account id that is not a number', report(owner, ownerSecret, 'ravi')],
    );
    // Counted before the refused requests, some of which are orders, to compare with the count
    // after them.
    const before = ((await office.post('__test/orders', {})).data as Rec[]).length;
    for (const [script, what, fields] of refused) {
      const reply = await office.post(script, fields);
      // The description and script name are part of the compared object so that a failure shows
      // which of the cases broke. The full reply is compared, so an extra field that hinted at the
      // reason would fail too.
      expect({ what, script, reply }).toEqual({
        what,
        script,
        reply: { status: 403, message: 'This sign-in is not valid for this Entry ID (any more). Sign in again.' },
      });
    }
    // A 403 alone would not show that the order was dropped: the number of stored lines must be
    // unchanged as well.
    expect((await office.post('__test/orders', {})).data).toHaveLength(before);
  });

  it("tells the outstanding and order scripts which account asks: an agent's bills, an agent's order", async () => {
    const secret = secretOf(await signIn(office, agentOtherState));
    const synced = await office.post('vantrelreport.php', report(agentOtherState, secret));
    const bills = await office.post('vantrelosreport.php', outstanding(agentOtherState, secret));
    // The report names the account in its form and the outstanding script does not. Equal lists
    // mean that the account found through the secret is the same one.
    expect(bills.data).toEqual(synced.data_saleosmst);
    expect(await office.post('vantreladdord.php', order(agentOtherState, secret, 'WHO-1'))).toMatchObject({ status: 200 });
    // 'WHO-1' differs from the default 'S-1', so the filter finds this test's line alone.
    // Comparing with a one-element array also fails if the line was stored twice.
    const stored = ((await office.post('__test/orders', {})).data as Rec[]).filter((line) => line.UniqNumber === 'WHO-1');
    expect(stored).toEqual([expect.objectContaining({ uploadedBy: agentOtherState.accid })]);
  });

  it("ends with a password change of its account: every earlier one, and no other account's", async () => {
    // Two sign-ins of the same account, to show that a password change ends both and not just the
    // latest.
    const earlier = [secretOf(await signIn(office, client)), secretOf(await signIn(office, client))];
    const ownerSecret = secretOf(await signIn(office, owner));
    const agentSecret = secretOf(await signIn(office, agent));
    // The request carries no `clientdbname`; the old password is what it offers as proof.
    const change = (oldpwd: string, newpwd: string) =>
      office.post('vantrelupdatepwd.php', {
        entryemail: client.entryemail,
        accrights: 'Client',
        accid: client.accid,
        oldpwd,
        newpwd,
      });
    // the owner's privileges screen changing the client's password
    expect(await change(client.password, 'new@secret')).toMatchObject({ status: 200 });
    for (const secret of earlier) expect((await office.post('vantrelreport.php', report(client, secret))).status).toBe(403);
    expect((await office.post('vantrelreport.php', report(owner, ownerSecret))).status).toBe(200);
    expect((await office.post('vantrelreport.php', report(agent, agentSecret))).status).toBe(200);
    // the sign-in made with the new password holds
    const after = secretOf(await signIn(office, client, 'new@secret'));
    expect((await office.post('vantrelreport.php', report(client, after))).status).toBe(200);
    // Puts the client's own password back, since later tests in this group sign in with it.
    expect(await change('new@secret', client.password)).toMatchObject({ status: 200 });
  });

  // The command runs as a process of its own on the database file the server has open. The 403
  // replies that follow without a restart show that the server notices sign-ins ended from
  // outside. Starting the processes takes time, hence the longer limit.
  it('is ended by the end-sessions command, for one account or for the whole entry, while the server runs', async () => {
    const agentSecret = secretOf(await signIn(office, agent));
    const clientSecret = secretOf(await signIn(office, client));
    const ownerSecret = secretOf(await signIn(office, owner));
    // The promise rejects when the command exits with a code other than 0, so a failed command
    // fails the test even where its output is not looked at.
    const end = (...args: string[]) =>
      promisify(execFile)(TSX, [path.join(ROOT, 'server/src/main.ts'), 'end-sessions', '--db', office.dbFile, ...args], {
        cwd: ROOT,
      });
    const status = async (user: typeof owner, secret: string) =>
      (await office.post('vantrelreport.php', report(user, secret))).status;

    // The number is left open, from 1 up, because earlier tests in this group signed the same
    // agent in and those sign-ins may be counted too.
    expect((await end('--entry', agent.entryemail, '--accid', agent.accid)).stdout).toMatch(
      /Ended [1-9]\d* sign-ins? of account 101/,
    );
    expect(await status(agent, agentSecret)).toBe(403);
    expect(await status(client, clientSecret)).toBe(200);
    expect(await status(owner, ownerSecret)).toBe(200);

    // `--owner` stands where `--accid` stood: the owner has no account id to name. The client's
    // sign-in has to outlive it.
    await end('--entry', owner.entryemail, '--owner');
    expect(await status(owner, ownerSecret)).toBe(403);
    expect(await status(client, clientSecret)).toBe(200);

    // With neither `--accid` nor `--owner` the command covers the entry. The client's secret is
    // the one to watch, as it survived both narrower commands.
    await end('--entry', owner.entryemail);
    expect(await status(client, clientSecret)).toBe(403);
    // signing in again gives a new one that works
    expect(await status(client, secretOf(await signIn(office, client)))).toBe(200);
  }, 30_000);

  it('refuses an end-sessions command for an entry that does not exist', async () => {
    const run = promisify(execFile)(
      TSX,
      [path.join(ROOT, 'server/src/main.ts'), 'end-sessions', '--db', office.dbFile, '--entry', 'x@y'],
      {
        cwd: ROOT,
      },
    );
    // The error of a failed `execFile` carries the exit code as `code` and the printed text as
    // `stderr`, so both can be matched on the rejection.
    await expect(run).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(/There is no entry x@y/) });
  }, 30_000);
});

describe('lifetime of a sign-in', () => {
  let office: TestOffice;
  // The server reads this variable through the `now` function given to it, so adding to it moves
  // the server's clock without any waiting.
  let now = Date.now();
  beforeAll(async () => {
    office = await startTestOffice({ security: { sessions: { lifetimeDays: 2, perAccount: 3 }, now: () => now } });
  });
  afterAll(() => office.close());

  it('ends when its days are over', async () => {
    const secret = secretOf(await signIn(office, owner));
    // Two days are 172,800,000 ms, so this is one second before the end. The next step of 2000 ms
    // lands one second after it.
    now += 2 * 24 * 3600_000 - 1000;
    expect((await office.post('vantrelreport.php', report(owner, secret))).status).toBe(200);
    now += 2000;
    // The report a moment ago succeeded, yet the sign-in still ends on time: using a secret does
    // not prolong it. Asking another script shows that the limit is not tied to the report.
    expect(await office.post('vantrelosreport.php', outstanding(owner, secret))).toMatchObject({
      status: 403,
      message: expect.stringMatching(/Sign in again/),
    });
  });

  it('keeps the latest sign-ins of an account up to a number, the oldest ending first', async () => {
    const secrets = [];
    // Four sign-ins against a limit of three, made one after the other so that their order is
    // known. The test's clock stands still meanwhile, so it cannot tell which is the oldest.
    for (let n = 0; n < 4; n++) secrets.push(secretOf(await signIn(office, agent)));
    const statuses = [];
    for (const secret of secrets) statuses.push((await office.post('vantrelreport.php', report(agent, secret))).status);
    expect(statuses).toEqual([403, 200, 200, 200]);
  });
});

describe('wrong passwords', () => {
  let office: TestOffice;
  let now = Date.now();
  beforeAll(async () => {
    // Five wrong tries are allowed at once and the wait after them is 60 seconds, on a clock that
    // moves only when the test moves it.
    office = await startTestOffice({ security: { signInLimit: { burst: 5, refillMs: 60_000 }, now: () => now } });
  });
  afterAll(() => office.close());

  it('are slowed down after a burst, with a message to wait, and the right password works again after it', async () => {
    // The five guesses differ, so it is the tries that count and not repeats of one password. Each
    // still gets the ordinary 401; the sixth is the first to be held up.
    for (let n = 0; n < 5; n++) expect((await signIn(office, agent, `guess${n}`)).status).toBe(401);
    const limited = {
      status: 429,
      message: 'Too many wrong passwords for this Entry ID and Account ID. Wait 60 seconds and try again.',
    };
    expect(await signIn(office, agent, 'guess5')).toEqual(limited);
    // The right password gets the same reply as a wrong one while the wait lasts, so the reply
    // does not tell whether a guess was right.
    expect(await signIn(office, agent)).toEqual(limited);
    // another account of the entry is not held up
    expect((await signIn(office, client)).status).toBe(200);
    // Half of the 60 seconds has passed, so 30 are left. The tries refused in between have not
    // lengthened the wait, and after 30 more the sign-in works.
    now += 30_000;
    expect(await signIn(office, agent)).toEqual({ status: 429, message: expect.stringMatching(/Wait 30 seconds/) });
    now += 30_000;
    expect((await signIn(office, agent)).status).toBe(200);
  });

  it('count alike on the sign-in, rights and password scripts, and for entries that do not exist', async () => {
    const wrongOld = { entryemail: owner.entryemail, accrights: 'Owner', oldpwd: 'guess', newpwd: 'other@1' };
    // The wrong tries go to the password script, and the sign-in after them is refused although
    // its password is right: the two scripts share one count.
    for (let n = 0; n < 5; n++) expect((await office.post('vantrelupdatepwd.php', wrongOld)).status).toBe(401);
    // the owner has no Account ID: the message names the Entry ID alone
    expect(await signIn(office, owner)).toEqual({
      status: 429,
      message: expect.stringMatching(/^Too many wrong passwords for this Entry ID\. Wait \d+ seconds? and try again\.$/),
    });

    const rights = {
      entryemail: owner.entryemail,
      accid: client.accid,
      accpwd: 'guess',
      arepsaleos: '1',
      areppurcos: '1',
      arepledger: '1',
      arepcoldstkwise: '1',
    };
    for (let n = 0; n < 5; n++) expect((await office.post('vantreluaccrights.php', rights)).status).toBe(401);
    // The same for the rights script: five wrong passwords sent there hold up the client's own
    // sign-in.
    expect((await signIn(office, client)).status).toBe(429);

    const nobody = { entryemail: 'nobody@tavrin.in', entrypwd: 'guess', accid: '' };
    const answers = [];
    // An entry that does not exist runs into the limit at the sixth try, just as a real one does,
    // so the limit does not show which entries exist.
    for (let n = 0; n < 6; n++) answers.push((await office.post('vantrellogin.php', nobody)).status);
    expect(answers).toEqual([401, 401, 401, 401, 401, 429]);
    now += 5 * 60_000;
  });
});

describe('one answer for every refused identity', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  // Valid fields for the agent, with `change` spread last so that it replaces what a case wants
  // wrong. `password` below works the same way.
  const rights = (change: Fields): Fields => ({
    entryemail: owner.entryemail,
    accid: agent.accid,
    accpwd: agent.password,
    arepsaleos: '1',
    areppurcos: '1',
    arepledger: '1',
    arepcoldstkwise: '0',
    ...change,
  });
  const password = (change: Fields): Fields => ({
    entryemail: owner.entryemail,
    accrights: 'Agent',
    accid: agent.accid,
    oldpwd: agent.password,
    newpwd: 'changed@1',
    ...change,
  });

  it.each([
    ['vantreluaccrights.php', rights],
    ['vantrelupdatepwd.php', password],
  ])('%s answers an unknown entry, an unknown account and a wrong password alike', async (script, fields) => {
    // The two scripts name the password field differently, so the wrong one has to go into the
    // right field.
    const wrong = script === 'vantreluaccrights.php' ? { accpwd: 'guess' } : { oldpwd: 'guess' };
    const replies = [];
    // Each change spoils one thing and leaves the rest valid: the unknown account 999, for
    // example, comes with the agent's real password.
    for (const change of [{ entryemail: 'nobody@tavrin.in' }, { accid: '999' }, wrong]) {
      replies.push(await office.post(script, fields(change)));
    }
    expect(replies[0]).toMatchObject({ status: 401 });
    // Compared in full, message included: a different wording would tell the caller which part was
    // wrong.
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[2]).toEqual(replies[0]);
  });

  it('answers the report, outstanding and order scripts alike for an unknown entry and a wrong secret', async () => {
    const secret = await office.session(owner);
    for (const [script, fields] of SCRIPTS) {
      // A genuine secret with an unknown entry, against a known entry with a wrong secret: neither
      // reply may show which half failed.
      const unknown = await office.post(script, { ...fields(owner, secret), entryemail: 'nobody@tavrin.in' });
      const wrong = await office.post(script, fields(owner, 'tvr_demo_client01'));
      expect(unknown).toEqual(wrong);
      expect(unknown.status).toBe(403);
    }
  });

  // The tests above look at refusals, which a server that turned everybody away could also give.
  // This one fails in that case.
  it('still signs in and synchronises the demo users', async () => {
    expect((await office.post('vantrelreport.php', reportFields(owner))).status).toBe(200);
  });
});
