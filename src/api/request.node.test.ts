/*
 * Sends real requests to a Fastify server on the loopback address, with a route for each kind of
 * reply: an echo, text that is not JSON, an error status, a redirect, silence, and parts that
 * trickle in. The setup points the shared `URL.BaseUrl` at that server, and requests read it when
 * they are made. Before each test the alert queue is emptied and the device is reported as online.
 * Cases the server can't produce, such as a reply too long for a string, replace `fetch` instead.
 * The address rules are checked at the end without any request.
 */
import multipart from '@fastify/multipart';
import NetInfo from '@react-native-community/netinfo';
import Fastify, { type FastifyInstance } from 'fastify';
import { useAlertStore } from '../core/platform/alertStore';
import { baseUrlProblem } from './baseUrl';
import { URL } from './endpoints';
import {
  FetchMethod,
  isSuccess,
  REDIRECT_TEXT,
  REQUEST_STREAMED,
  RequestTimeLimits,
  TIMEOUT_TEXT,
  TOO_LARGE_TEXT,
  UNREACHABLE_TEXT,
} from './request';

// A standard multipart server that echoes the fields it could parse.
let server: FastifyInstance;
/**
 * Counts the posts that reach `echo.php`. It isn't reset between tests, so a test compares it with
 * the value read just before its own request.
 */
let hits = 0;

beforeAll(async () => {
  server = Fastify();
  // `keyValues` turns the parsed form into a plain object of names and values, which lets the echo
  // be compared directly with what was sent.
  await server.register(multipart, { attachFieldsToBody: 'keyValues' });
  server.post('/api/echo.php', async (request) => {
    hits++;
    return { status: 200, fields: request.body, contentType: request.headers['content-type'] };
  });
  server.post('/api/text.php', async (_request, reply) => reply.type('text/html').send('<b>Fatal error</b>'));
  server.post('/api/broken.php', async (_request, reply) => reply.code(500).send({ status: 500 }));
  server.post('/api/string-status.php', async () => ({ status: '200', message: 'looks fine' }));
  // A 307 keeps the method and the body, so a client that followed it would post the form to
  // `echo.php` and raise `hits`.
  server.post('/api/moved.php', async (_request, reply) => reply.code(307).header('location', '/api/echo.php').send());
  server.post('/api/never.php', async (_request, reply) => {
    reply.hijack(); // holds the request open without an answer
  });
  // A reply that starts, then arrives in parts every 100 ms; with `stall` it stops after the first part.
  const trickle = (stall: boolean) => async (_request: unknown, reply: import('fastify').FastifyReply) => {
    // After `hijack` Fastify leaves the reply to the handler, which can then write the parts to
    // the raw response at its own pace.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'application/json' });
    const parts = ['{"status":200,', '"data":', '[1,2,', '3]', '}'];
    raw.write(parts[0]);
    if (stall) return;
    for (const part of parts.slice(1)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      raw.write(part);
    }
    raw.end();
  };
  server.post('/api/slow.php', trickle(false));
  server.post('/api/stalled.php', trickle(true));
  // Port 0 lets the system pick a free port. Plain http is accepted by `baseUrlProblem` here
  // because the host is a loopback address.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  URL.BaseUrl = `${address}/api/`;
});

afterAll(async () => {
  // The hijacked routes can leave connections without a finished reply, and `close` could wait for
  // those.
  server.server.closeAllConnections();
  await server.close();
});

beforeEach(() => {
  useAlertStore.setState({ queue: [] });
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});

describe('REQUEST', () => {
  it('posts a form that a multipart server parses, leaving out fields without a value', async () => {
    const reply = await FetchMethod.POST_FORMDATA('echo.php', {
      entryemail: 'a@b.in',
      accid: '',
      count: 12.5,
      none: undefined,
      nothing: null,
    });
    // `formBody` skips undefined and null but keeps the empty string, so `accid` arrives as ''.
    // Numbers pass through `String`, which is why 12.5 comes back as text.
    expect(reply?.fields).toEqual({ entryemail: 'a@b.in', accid: '', count: '12.5' });
    expect(String(reply?.contentType)).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends nothing and shows the alert once per request while offline', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const before = hits;
    expect(await FetchMethod.POST_FORMDATA('echo.php', { a: 1 })).toBeUndefined();
    expect(await FetchMethod.POST_FORMDATA('echo.php', { a: 1 })).toBeUndefined();
    expect(hits).toBe(before);
    expect(useAlertStore.getState().queue.map((a) => [a.title, a.text])).toEqual([
      ['No connection', 'Please check your internet connection.'],
      ['No connection', 'Please check your internet connection.'],
    ]);
  });

  it.each([
    ['a reply that is not JSON', 'text.php', 'The server sent a reply that could not be read.'],
    ['an HTTP error status', 'broken.php', 'The server answered with HTTP 500.'],
  ])('ends with a clear error on %s', async (_case, endpoint, message) => {
    // The two cases stop at different points: the 500 is refused by its status before its JSON
    // body is read, while the HTML arrives with status 200 and fails in `JSON.parse`.
    await expect(FetchMethod.POST_FORMDATA(endpoint, {})).rejects.toThrow(message);
  });

  it('counts only the number 200 as success', async () => {
    expect(isSuccess(await FetchMethod.POST_FORMDATA('string-status.php', {}))).toBe(false);
    expect(isSuccess(await FetchMethod.POST_FORMDATA('echo.php', {}))).toBe(true);
  });
});

describe('REQUEST on a bad link', () => {
  // `exchange` reads the limits from this shared object, so the tests change it in place and the
  // copy puts the values back after each one.
  const limits = { ...RequestTimeLimits };
  afterEach(() => Object.assign(RequestTimeLimits, limits));

  it('does not follow a redirect, so the form is not posted again elsewhere', async () => {
    const before = hits;
    await expect(FetchMethod.POST_FORMDATA('moved.php', { entrypwd: 'secret' })).rejects.toThrow(REDIRECT_TEXT);
    expect(hits).toBe(before);
  });

  it('gives up on a reply that never begins, and on one that stops arriving', async () => {
    Object.assign(RequestTimeLimits, { start: 300, silence: 300 });
    // Each of the two timeouts below is logged as an error; one silent call apiece keeps them out
    // of the test output.
    jest
      .spyOn(console, 'error')
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => undefined);
    await expect(FetchMethod.POST_FORMDATA('never.php', {})).rejects.toThrow(TIMEOUT_TEXT);
    // This reply does begin, which stops the `start` limit. It is the `silence` limit, started
    // anew for each read, that ends the wait after the first part.
    await expect(FetchMethod.POST_FORMDATA('stalled.php', {})).rejects.toThrow(TIMEOUT_TEXT);
  });

  it('waits for a slow reply that keeps arriving, longer than the silence limit in all', async () => {
    Object.assign(RequestTimeLimits, { start: 300, silence: 300 });
    // Four pauses of 100 ms add up to about 400 ms, past the 300 ms limit, yet no single gap comes
    // near it.
    expect(await FetchMethod.POST_FORMDATA('slow.php', {})).toEqual({ status: 200, data: [1, 2, 3] });
  });

  it("shows its own words for a server that cannot be reached, keeping the platform's in the log", async () => {
    const base = URL.BaseUrl;
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The address must still pass `baseUrlProblem`, otherwise the request would end with that
    // message before `fetch` is tried.
    URL.BaseUrl = 'http://127.0.0.1:9/api/';
    try {
      await expect(FetchMethod.POST_FORMDATA('echo.php', {})).rejects.toThrow(UNREACHABLE_TEXT);
      expect(spy).toHaveBeenCalledWith(expect.stringContaining('echo.php'), expect.any(String));
    } finally {
      URL.BaseUrl = base;
      spy.mockRestore();
    }
  });
});

describe('a reply read as it arrives', () => {
  it("hands the reply on in the pieces that arrive, and the reader's own refusal unchanged", async () => {
    Object.assign(RequestTimeLimits, { start: 300, silence: 300 });
    const pieces: string[] = [];
    const text = await REQUEST_STREAMED('slow.php', {}, async (reply) => {
      for await (const piece of reply) pieces.push(piece);
      return pieces.join('');
    });
    expect(JSON.parse(text!)).toEqual({ status: 200, data: [1, 2, 3] });
    // Read whole, this short reply would come as a single piece, since `wholePieces` cuts only
    // every 1,048,576 characters. More than one piece shows that it was streamed.
    expect(pieces.length).toBeGreaterThan(1);
    await expect(
      REQUEST_STREAMED('echo.php', {}, async () => {
        // A plain `Error` is none of the failures that `exchange` rewords, so the reader's message
        // comes through as thrown.
        throw new Error('The disk is full');
      }),
    ).rejects.toThrow('The disk is full');
  });

  it('says a reply is too large for the device where the platform cannot hold it as one text', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A platform that reads replies whole, with a reply past its longest string.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      type: 'basic',
      status: 200,
      ok: true,
      redirected: false,
      body: null,
      text: () => Promise.reject(new RangeError('Invalid string length')),
    } as unknown as Response);
    try {
      await expect(FetchMethod.POST_FORMDATA('echo.php', {})).rejects.toThrow(TOO_LARGE_TEXT);
      // With a null `body` both request functions fall back to `response.text()`. It fails before
      // `read` is called, so the 1 is never given back.
      await expect(REQUEST_STREAMED('echo.php', {}, async () => 1)).rejects.toThrow(TOO_LARGE_TEXT);
    } finally {
      fetchSpy.mockRestore();
      spy.mockRestore();
    }
  });
});

describe('the server address', () => {
  it.each([
    ['https://office.example.in/api/', undefined],
    ['http://127.0.0.1:8080/api/', undefined],
    ['http://localhost/', undefined],
    ['http://[::1]:9000/api/', undefined],
    ['https://office.example.in/api', 'must end with "/"'],
    ['http://office.example.in/api/', 'must use https'],
    ['http://127.0.0.1.evil.example/', 'must use https'],
    ['ftp://127.0.0.1/', 'must use https'],
    ['not a url', 'is not a valid URL'],
  ])('%s', (value, problem) => {
    const found = baseUrlProblem(value);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
