// Requests the back office refuses before a script runs, or that a script refuses for their
// shape: posts from other sites' pages, requests that never finish, bodies too large, and JSON
// that is too deep, not flat, or not a finite number.
import net from 'net';
import { formOf, loginFields, owner, sessionOf, startTestOffice, type Fields, type Rec, type TestOffice } from './helpers';

const SIX = [
  'vantrellogin.php',
  'vantrelreport.php',
  'vantrelosreport.php',
  'vantreladdord.php',
  'vantreluaccrights.php',
  'vantrelupdatepwd.php',
];

/**
 * Counts orders through a test hook, which exists because `startTestOffice` turns the hooks on
 * unless told otherwise.
 */
const storedOrders = async (office: TestOffice) => ((await office.post('__test/orders', {})).data as Rec[]).length;

describe('posts from web pages', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice({ allowedOrigins: ['https://app.example.com'] });
  });
  afterAll(() => office.close());

  // What a page of another site can make a browser send: a form post, url-encoded.
  const crossSiteOrder = async (origin: string | undefined) => {
    // Uses a real session, so a refusal cannot be blamed on a missing sign-in. It is fetched
    // explicitly because `office.fetch` does not replace the markers of `sessionOf`, as `post`
    // does.
    const fields: Fields = {
      entryemail: owner.entryemail,
      clientdbname: await office.session(owner),
      jsonstr: JSON.stringify([{ OrdNo: 1, UniqNumber: `X-${origin}`, ItemName: 'Masala Tea 250g' }]),
    };
    // A `URLSearchParams` body is sent url-encoded, a type that browsers post to other sites
    // without a preflight request. The server therefore has to refuse the post itself. An
    // undefined origin sends no header at all.
    return office.fetch('/api/vantreladdord.php', {
      method: 'POST',
      headers: origin === undefined ? {} : { Origin: origin },
      body: new URLSearchParams(fields as Record<string, string>),
    });
  };

  // The second origin has the right host but another port. "null" is the text browsers send for an
  // opaque origin. The last one starts with the loopback address, so a mere prefix comparison
  // would let it in.
  it.each(['https://evil.example', 'http://127.0.0.1:1', 'null', 'http://127.0.0.1.evil.example'])(
    'refuses an order posted from a page of %s and stores nothing',
    async (origin) => {
      const before = await storedOrders(office);
      const response = await crossSiteOrder(origin);
      // This refusal is a real HTTP 403, while a script's own refusal arrives with HTTP 200 and
      // the status in its envelope.
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({
        status: 403,
        message: expect.stringMatching(/does not take requests from pages of/),
      });
      expect(await storedOrders(office)).toBe(before);
    },
  );

  it("takes the app's own requests: none from a phone, its own origin on the web, and origins of its options", async () => {
    const port = new URL(office.url).port;
    // The port is known only after the start, so the localhost origin is built from it. The
    // trailing slash is cut off because an Origin header has none.
    for (const origin of [undefined, office.url.replace(/\/$/, ''), `http://localhost:${port}`, 'https://app.example.com']) {
      const response = await crossSiteOrder(origin);
      // The origin is part of the compared object, so a failure shows which one was refused.
      expect({ origin, reply: await response.json() }).toEqual({ origin, reply: expect.objectContaining({ status: 200 }) });
    }
  });
});

describe('requests that do not finish', () => {
  let office: TestOffice;
  beforeAll(async () => {
    // The limits are short so that the server gives up well before the 6000 ms that `held` waits
    // by default.
    office = await startTestOffice({ timeouts: { headersMs: 800, requestMs: 1500, idleMs: 1200, checkMs: 200 } });
  });
  afterAll(() => office.close());

  /** Opens a connection, writes `text` and resolves with what came back once the server closes it (or "open"). */
  const held = (text: string, waitMs = 6000) =>
    new Promise<string>((resolve) => {
      const { port } = new URL(office.url);
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // `destroy` also leads to a "close" event, but that comes later, when the promise is already
      // settled as "open" and a second `resolve` has no effect.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve('open');
      }, waitMs);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(answer || 'closed');
      });
      // Without a listener, a connection reset would be thrown as an uncaught error. "close"
      // follows the error, so the promise still settles.
      socket.on('error', () => undefined);
    });

  // The first case announces 1000 bytes and sends 11. The second lacks the blank line that ends
  // the headers. The third only connects.
  it.each([
    [
      'a body that never finishes',
      'POST /api/vantrellogin.php HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\nContent-Type: application/x-www-form-urlencoded\r\n\r\nentryemail=',
    ],
    ['headers that never finish', 'POST /api/vantrellogin.php HTTP/1.1\r\nHost: x\r\n'],
    ['a connection that sends nothing', ''],
  ])('closes %s within the time limits', async (_case, text) => {
    const answer = await held(text);
    expect(answer).not.toBe('open');
    // Either a bare close or a 408 answer is accepted, but anything else sent back fails.
    if (answer !== 'closed') expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('still answers requests that arrive in time', async () => {
    expect((await office.post('vantrellogin.php', loginFields(owner))).status).toBe(200);
  });
});

describe('bodies larger than a script takes', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  const TEN_MB = 10 * 1024 * 1024;

  /** Sends 10 MB a piece at a time, as a client on a real link does, and gives the answer or the failure. */
  const sendLarge = async (type: string): Promise<unknown> => {
    let sent = 0;
    const piece = new Uint8Array(256 * 1024).fill(97);
    const body = new ReadableStream({
      async pull(controller) {
        // The length is checked before each piece, so the stream ends after 40 pieces of 256 KB,
        // exactly the announced 10 MB.
        if (sent >= TEN_MB) return controller.close();
        // The pause spreads the upload over time, so a server that answered and hung up early
        // would do so while the client is still sending.
        await new Promise((resolve) => setTimeout(resolve, 2));
        controller.enqueue(piece);
        sent += piece.length;
      },
    });
    try {
      // Node's `fetch` demands `duplex: 'half'` when the body is a stream.
      const response = await office.fetch('/api/vantrellogin.php', {
        method: 'POST',
        body,
        duplex: 'half',
        headers: { 'Content-Type': type, 'Content-Length': String(TEN_MB) },
      } as RequestInit);
      return await response.json();
    } catch (error) {
      // A failed connection becomes a text instead of an exception, so it shows up in the compared
      // list. `fetch` keeps the underlying reason in `cause`.
      return `failed: ${String((error as Error).cause ?? error)}`;
    }
  };

  it.each(['application/x-www-form-urlencoded', 'application/json', 'multipart/form-data; boundary=x'])(
    'are read to their end and answered with the 413 envelope, every time (%s)',
    async (type) => {
      // Ten uploads run at once, since a connection cut too early might spoil only some of them.
      const answers = await Promise.all(Array.from({ length: 10 }, () => sendLarge(type)));
      expect(answers).toEqual(Array(10).fill({ status: 413, message: expect.stringMatching(/larger than the 64 KB/) }));
      expect((await office.post('vantrellogin.php', loginFields(owner))).status).toBe(200);
    },
    60_000,
  );
});

describe('JSON that the scripts refuse', () => {
  let office: TestOffice;
  beforeAll(async () => {
    office = await startTestOffice();
  });
  afterAll(() => office.close());

  const postJson = async (script: string, body: string) => {
    const response = await office.fetch(`/api/${script}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Refusals of a script keep HTTP 200, so callers look at the envelope's own `status`.
    expect(response.status).toBe(200);
    return response.json();
  };

  it.each(SIX)('%s refuses a value nested 9,000 levels deep with the envelope', async (script) => {
    // The 18,000 brackets stay well under the 64 KB limit, so the body is refused for its depth
    // and not its size.
    const deep = `{"entryemail":"demo@tavrin.in","jsonstr":${'['.repeat(9000)}${']'.repeat(9000)}}`;
    expect(await postJson(script, deep)).toEqual({ status: 400, message: expect.stringMatching(/flat object/) });
  });

  it('refuses a field that is a list or an object rather than turning it into text', async () => {
    // Turned into text, the list would become "1,2" and the object "[object Object]", either of
    // which could end up as a password. The sign-in afterwards proves that the old one still
    // holds.
    for (const newpwd of [[1, 2], { a: 1 }]) {
      const body = JSON.stringify({ entryemail: owner.entryemail, accrights: 'Owner', oldpwd: owner.password, newpwd });
      expect(await postJson('vantrelupdatepwd.php', body)).toEqual({
        status: 400,
        message: expect.stringMatching(/flat object/),
      });
    }
    expect((await office.post('vantrellogin.php', loginFields(owner))).status).toBe(200);
  });

  it('refuses a number too large to be finite, as a field or in an order line, and stores nothing', async () => {
    // The JSON is written by hand because `JSON.parse` reads 1e999 as Infinity, while
    // `JSON.stringify` would write Infinity as null.
    expect(await postJson('vantrellogin.php', `{"entryemail":"demo@tavrin.in","entrypwd":1e999}`)).toEqual({
      status: 400,
      message: 'The field entrypwd is not a finite number.',
    });
    const before = await storedOrders(office);
    for (const value of ['1e999', '-1e999']) {
      const reply = await office.post('vantreladdord.php', {
        entryemail: owner.entryemail,
        clientdbname: sessionOf(owner),
        jsonstr: `[{"OrdNo":1,"UniqNumber":"INF-1","Qty":${value}}]`,
      });
      expect(reply).toEqual({ status: 400, message: 'Order line 1: Qty is not a finite number.' });
    }
    expect(await storedOrders(office)).toBe(before);
  });

  it('refuses a jsonstr text nested far deeper than a list of lines', async () => {
    // The form itself is flat here and the nesting sits inside the text of one field, so a
    // different check with its own message has to catch it.
    const reply = await office.post('vantreladdord.php', {
      entryemail: owner.entryemail,
      clientdbname: sessionOf(owner),
      jsonstr: `${'['.repeat(9000)}${']'.repeat(9000)}`,
    });
    expect(reply).toEqual({ status: 400, message: expect.stringMatching(/nests lists or objects deeper/) });
  });

  it('still takes a flat JSON body and a multipart form', async () => {
    // Confirms that the refusals above do not shut out well-formed bodies of either kind.
    expect(await postJson('vantrellogin.php', JSON.stringify(loginFields(owner)))).toMatchObject({ status: 200 });
    const response = await office.fetch('/api/vantrellogin.php', { method: 'POST', body: formOf(loginFields(owner)) });
    expect(await response.json()).toMatchObject({ status: 200 });
  });
});
