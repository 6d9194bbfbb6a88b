// First load of the web build on a slow phone link: the bytes that reach the browser before the
// sign-in screen can be used, and the time until then, on a link throttled by Chromium's own network
// emulation (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency). The same export is loaded twice in
// the same run: served plainly (every file as it is on disk, no compression, no cache rules), as a
// baseline, and served by the back office. Each is loaded into an empty cache, then once more in
// the same browser (a later visit).
//   npm run bench:firstload [-- --dist <export folder> --port 18767 --runs 1]
// Without --dist the export is built first into .build/web-bench-firstload.
import { execFileSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

const LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** Every file of the export as it is on disk, with the isolation headers the app needs and nothing more. */
function plainServer(dist: string, port: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const at = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = path.join(dist, at);
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const body = fs.readFileSync(file);
    response.writeHead(200, { ...ISOLATION, 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A loopback relay in front of a server that counts every byte the server sends to the browser. */
function countingRelay(target: number, port: number): Promise<{ port: number; bytes: () => number; close: () => Promise<void> }> {
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  return new Promise((resolve) =>
    relay.listen(port, '127.0.0.1', () =>
      resolve({
        port: (relay.address() as net.AddressInfo).port,
        bytes: () => bytes,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            relay.close(() => done());
          }),
      }),
    ),
  );
}

interface Moment {
  bytes: number;
  seconds: number;
}

interface Visit {
  /** The sign-in fields take typing. */
  typing: Moment;
  /** Also every font the screen draws with (text and icons) has arrived. */
  drawn: Moment;
  files: { url: string; bytes: number }[];
}

/** Opens the app in a new tab on the throttled link and notes when the sign-in screen is usable. */
async function visit(context: BrowserContext, url: string, relayBytes: () => number): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  const urls = new Map<string, string>();
  const files: { url: string; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) =>
    files.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength }),
  );
  const before = relayBytes();
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.getByPlaceholder('Enter Entry ID');
  await field.waitFor({ state: 'visible', timeout: 300_000 });
  await field.fill('x', { timeout: 300_000 });
  const moment = () => ({ bytes: relayBytes() - before, seconds: (Date.now() - start) / 1000 });
  const typing = moment();
  await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { timeout: 300_000, polling: 50 });
  const drawn = moment();
  await page.close();
  return { typing, drawn, files };
}

async function measure(url: string, relayBytes: () => number): Promise<{ first: Visit; later: Visit }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A visitor who has seen the introduction once: the sign-in screen is the first screen.
    await context.addInitScript(() => localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false })));
    const first = await visit(context, url, relayBytes);
    const later = await visit(context, url, relayBytes);
    return { first, later };
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Runs = { first: Visit; later: Visit }[];

function report(name: string, runs: Runs) {
  const pick = (visit: 'first' | 'later', at: 'typing' | 'drawn'): Moment => ({
    bytes: median(runs.map((r) => r[visit][at].bytes)),
    seconds: median(runs.map((r) => r[visit][at].seconds)),
  });
  const text = (m: Moment) => `${mb(m.bytes)} in ${m.seconds.toFixed(1)} s`;
  const result = {
    typing: pick('first', 'typing'),
    drawn: pick('first', 'drawn'),
    laterTyping: pick('later', 'typing'),
    laterDrawn: pick('later', 'drawn'),
  };
  console.log(`${name}:`);
  console.log(
    `  first visit: fields take typing after ${text(result.typing)}; drawn whole, icons too, after ${text(result.drawn)}`,
  );
  console.log(
    `  later visit: fields take typing after ${text(result.laterTyping)}; drawn whole after ${text(result.laterDrawn)}`,
  );
  const largest = [...runs[0].first.files].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  for (const file of largest) console.log(`    ${mb(file.bytes).padStart(9)}  ${new URL(file.url).pathname.slice(-90)}`);
  return result;
}

async function main() {
  const port = Number(option('port') ?? 18767);
  const runs = Number(option('runs') ?? 1);
  let dist = option('dist');
  if (!dist) {
    dist = path.join('.build', 'web-bench-firstload');
    execFileSync('bash', ['scripts/build-web.sh', `http://127.0.0.1:${port}/api/`, dist], { stdio: 'inherit' });
  }
  dist = path.resolve(dist);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-firstload-'));
  console.log(
    `link: ${(LINK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(LINK.uploadThroughput * 8) / 1e6} Mbit/s up, ${LINK.latency} ms latency`,
  );

  const results: Record<string, ReturnType<typeof report>> = {};
  for (const name of ['plain', 'back office'] as const) {
    const backend =
      name === 'plain'
        ? await plainServer(dist, 0).then((server) => ({
            port: (server.address() as net.AddressInfo).port,
            close: () => new Promise<void>((done) => server.close(() => done())),
          }))
        : await startBackOffice({ port: 0, dbFile: path.join(folder, 'office.db'), dist, size: 50 }).then((office) => ({
            port: Number(new URL(office.url).port),
            close: office.close,
          }));
    // On the port the export was built for, whichever server is behind it.
    const relay = await countingRelay(backend.port, port);
    try {
      const measured = [];
      for (let i = 0; i < runs; i++) measured.push(await measure(`http://127.0.0.1:${port}/`, relay.bytes));
      results[name] = report(
        name === 'plain' ? 'plain serving (baseline, as on disk)' : 'back office (compressed, cached)',
        measured,
      );
    } finally {
      await relay.close();
      await backend.close();
    }
  }
  fs.rmSync(folder, { recursive: true, force: true });
  const plain = results['plain'];
  const office = results['back office'];
  const ratio = (a: number, b: number) => (a / b).toFixed(3);
  console.log(
    `first visit, fields take typing: back office/baseline bytes = ${ratio(office.typing.bytes, plain.typing.bytes)}, time = ${ratio(office.typing.seconds, plain.typing.seconds)}`,
  );
  console.log(
    `first visit, drawn whole: back office/baseline bytes = ${ratio(office.drawn.bytes, plain.drawn.bytes)}, time = ${ratio(office.drawn.seconds, plain.drawn.seconds)}`,
  );
  console.log(
    `sign-in ready: ${mb(office.typing.bytes)} in ${office.typing.seconds.toFixed(1)} s (drawn whole: ${mb(office.drawn.bytes)} in ${office.drawn.seconds.toFixed(1)} s)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
