// First load of the web build on a slow phone link, the whole link shaped: every byte between the
// browser and the back office, the page's and the service worker's alike, passes one relay on
// loopback that lets 1.6 Mbit/s down and 750 kbit/s up through, shared by all connections, with
// 150 ms of round trip. It prints the bytes that crossed the link and the time:
// - first visit, into an empty browser: until the sign-in screen takes typing; then, signing in at
//   once, until Home is drawn with its synchronisation done; then until the offline copy has the
//   rest of the build;
// - second visit of the signed-in user (offline copy in place): until Home is drawn.
// Each time is the page's first frame that shows that screen, with the bytes crossed by then.
// The goals: sign-in typeable within 5 s and 600 KB, Home within 8 s, the second visit within 1 s.
//   npm run bench:firstload [-- --dist <export folder> --port 18767 --runs 1]
// Without --dist the export is built first into .build/web-bench-firstload.
import { execFileSync } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
import { DEMO_LOGINS } from '../server/src/demo';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

const LINK = { down: 1_600_000 / 8, up: 750_000 / 8, roundTrip: 150 };
const GOALS = { typing: { seconds: 5, bytes: 600_000 }, home: { seconds: 8 }, second: { seconds: 1 } };

/** One direction of the link: bytes leave in the order they came, at the link's rate, after half the round trip. */
class Direction {
  private free = 0;
  private readonly queue: { due: number; deliver: () => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  bytes = 0;
  /** When parts were handed on (this process's clock) and the bytes handed on by then. */
  private readonly times: number[] = [];
  private readonly totals: number[] = [];
  constructor(private readonly rate: number) {}

  /** Counts a part handed on now. */
  count(length: number) {
    this.bytes += length;
    this.times.push(performance.now());
    this.totals.push(this.bytes);
  }

  /** The bytes handed on by the moment `at` (this process's clock). */
  bytesAt(at: number): number {
    let low = 0;
    let high = this.times.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.times[middle] <= at) low = middle + 1;
      else high = middle;
    }
    return low === 0 ? 0 : this.totals[low - 1];
  }

  send(chunk: Buffer, deliver: (part: Buffer) => void) {
    // Cut in small parts, so that the connections share the link as on a real one.
    for (let at = 0; at < chunk.length; at += 4096) {
      const part = chunk.subarray(at, at + 4096);
      this.free = Math.max(performance.now(), this.free) + (part.length / this.rate) * 1000;
      this.queue.push({ due: this.free + LINK.roundTrip / 2, deliver: () => deliver(part) });
    }
    this.pump();
  }

  /** Runs `then` once everything sent so far has crossed. */
  after(then: () => void) {
    this.queue.push({ due: Math.max(performance.now(), this.free) + LINK.roundTrip / 2, deliver: then });
    this.pump();
  }

  /** Hands on every part that is due, in order, and waits for the next. */
  private pump() {
    if (this.timer) return;
    const now = performance.now();
    while (this.queue.length > 0 && this.queue[0].due <= now) {
      const next = this.queue.shift()!;
      next.deliver();
    }
    if (this.queue.length > 0) {
      this.timer = setTimeout(
        () => {
          this.timer = undefined;
          this.pump();
        },
        Math.max(1, this.queue[0].due - now),
      );
    }
  }
}

interface Link {
  /** The bytes that have crossed towards the browser so far. */
  bytes: () => number;
  /** The bytes that had crossed by the moment `at` (this process's clock). */
  bytesAt: (at: number) => number;
  close: () => Promise<void>;
}

/** A relay on loopback in front of the back office that shapes every connection through it as one link. */
function shapedLink(target: number, port: number) {
  const down = new Direction(LINK.down);
  const up = new Direction(LINK.up);
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(client).add(upstream);
    client.on('data', (chunk: Buffer) => up.send(chunk, (part) => upstream.writable && upstream.write(part)));
    upstream.on('data', (chunk: Buffer) =>
      down.send(chunk, (part) => {
        down.count(part.length);
        if (client.writable) client.write(part);
      }),
    );
    // A side that closes is closed on the other side once what it sent has crossed the link.
    client.on('end', () => up.after(() => upstream.end()));
    upstream.on('end', () => down.after(() => client.end()));
    const fail = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', fail);
    upstream.on('error', fail);
  });
  return new Promise<Link>((resolve) =>
    relay.listen(port, '127.0.0.1', () =>
      resolve({
        bytes: () => down.bytes,
        bytesAt: (at) => down.bytesAt(at),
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

interface Run {
  typing: Moment;
  home: Moment;
  rest: Moment;
  second: Moment;
}

async function measure(url: string, link: Link): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    // A visitor who has seen the introduction once: the sign-in screen is the first screen.
    await context.addInitScript(() => {
      if (!localStorage.getItem('appdata')) localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false }));
    });
    // The page notes the first frame of each moment (on its clock since the epoch, as this
    // process's `performance.timeOrigin + performance.now()`): the sign-in's field shown and
    // editable; Home's title and a report tile; and Home again once its synchronisation is written
    // and the loader is gone. The test's own checks poll, at up to half a second apart, so they
    // only say when to go on. Given as text: the bundler that runs this file would name the inner
    // functions with a helper the page lacks.
    await context.addInitScript(`(() => {
      const now = () => performance.timeOrigin + performance.now();
      const seen = (window.__frames = {});
      const shown = (element) => !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
      const look = () => {
        if (!seen.typing) {
          const field = document.querySelector('input[placeholder="Enter Entry ID"]');
          if (shown(field) && !field.disabled && !field.readOnly) seen.typing = now();
        }
        const home = !!document.body && document.body.innerText.includes('Welcome to Tavrin Service') && shown(document.querySelector('[aria-label="Recivable"]'));
        if (home && !seen.home) seen.home = now();
        if (home && performance.getEntriesByName('VantrelReport:written').length > 0 && !document.querySelector('[aria-label="Loading..."]')) seen.synchronised = now();
        if (!seen.synchronised) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const t of list.getEntries()) window.__longTasks.push({ at: performance.timeOrigin + t.startTime, ms: t.duration });
      }).observe({ type: 'longtask', buffered: true });
    })()`);
    let before = link.bytes();
    let start = performance.now();
    // --trace: every request with its start, its end and who made it (page or service worker).
    if (args.includes('--trace')) {
      context.on('requestfinished', async (request) => {
        const response = await request.response();
        const timing = request.timing();
        const from = request.serviceWorker() ? 'worker' : response?.fromServiceWorker() ? 'page, from worker' : 'page';
        const size = (await request.sizes().catch(() => undefined))?.responseBodySize ?? 0;
        const at = (ms: number) => ((timing.startTime + ms - performance.timeOrigin - start) / 1000).toFixed(2);
        console.log(
          `  ${at(0).padStart(6)} s → ${at(timing.responseEnd).padStart(6)} s  ${kb(size).padStart(7)}  ${from.padEnd(17)} ${new URL(request.url()).pathname.slice(0, 70)}`,
        );
      });
    }
    const page = await context.newPage();
    const traceConsole = (p: typeof page) =>
      p.on('console', (message) =>
        console.log(`  ${((performance.now() - start) / 1000).toFixed(2).padStart(6)} s  console: ${message.text()}`),
      );
    if (args.includes('--trace')) traceConsole(page);
    const moment = () => ({ bytes: link.bytes() - before, seconds: (performance.now() - start) / 1000 });
    /** The moment of the page's first frame of `what`. */
    const frame = async (shown: typeof page, what: 'typing' | 'home' | 'synchronised'): Promise<Moment> => {
      const epoch = await shown.evaluate(
        (name) => (window as unknown as { __frames: Record<string, number> }).__frames[name],
        what,
      );
      if (epoch === undefined) throw new Error(`The page noted no frame of ${what}`);
      const at = epoch - performance.timeOrigin;
      return { bytes: link.bytesAt(at) - before, seconds: (at - start) / 1000 };
    };
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByPlaceholder('Enter Entry ID');
    await field.fill('x', { timeout: 300_000 });
    const typing = await frame(page, 'typing');
    if (args.includes('--trace')) console.log(`  sign-in takes typing at ${typing.seconds.toFixed(2)} s`);
    const owner = DEMO_LOGINS.owner;
    await field.fill(owner.entryemail);
    await page.getByPlaceholder('Enter Password').fill(owner.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const homeDrawn = async () => {
      await page.getByText('Welcome to Tavrin Service').waitFor({ timeout: 300_000 });
      await page.getByRole('button', { name: 'Recivable', exact: true }).waitFor({ timeout: 300_000 });
      await page.getByText('Loading...', { exact: true }).waitFor({ state: 'hidden', timeout: 300_000 });
    };
    await homeDrawn();
    await page.waitForFunction(() => (window as unknown as { __frames: { synchronised?: number } }).__frames.synchronised);
    const home = await frame(page, 'synchronised');
    if (args.includes('--trace')) {
      // The synchronisation's own marks: its request, its first table begun, its end.
      const marks = await page.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: performance.timeOrigin + m.startTime })),
      );
      for (const m of marks)
        console.log(`  ${((m.at - performance.timeOrigin - start) / 1000).toFixed(2).padStart(6)} s  ${m.name}`);
      await page.waitForTimeout(2000);
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: { at: number; ms: number }[] }).__longTasks);
      for (const t of tasks)
        console.log(
          `  ${((t.at - performance.timeOrigin - start) / 1000).toFixed(2).padStart(6)} s  long task of ${t.ms.toFixed(0)} ms`,
        );
      console.log(`  Home drawn at ${home.seconds.toFixed(2)} s`);
    }
    // The offline copy takes the rest of the build after Home (an export that stores everything
    // at the first visit: once its worker is active).
    // (Polled from here: a predicate that returns a promise would count as met at once.)
    const offlineCopyComplete = () =>
      page.evaluate(async () => {
        const listed = await fetch('/offline-later.json');
        if (!listed.ok || !(listed.headers.get('content-type') ?? '').includes('json'))
          return !!(await navigator.serviceWorker.ready).active;
        const list = (await listed.json()) as { cache: string; files: string[] };
        const cache = await caches.open(list.cache);
        return (await cache.keys()).length >= list.files.length;
      });
    for (const giveUp = performance.now() + 300_000; !(await offlineCopyComplete()); await page.waitForTimeout(250)) {
      if (performance.now() > giveUp) throw new Error('The offline copy was not complete after 300 s');
    }
    const rest = moment();
    if (args.includes('--trace')) {
      const counts = await page.evaluate(async () => {
        const list = (await (await fetch('/offline-later.json')).json()) as { cache: string; files: string[] };
        return {
          stored: (await (await caches.open(list.cache)).keys()).length,
          listed: list.files.length,
          caches: await caches.keys(),
        };
      });
      console.log(`  offline copy: ${JSON.stringify(counts)} at ${rest.seconds.toFixed(2)} s`);
    }
    // (Closed once its requests are done, so that the back office sees no reply cut off.)
    await page.waitForLoadState('networkidle');
    await page.close();

    if (args.includes('--trace')) console.log('  second visit:');
    const again = await context.newPage();
    if (args.includes('--trace')) traceConsole(again);
    before = link.bytes();
    start = performance.now();
    await again.goto(url, { waitUntil: 'commit' });
    await again.getByText('Welcome to Tavrin Service').waitFor({ timeout: 300_000 });
    await again.getByRole('button', { name: 'Recivable', exact: true }).waitFor({ timeout: 300_000 });
    const second = await frame(again, 'home');
    if (args.includes('--trace')) console.log(`  Home drawn at ${second.seconds.toFixed(2)} s`);
    await again.waitForLoadState('networkidle');
    await again.close();
    return { typing, home, rest, second };
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${Math.round(bytes / 1000)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** What the export holds, brotli-compressed as the back office sends it. */
function composition(dist: string) {
  const files: { file: string; bytes: number }[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(path.join(dist, at), { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!/\.(br|gz|map)$/.test(entry.name)) {
        const body = fs.readFileSync(path.join(dist, file));
        files.push({ file, bytes: zlib.brotliCompressSync(body).length });
      }
    }
  };
  walk('');
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  console.log(`export: ${files.length} files, ${kb(total)} brotli`);
  for (const f of [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 8))
    console.log(`  ${kb(f.bytes).padStart(8)}  ${f.file}`);
  // An export whose offline copy stores everything at the first visit has no such list.
  const listFile = path.join(dist, 'offline-later.json');
  const listed = fs.existsSync(listFile) ? (JSON.parse(fs.readFileSync(listFile, 'utf8')) as { files: string[] }).files : [];
  const later = new Set(listed.map((f) => f.slice(1)));
  const laterBytes = files.filter((f) => later.has(f.file.split(path.sep).join('/'))).reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    `  stored by the offline copy at the first visit: ${kb(total - laterBytes)}; after Home (the other screens' code and pictures): ${kb(laterBytes)}`,
  );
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
  composition(dist);
  console.log(
    `link: ${(LINK.down * 8) / 1e6} Mbit/s down, ${(LINK.up * 8) / 1e6} Mbit/s up, ${LINK.roundTrip} ms round trip, service worker included`,
  );

  const measured: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-firstload-'));
    const office = await startBackOffice({
      port: 0,
      dbFile: path.join(folder, 'office.db'),
      dist,
      size: 50,
      // The page is served through the relay, on a port of its own.
      allowedOrigins: [`http://127.0.0.1:${port}`],
    });
    // On the port the export was built for.
    const link = await shapedLink(Number(new URL(office.url).port), port);
    try {
      measured.push(await measure(`http://127.0.0.1:${port}/`, link));
    } finally {
      await link.close();
      await office.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }
  const pick = (at: keyof Run): Moment => ({
    bytes: median(measured.map((r) => r[at].bytes)),
    seconds: median(measured.map((r) => r[at].seconds)),
  });
  const text = (m: Moment) => `${kb(m.bytes)} in ${m.seconds.toFixed(1)} s`;
  const typing = pick('typing');
  const home = pick('home');
  console.log(`first visit, sign-in takes typing: ${text(typing)}`);
  console.log(`first visit, Home drawn and synchronised: ${text(home)}`);
  console.log(`first visit, offline copy complete: ${text(pick('rest'))}`);
  console.log(`second visit, Home drawn: ${text(pick('second'))}`);
  const ratio = (a: number, b: number) => (a / b).toFixed(3);
  console.log(
    `sign-in/goal: time = ${ratio(typing.seconds, GOALS.typing.seconds)}, bytes = ${ratio(typing.bytes, GOALS.typing.bytes)}; home/goal = ${ratio(home.seconds, GOALS.home.seconds)}; second visit/goal = ${ratio(pick('second').seconds, GOALS.second.seconds)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
