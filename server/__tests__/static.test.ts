// The web export as the back office sends it: compressed for browsers that take it (the build's
// own compressed copies first), hashed files kept for a year, the page itself checked on each
// load, and the cross-origin isolation headers on every response. The back office runs as a
// process of its own (the static plugins' dependencies are ES modules, which load in Node itself).
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import path from 'path';
import zlib from 'zlib';
import { cacheControlFor } from '../src/app';
import { formOf, loginFields, owner, tempFolder } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * The build's own script, loaded with `require` and therefore untyped. It returns a promise, which
 * has to be awaited before the copies are read.
 */
const { precompress } = require('../../scripts/precompress');

/**
 * The names are in lower case because Node gives the headers of a response that way, however the
 * server wrote them.
 */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};
/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const YEAR = 'public, max-age=31536000, immutable';
/**
 * 32 hex digits, well over the 16 that `cacheControlFor` asks for before it takes a part of a file
 * name for a hash.
 */
const HASH = '71085437f48ed986f6618d7811827d0a';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
  /** The body decoded by its Content-Encoding. */
  body: Buffer;
}

/** A GET with the given request headers; the body is read raw, then decoded here. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // `http.get` adds no Accept-Encoding of its own and does not decode the body, whereas `fetch`
  // would hide what came over the wire.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          // A 304 carries the encoding of the copy it confirms, and no body.
          const encoding = wire.length > 0 ? response.headers['content-encoding'] : undefined;
          // Without an encoding `body` is the same buffer as `wire`, so tests can compare `body`
          // with the file whatever was sent.
          const body = encoding === 'br' ? zlib.brotliDecompressSync(wire) : encoding === 'gzip' ? zlib.gunzipSync(wire) : wire;
          resolve({ status: response.statusCode!, headers: response.headers, wire, body });
        });
      })
      .on('error', reject);
  });
}

function expectIsolation(response: Raw) {
  for (const [name, value] of Object.entries(ISOLATION)) expect(response.headers[name]).toBe(value);
}

/** Text that compresses well, as a bundle does. */
const script = (n: number) =>
  Array.from({ length: n }, (_, i) => `export const value${i} = "${'abc'.repeat(i % 7)}";`).join('\n');

/** A small export: the page, a hashed bundle, a hashed font and wasm, a picture, and unhashed files. */
function makeExport(): { dist: string; files: Record<string, Buffer> } {
  // The keys of `files` serve both as paths below `dist` and as addresses on the server, and the
  // buffers are what the decoded replies are compared with.
  const dist = tempFolder();
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(
      `<!doctype html><title>Tavrin</title><style>${'body{margin:0}'.repeat(200)}</style><div id="root"></div>`,
    ),
    [`_expo/static/js/web/index-${HASH}.js`]: Buffer.from(script(4000)),
    [`assets/fonts/Inter_400Regular.${HASH}.ttf`]: Buffer.from(script(500)),
    [`assets/wa-sqlite.${HASH}.wasm`]: Buffer.concat([
      Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0, 0, 0]),
      Buffer.alloc(20_000),
    ]),
    [`assets/images/logo.${HASH}.png`]: Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251)),
    'metadata.json': Buffer.from(JSON.stringify({ version: 0, list: script(100) })),
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), body);
  }
  return { dist, files };
}

/**
 * Resolves when the server prints its address, which is how the port is learned after `--port 0`.
 * If the process ends first, the promise rejects with all it printed.
 */
function start(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [path.join(ROOT, 'server', 'src', 'main.ts'), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output arrives in pieces that need not match lines, so it is gathered and the whole is
    // searched again on each piece.
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Back office listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ child, url: found[1] });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('error', reject);
    // Once the promise has resolved this rejection has no effect, so stopping the server later on
    // does not fail a test.
    child.on('exit', (code) => reject(new Error(`The back office stopped (${code}): ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  // A process that has already exited sends no further `exit` event, and waiting for one would
  // hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// The names cover both places a hash can stand, after a hyphen and after a dot. The worker's 16
// digits are the fewest that count as a hash; `1234` is too short, so that file is checked on each
// load.
describe('cache rule of a file name', () => {
  it.each([
    [`index-${HASH}.js`, YEAR],
    [`Inter_400Regular.${HASH}.ttf`, YEAR],
    [`worker-655680edfe60f515.js`, YEAR],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['index-1234.js', 'no-cache'],
  ])('%s → %s', (name, rule) => expect(cacheControlFor(name)).toBe(rule));
});

// The whole group runs twice. With `built` the server finds `.br` and `.gz` copies beside the
// files; without it the replies are compressed as they are sent. A browser must see the same
// headers and content either way.
describe.each([
  ['compressed by the build', true],
  ['as exported, without compressed copies', false],
])('the export %s', (_name, built) => {
  let folder: string;
  let dist: string;
  let files: Record<string, Buffer>;
  let office: { child: ChildProcess; url: string };
  // Reads `office` when called, as the address is not known until `beforeAll` has run. Names with
  // and without a leading slash both resolve from the root.
  const at = (name: string) => new URL(name, office.url).toString();

  beforeAll(async () => {
    folder = tempFolder();
    // The brackets are needed: a statement that began with a brace would be read as a block, not
    // as an assignment to the variables above.
    ({ dist, files } = makeExport());
    if (built) await precompress(dist);
    // The database lies in a folder apart from the export, so it is not among the files served.
    office = await start(['--port', '0', '--db', path.join(folder, 'office.db'), '--dist', dist, '--size', '20']);
  }, 60_000);
  afterAll(async () => {
    // The server has the database open, so it must have ended before its folder is removed.
    await stop(office.child);
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the bundle to a browser that takes "%s" as %s, whole', async (accept, encoding) => {
    const name = `_expo/static/js/web/index-${HASH}.js`;
    // An empty string in the table means that no Accept-Encoding header is sent at all, which is a
    // different case from asking for `identity`.
    const response = await get(at(name), accept ? { 'accept-encoding': accept } : {});
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.body.equals(files[name])).toBe(true);
    if (encoding) expect(response.wire.length).toBeLessThan(files[name].length / 4);
    expect(response.headers['content-type']).toContain('javascript');
    expect(response.headers['cache-control']).toBe(YEAR);
    // Checked for plain replies too: a cache that keeps the bundle for a year must not hand a
    // compressed copy to a client that cannot read it.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expectIsolation(response);
  });

  // The cache rule follows the name and not the encoding: `metadata.json` is compressed like the
  // font, but has no hash and so is checked on each load.
  it.each([
    [`assets/fonts/Inter_400Regular.${HASH}.ttf`, 'font/ttf', 'br', YEAR],
    [`assets/wa-sqlite.${HASH}.wasm`, 'application/wasm', 'br', YEAR],
    ['metadata.json', 'application/json', 'br', 'no-cache'],
    // A picture is compressed already: it goes as it is.
    [`assets/images/logo.${HASH}.png`, 'image/png', undefined, YEAR],
  ])('sends %s as %s, encoded %s, cached by "%s"', async (name, type, encoding, rule) => {
    const response = await get(at(name), { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.body.equals(files[name])).toBe(true);
    expect(response.headers['cache-control']).toBe(rule);
    expectIsolation(response);
  });

  // The last two addresses match no file. They have no extension, so the not-found handler takes
  // them for pages of the app and sends `index.html`.
  it.each(['/', '/index.html', '/Home', '/OSListScreen/detail'])(
    'sends the page at %s compressed and checked on each load',
    async (page) => {
      const response = await get(at(page), { 'accept-encoding': 'gzip, deflate, br' });
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.headers['content-encoding']).toBe('br');
      expect(response.body.equals(files['index.html'])).toBe(true);
      expect(response.headers['cache-control']).toBe('no-cache');
      expectIsolation(response);
    },
  );

  it('answers a page check with 304 and the isolation headers while it is unchanged', async () => {
    const first = await get(at('/index.html'), { 'accept-encoding': 'br' });
    expect(first.headers.etag).toBeDefined();
    // Asks with the same Accept-Encoding as before, so that the tag is compared with the same copy
    // of the page.
    const again = await get(at('/index.html'), { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.wire.length).toBe(0);
    expectIsolation(again);
  });

  it('answers a missing file with 404 and the isolation headers', async () => {
    // The `.js` ending makes this a missing file and not a page of the app. Sending `index.html`
    // instead would give the browser HTML where it expects a script.
    const response = await get(at('/_expo/static/js/missing.js'), { 'accept-encoding': 'br' });
    expect(response.status).toBe(404);
    expectIsolation(response);
  });

  // The server compresses replies from 1024 bytes up, and the reply to a sign-in is expected to go
  // out plain although the client takes gzip and brotli.
  it("leaves the scripts' replies as they were", async () => {
    const response = await fetch(at('api/vantrellogin.php'), {
      method: 'POST',
      body: formOf(loginFields(owner)),
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.json()).toMatchObject({ status: 200 });
  });
});

describe('the build step that compresses an export', () => {
  it('writes a brotli and a gzip copy of each compressible file that gets smaller, and leaves the rest', async () => {
    const { dist, files } = makeExport();
    // One byte cannot get smaller, as the compressed formats add bytes of their own, so no copies
    // are expected for this file.
    fs.writeFileSync(path.join(dist, 'tiny.js'), 'x');
    await precompress(dist);
    for (const name of [`_expo/static/js/web/index-${HASH}.js`, 'index.html', `assets/wa-sqlite.${HASH}.wasm`]) {
      // The ending is added to the full name, as in `index.html.br`. The server strips it again
      // before it picks the cache rule, so a copy is cached like its original.
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, `${name}.br`))).equals(files[name])).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dist, `${name}.gz`))).equals(files[name])).toBe(true);
    }
    for (const name of [`assets/images/logo.${HASH}.png`, 'tiny.js']) {
      expect(fs.existsSync(path.join(dist, `${name}.br`))).toBe(false);
      expect(fs.existsSync(path.join(dist, `${name}.gz`))).toBe(false);
    }
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
