/*
 * Drives two account endpoints through HTTP-style posts to a test office that is started anew for
 * each test, one setting an account's four report rights and the other changing a password. The
 * tests judge a change from outside: rights by the users rows that a later report call returns,
 * passwords by whether a sign-in answers 200 or 401. A first report gives the baseline, and
 * passing it through `tablesAfter` makes the next report return just what has changed since.
 * Refusal tables then check both the error reply and that nothing moved.
 */
import {
  agent,
  agentOtherState,
  client,
  loginFields,
  owner,
  reportFields,
  startTestOffice,
  tablesAfter,
  type Fields,
  type Rec,
  type Reply,
  type TestOffice,
} from './helpers';

let office: TestOffice;
// A new office for each test keeps a changed password or right from reaching the next one, which
// signs in with the fixtures' original values.
beforeEach(async () => {
  office = await startTestOffice();
});
afterEach(() => office.close());

/**
 * Ids are compared as text because the fixtures hold `accid` as a string. The `!` hides a missing
 * row from the type check, so it would surface as an error when the row is read.
 */
const usersRow = (reply: Reply, accid: string) => (reply.data_users as Rec[]).find((u) => String(u.accId) === accid)!;
/**
 * Same order as the `rights` array in `rightsFields`, so the two can be compared by position;
 * rights are posted as '0' or '1' and come back as numbers.
 */
const rightsOf = (row: Rec) => [row.arepsaleos, row.areppurcos, row.arepledger, row.arepcoldstkwise];

/**
 * A `rights` array with three entries leaves `arepcoldstkwise` undefined, which is how the
 * missing-right case is made.
 */
function rightsFields(user: typeof agent, rights: string[], accpwd = user.password): Fields {
  const [arepsaleos, areppurcos, arepledger, arepcoldstkwise] = rights;
  return { entryemail: user.entryemail, accid: user.accid, accpwd, arepsaleos, areppurcos, arepledger, arepcoldstkwise };
}

describe('vantreluaccrights.php', () => {
  it('sets the four rights and makes the next synchronisation send the users table', async () => {
    const first = await office.post('vantrelreport.php', reportFields(owner));
    expect(rightsOf(usersRow(first, agent.accid))).toEqual([1, 1, 1, 0]);

    const reply = await office.post('vantreluaccrights.php', rightsFields(agent, ['0', '1', '0', '1']));
    expect(reply).toEqual({ status: 200, message: expect.any(String) });

    const next = await office.post('vantrelreport.php', reportFields(owner, tablesAfter(first)));
    // `data_entryupdatemst` is left out of the comparison; any other table sent besides the users
    // fails the test.
    expect(Object.keys(next).filter((k) => k.startsWith('data_') && k !== 'data_entryupdatemst')).toEqual(['data_users']);
    expect(rightsOf(usersRow(next, agent.accid))).toEqual([0, 1, 0, 1]);
    // The agent's own synchronisation sees them too.
    const own = await office.post('vantrelreport.php', reportFields(agent));
    expect(rightsOf(usersRow(own, agent.accid))).toEqual([0, 1, 0, 1]);
  });

  // The rows are built before `beforeEach` runs, so they can use the fixtures but not `office`.
  // Overrides follow the spread so that they win.
  it.each([
    ['a wrong current password', rightsFields(agent, ['0', '0', '0', '0'], 'guess'), 401, /password does not match/],
    [
      "another account's password",
      rightsFields(agent, ['0', '0', '0', '0'], agentOtherState.password),
      401,
      /password does not match/,
    ],
    ['a right that is not 0 or 1', rightsFields(agent, ['1', 'yes', '0', '0']), 400, /areppurcos must be 0 or 1/],
    ['a missing right', rightsFields(agent, ['1', '1', '1']), 400, /arepcoldstkwise is missing/],
    ['an unknown account', { ...rightsFields(agent, ['1', '1', '1', '1']), accid: '999' }, 401, /password does not match/],
    [
      'an unknown entry',
      { ...rightsFields(agent, ['1', '1', '1', '1']), entryemail: 'nobody@tavrin.in' },
      401,
      /password does not match/,
    ],
    ['a sales book', { ...rightsFields(agent, ['1', '1', '1', '1']), accid: '11', accpwd: '' }, 401, /password does not match/],
    ['no account id', { ...rightsFields(agent, ['1', '1', '1', '1']), accid: '' }, 400, /accid is empty/],
  ])('refuses %s and changes nothing', async (_case, fields, status, message) => {
    const first = await office.post('vantrelreport.php', reportFields(owner));
    const reply = await office.post('vantreluaccrights.php', fields);
    expect(reply).toEqual({ status, message: expect.stringMatching(message) });
    const next = await office.post('vantrelreport.php', reportFields(owner, tablesAfter(first)));
    expect(next.data_users).toBeUndefined();
  });
});

describe('vantrelupdatepwd.php', () => {
  // An empty `accid` in the fixture becomes undefined, since an owner's change must not name an
  // account.
  const change = (user: typeof owner, oldpwd: string, newpwd: string): Fields => ({
    entryemail: user.entryemail,
    accrights: user.rights,
    oldpwd,
    newpwd,
    accid: user.accid === '' ? undefined : user.accid,
  });
  const signIn = async (user: typeof owner, password: string) =>
    (await office.post('vantrellogin.php', loginFields(user, password))).status;

  // Both sign-ins are needed: the first shows that the new password works, the second that the old
  // one has stopped working.
  it.each([owner, agent, client])("changes the $rights's password after checking the old one", async (user) => {
    const reply = await office.post('vantrelupdatepwd.php', change(user, user.password, 'fresh#2026'));
    expect(reply).toEqual({ status: 200, message: expect.any(String) });
    expect(await signIn(user, 'fresh#2026')).toBe(200);
    expect(await signIn(user, user.password)).toBe(401);
  });

  it("sends the owner's new password in the users rows at the next synchronisation", async () => {
    const first = await office.post('vantrelreport.php', reportFields(owner));
    await office.post('vantrelupdatepwd.php', change(owner, owner.password, 'fresh#2026'));
    // the change ended the owner's sign-in: the app signs in again with the new password
    const again = await office.post('vantrellogin.php', loginFields(owner, 'fresh#2026'));
    // The table state comes from before the change, while `clientdbname` comes from the new
    // sign-in and replaces the fixture's value.
    const next = await office.post('vantrelreport.php', {
      ...reportFields(owner, tablesAfter(first)),
      clientdbname: (again.data as Rec).clientdbname as string,
    });
    const rows = next.data_users as Rec[];
    // `every` is true for an empty list, so the length is checked first; more than one row also
    // shows that the new password reaches several rows.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((row) => row.entryPwd === 'fresh#2026')).toBe(true);
  });

  it("lets the owner's privileges screen change an account user's password (from the users row)", async () => {
    const row = usersRow(await office.post('vantrelreport.php', reportFields(owner)), agent.accid);
    const reply = await office.post('vantrelupdatepwd.php', {
      entryemail: row.entryEmail as string,
      accrights: row.accrights as string,
      oldpwd: row.accpwd as string,
      newpwd: 'agent-new',
      accid: String(row.accId),
    });
    expect(reply.status).toBe(200);
    expect(await signIn(agent, 'agent-new')).toBe(200);
  });

  // The overlong case is 65 characters, one past the limit of 64. The client-account case gives
  // that client's correct password, so its 400 comes from the account's kind and not from a
  // password mismatch.
  it.each([
    ['a wrong old password', change(owner, 'demo@124', 'x1'), 401, /old password does not match/],
    ['an empty new password', change(owner, owner.password, ''), 400, /Enter the new password/],
    ['a blank new password', change(owner, owner.password, '   '), 400, /Enter the new password/],
    ['an overlong new password', change(owner, owner.password, 'p'.repeat(65)), 400, /longer than 64/],
    ['an owner change that names an account', { ...change(owner, owner.password, 'x1'), accid: agent.accid }, 400, /no accid/],
    ['an agent change without accid', { ...change(agent, agent.password, 'x1'), accid: undefined }, 400, /accid is missing/],
    [
      'an agent change against a client account',
      { ...change(agent, client.password, 'x1'), accid: client.accid },
      400,
      /not an Agent account/,
    ],
    ['an unknown kind', { ...change(owner, owner.password, 'x1'), accrights: 'Admin' }, 400, /Owner, Agent or Client/],
    [
      "the agent's old password given for another agent",
      { ...change(agent, agent.password, 'x1'), accid: agentOtherState.accid },
      401,
      /old password/,
    ],
  ])('refuses %s and keeps the password', async (_case, fields, status, message) => {
    const reply = await office.post('vantrelupdatepwd.php', fields);
    expect(reply).toEqual({ status, message: expect.stringMatching(message) });
    // All four accounts are tried, not just the one named in the request, so a change that landed
    // on another account would show too.
    for (const user of [owner, agent, agentOtherState, client]) expect(await signIn(user, user.password)).toBe(200);
  });
});
