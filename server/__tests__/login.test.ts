/*
 * Posts sign-ins to vantrellogin.php on a running test office and checks the replies that grant
 * entry and those that refuse it. One office is started before the tests and shared by them, then
 * closed after the last. The accepted cases use the demo logins as they are. The refusals mostly
 * start from loginFields of a login that works and change one or two fields, so a refusal can be
 * put down to that change.
 */
import { DEMO_LOGINS } from '../src/demo';
import { agent, client, formOf, loginFields, otherOwner, owner, startTestOffice, type TestOffice } from './helpers';

let office: TestOffice;
beforeAll(async () => {
  office = await startTestOffice();
});
afterAll(() => office.close());

describe('vantrellogin.php', () => {
  it.each(Object.entries(DEMO_LOGINS))(
    'signs in the demo login %s with its kind, entry and database names',
    async (_name, user) => {
      const reply = await office.post('vantrellogin.php', loginFields(user));
      // The outer object must match key for key, while objectContaining lets data carry further
      // fields. The clientdbname pattern asks for at least 32 word characters or hyphens, so a
      // short fixed database name would not pass.
      expect(reply).toEqual({
        status: 200,
        message: expect.any(String),
        data: expect.objectContaining({
          entryemail: user.entryemail,
          pwd: user.password,
          rights: user.rights,
          clientdbname: expect.stringMatching(/^[\w-]{32,}$/),
          accid: user.accid,
          compdbname: expect.any(String),
          entryName: expect.any(String),
        }),
      });
    },
  );

  it('answers the owner with the entry name and empty accid, and keeps the entry id as stored', async () => {
    // Blanks and capitals in the typed id must not stop the sign-in, and the reply has to carry
    // the stored spelling, not the typed one.
    const reply = await office.post('vantrellogin.php', { entryemail: ' DEMO@Tavrin.IN ', entrypwd: owner.password, accid: '' });
    expect(reply.data).toMatchObject({ entryName: owner.name, entryemail: owner.entryemail, accid: '', rights: 'Owner' });
  });

  it('treats a missing accid like an empty one (owner sign-in)', async () => {
    // accid is left out of the form here, unlike the test above, which sends it as an empty text.
    const reply = await office.post('vantrellogin.php', { entryemail: owner.entryemail, entrypwd: owner.password });
    expect(reply.status).toBe(200);
    expect((reply.data as { rights: string }).rights).toBe('Owner');
  });

  it('accepts url-encoded forms as well', async () => {
    // fetch sets the url-encoded Content-Type by itself for a URLSearchParams body, so no header
    // is given.
    const response = await office.fetch('/api/vantrellogin.php', {
      method: 'POST',
      body: new URLSearchParams({ entryemail: agent.entryemail, entrypwd: agent.password, accid: agent.accid }),
    });
    expect(await response.json()).toMatchObject({ status: 200, data: { rights: 'Agent', accid: agent.accid } });
  });

  // Credentials that do not fit together answer 401, while an empty entry id or a missing password
  // answers 400 as an incomplete request. An account id decides whose password counts: the owner's
  // password fails with an accid, and the agent's fails without one.
  it.each([
    ['a wrong owner password', { ...loginFields(owner), entrypwd: 'demo@1234' }, 401],
    ['the password in other letter case', { ...loginFields(owner), entrypwd: owner.password.toUpperCase() }, 401],
    ["another entry's owner password", { ...loginFields(owner), entrypwd: otherOwner.password }, 401],
    ['an unknown entry', { ...loginFields(owner), entryemail: 'nobody@tavrin.in' }, 401],
    ["the agent's password without the account id", { ...loginFields(agent), accid: '' }, 401],
    ["the owner's password with an account id", { ...loginFields(agent), entrypwd: owner.password }, 401],
    ['an account id of another account', { ...loginFields(agent), accid: client.accid }, 401],
    ['an account id that is not a number', { ...loginFields(agent), accid: '101abc' }, 401],
    ['a sales book account, which has no password', { ...loginFields(agent), accid: '11', entrypwd: 'null' }, 401],
    ['an account of the other entry', { ...loginFields(agent), entryemail: otherOwner.entryemail }, 401],
    ['an empty entry id', { ...loginFields(owner), entryemail: '' }, 400],
    ['no password', { entryemail: owner.entryemail, accid: '' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    const reply = await office.post('vantrellogin.php', fields);
    expect(reply.status).toBe(status);
    expect(reply.message).toMatch(/\w/);
    // A refusal must not carry data, since that is where a granted sign-in puts the password and
    // the database names.
    expect(reply.data).toBeUndefined();
  });

  it('says "Invalid Entry ID or Password" to a wrong owner sign-in', async () => {
    const reply = await office.post('vantrellogin.php', { ...loginFields(owner), entrypwd: 'x' });
    expect(reply).toEqual({ status: 401, message: 'Invalid Entry ID or Password' });
  });

  it('refuses a form post of another shape without a crash, and answers the next one', async () => {
    // The header promises multipart parts divided by "x", but the body stops without the closing
    // "--x--", so the form cannot be parsed to its end.
    const response = await office.fetch('/api/vantrellogin.php', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="entryemail"\r\n\r\ndemo',
    });
    expect(await response.json()).toEqual({ status: 400, message: expect.stringMatching(/form could not be read/) });
    // A normal sign-in straight afterwards shows that the broken form did not bring the server
    // down.
    const next = await office.post('vantrellogin.php', loginFields(client));
    expect(next.status).toBe(200);
  });

  it('refuses the same field given twice', async () => {
    // append adds a second entrypwd beside the one formOf has put in; set would replace it and the
    // form would be valid again.
    const form = formOf(loginFields(owner));
    form.append('entrypwd', 'other');
    const response = await office.fetch('/api/vantrellogin.php', { method: 'POST', body: form });
    expect(await response.json()).toEqual({ status: 400, message: 'The field entrypwd is given more than once.' });
  });
});
