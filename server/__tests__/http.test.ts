/*
 * Checks how the HTTP layer of a back office answers when it has no test hooks and no web pages.
 * Refusals come in two forms: an unknown path gets a real HTTP 404, while a script that cannot use
 * a body answers HTTP 200 and puts the refusal in the envelope's `status`. Most tests use the raw
 * `fetch`, since `post` builds a valid form and insists on HTTP 200. One office serves all tests,
 * so each bad request must leave it able to answer the next.
 */
import { expectIsolation, loginFields, owner, startTestOffice, type TestOffice } from './helpers';

describe('the API without a web export', () => {
  let office: TestOffice;
  beforeAll(async () => {
    // Overrides the `testHooks: true` that the helper sets, because the helper spreads the given
    // options last.
    office = await startTestOffice({ testHooks: false });
  });
  afterAll(() => office.close());

  it('listens on loopback at the port it reports', () => {
    expect(office.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // The helper asks for port 0, which lets the system choose a free one. The address must show
    // the chosen port.
    expect(office.url).not.toMatch(/:0\/$/);
    expect(office.apiUrl).toBe(`${office.url}api/`);
  });

  it.each(['/api/nothing.php', '/api/', '/api/vantrellogin'])(
    'answers the unknown script %s with a JSON 404 envelope',
    async (at) => {
      const response = await office.fetch(at, { method: 'POST' });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: 404, message: expect.stringMatching(/no script/) });
    },
  );

  it.each(['touch', 'reset', 'orders'])('has no test hook %s unless asked for', async (hook) => {
    const response = await office.fetch(`/api/__test/${hook}`, { method: 'POST', body: new FormData() });
    expect(await response.json()).toMatchObject({ status: 404 });
  });

  it('sets the isolation headers on answers, refusals and unknown paths', async () => {
    // Covers a script's answer, an unknown script and a path outside the API, since each may be
    // answered by different code.
    for (const response of [
      await office.fetch('/api/vantrellogin.php', { method: 'POST', body: new FormData() }),
      await office.fetch('/api/nothing.php', { method: 'POST' }),
      await office.fetch('/elsewhere'),
    ]) {
      expectIsolation(response);
    }
  });

  it('has no pages', async () => {
    expect((await office.fetch('/')).status).toBe(404);
  });

  // Each row holds a name, the headers, the body, the expected envelope status and a message
  // pattern. Only the XML type expects 415; plain text expects 400.
  it.each([
    ['an unsupported content type', { 'Content-Type': 'application/xml' }, '<entryemail/>', 415, /Send the fields as a form/],
    ['text instead of a form', { 'Content-Type': 'text/plain' }, 'entryemail=demo', 400, /Send the fields as a form/],
    ['broken JSON', { 'Content-Type': 'application/json' }, '{"entryemail":', 400, /JSON/],
    ['a JSON list', { 'Content-Type': 'application/json' }, '[1,2]', 400, /Send the fields as a form/],
    ['a multipart body without its boundary', { 'Content-Type': 'multipart/form-data' }, 'x', 400, /form could not be read/],
    [
      'a url-encoded field given twice',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'entryemail=a&entryemail=b',
      400,
      /given more than once/,
    ],
  ])('refuses %s with HTTP 200 and a clear envelope', async (_case, headers, body, status, message) => {
    const response = await office.fetch('/api/vantrellogin.php', { method: 'POST', headers, body });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status, message: expect.stringMatching(message) });
  });

  it('refuses a form with a file or too many fields', async () => {
    const withFile = new FormData();
    withFile.append('entryemail', owner.entryemail);
    // A `Blob` with a file name makes this part a file rather than a text field.
    withFile.append('photo', new Blob(['jpeg bytes']), 'photo.jpg');
    const many = new FormData();
    for (let n = 0; n < 40; n++) many.append(`field${n}`, 'x');
    for (const body of [withFile, many]) {
      const response = await office.fetch('/api/vantrellogin.php', { method: 'POST', body });
      // Both bodies share one pattern, so either message passes for either body, and the status
      // may be any number.
      expect(await response.json()).toEqual({
        status: expect.any(Number),
        message: expect.stringMatching(/text fields only|more than 16/),
      });
    }
  });

  it('accepts a flat JSON body like a form', async () => {
    const response = await office.fetch('/api/vantrellogin.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(loginFields(owner)),
    });
    expect(await response.json()).toMatchObject({ status: 200, data: { rights: 'Owner' } });
  });

  it('keeps answering after a run of bad requests', async () => {
    // All three requests are under way before the first is awaited: a broken multipart body,
    // cut-off JSON and 200,000 characters of plain text.
    const bad = [
      office.fetch('/api/vantrelreport.php', {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=z' },
        body: '--z\r\nbroken',
      }),
      office.fetch('/api/vantreladdord.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }),
      office.fetch('/api/vantrelosreport.php', {
        method: 'POST',
        body: 'x'.repeat(200_000),
        headers: { 'Content-Type': 'text/plain' },
      }),
    ];
    for (const response of await Promise.all(bad)) expect((await response.json()).status).not.toBe(200);
    expect((await office.post('vantrellogin.php', loginFields(owner))).status).toBe(200);
  });
});
