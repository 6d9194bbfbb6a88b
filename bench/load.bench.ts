// Sign-ins while many synchronisations run: the reference back office in its own process on
// loopback, N owners and agents synchronising at once (each reading its reply as it arrives),
// and a sign-in every few milliseconds meanwhile, against sign-ins with nothing else running.
//   npm run bench:load [-- --size 20000 --syncs 24 --rounds 2 --alone 40]
// Prints the sign-in times, the synchronisations' times, the server's peak memory and, last,
// `signin-under-load/alone = <ratio>` (medians; the goal is at most 3).
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Worker } from 'worker_threads';
import { DEMO_LOGINS } from '../server/src/demo';
import { TableData } from '../src/db/tables';

const args = process.argv.slice(2);
/**
 * An option given without a value becomes NaN and is refused, like a negative or fractional one;
 * an option left out takes the fallback.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number.`);
  return value;
};
const SIZE = option('size', 20_000);
/**
 * Values above the cap are lowered without a message: --syncs 500 runs 200. The summary prints the
 * number really used.
 */
const SYNCS = Math.min(option('syncs', 24), 200);
const ROUNDS = Math.min(option('rounds', 2), 20);
const ALONE = Math.min(option('alone', 40), 500);
/** Sign-ins made during the load at most, one after another with this pause between them. */
const MAX_LOADED_SIGNINS = 400;
const PAUSE_MS = 25;

const ROOT = path.resolve(__dirname, '..');
const MB = 1024 * 1024;

function startServer(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // A separate process keeps the server's work off the event loop that times the sign-ins, and
    // lets its memory be read by pid. The port is chosen by the system and read back from the
    // output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts'), '--db', dbFile, '--port', '0', '--size', String(SIZE)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Back office listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ child, url: found[1] });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('error', reject);
    // Has an effect only before the address is found; after that the promise is settled, and the
    // kill in main passes quietly.
    child.on('exit', (code) => reject(new Error(`The back office stopped (${code}):\n${output}`)));
  });
}

/** The server's resident memory now, in bytes (Linux). */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status);
  return kb ? Number(kb[1]) * 1024 : 0;
}

const user = (login: { entryemail: string; accid: string; password: string }) => ({
  entryemail: login.entryemail,
  accid: login.accid,
  password: login.password,
});
/**
 * The timed sign-ins use the client login, while the synchronising phones use the owner's and the
 * agent's.
 */
const SIGN_IN = user(DEMO_LOGINS.client);

async function signIn(url: string): Promise<number> {
  const form = new FormData();
  form.append('entryemail', SIGN_IN.entryemail);
  form.append('entrypwd', SIGN_IN.password);
  form.append('accid', SIGN_IN.accid);
  // The clock starts once the form is filled, and covers the request, the whole reply and its
  // parsing.
  const start = performance.now();
  // The path is joined to the address without a slash, so the address the server prints has to end
  // with one.
  const reply = (await (await fetch(`${url}api/vantrellogin.php`, { method: 'POST', body: form })).json()) as { status: number };
  const ms = performance.now() - start;
  // Success is judged by the status inside the JSON, not by the HTTP status. A refusal ends the
  // benchmark, so a quick refusal cannot pass for a fast sign-in.
  if (reply.status !== 200) throw new Error(`A sign-in was refused: ${JSON.stringify(reply)}`);
  return ms;
}

// The synchronising phones, in a thread of their own so that reading their replies does not
// delay the sign-ins timed here. Each signs in, then synchronises from scratch `rounds` times.
const LOAD = `
const { parentPort, workerData } = require('worker_threads');
const { url, users, rounds, tables } = workerData;
async function post(script, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(url + 'api/' + script, { method: 'POST', body: form });
}
async function phone(login) {
  const session = await (await post('vantrellogin.php', { entryemail: login.entryemail, entrypwd: login.password, accid: login.accid })).json();
  if (session.status !== 200) throw new Error('sign-in refused: ' + session.message);
  const times = [];
  let bytes = 0;
  for (let n = 0; n < rounds; n++) {
    const start = performance.now();
    const response = await post('vantrelreport.php', { entryemail: login.entryemail, accid: login.accid, jsonstr: tables, clientdbname: session.data.clientdbname });
    const reader = response.body.getReader();
    let head = '';
    let tail = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.length;
      const text = Buffer.from(value).toString('latin1');
      if (head.length < 20) head += text.slice(0, 20);
      tail = (tail + text).slice(-40);
    }
    if (!head.startsWith('{"status":200') || !tail.endsWith(']}')) throw new Error('a synchronisation failed: ' + head + ' ... ' + tail);
    times.push(performance.now() - start);
  }
  return { times, bytes };
}
Promise.all(users.map(phone)).then(
  (results) => parentPort.postMessage({ times: results.flatMap((r) => r.times), bytes: results.reduce((n, r) => n + r.bytes, 0) }),
  (error) => parentPort.postMessage({ error: String(error && error.message || error) }),
);
`;

/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'load-bench-'));
  console.log(`Making the demo data at size ${SIZE} ...`);
  const { child, url } = await startServer(path.join(folder, 'office.db'));
  try {
    const pid = child.pid!;
    // These five are not recorded, so that one-time costs such as the first connection stay out of
    // the "alone" figures.
    for (let n = 0; n < 5; n++) await signIn(url);
    const alone: number[] = [];
    for (let n = 0; n < ALONE; n++) alone.push(await signIn(url));
    // Read after the lone sign-ins and before the load, so it serves both as the "before" figure
    // and as the starting point for the peak.
    const idleRss = rssOf(pid);

    // Even positions are owners and odd ones agents, so 5 phones make 3 owners and 2 agents.
    // Phones of the same kind share one login.
    const phones = Array.from({ length: SYNCS }, (_, n) => user(n % 2 === 0 ? DEMO_LOGINS.owner : DEMO_LOGINS.agent));
    const tables = JSON.stringify(TableData.map((t) => ({ tableName: t.name, updated_at: null })));
    let peak = idleRss;
    const watch = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 20);
    const start = performance.now();
    // The worker runs LOAD from its text, as plain JavaScript with require. It gets its settings
    // through workerData and posts one message back: either the times and bytes of all phones
    // together, or the first error.
    const load = new Worker(LOAD, { eval: true, workerData: { url, users: phones, rounds: ROUNDS, tables } });
    let finished = false;
    const result = new Promise<{ times: number[]; bytes: number }>((resolve, reject) => {
      load.once('message', (message: { times: number[]; bytes: number; error?: string }) => {
        // Set for a failure as well as a success, so the sign-in loop below stops after its
        // current round in both cases.
        finished = true;
        if (message.error) reject(new Error(message.error));
        else resolve(message);
      });
      load.once('error', reject);
    });
    const loaded: number[] = [];
    // Gives the worker a moment to start and sign its phones in, so the first timed sign-ins are
    // more likely to meet running synchronisations.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One sign-in at a time, each awaited before the pause, so they never queue behind each other.
    // With 400 sign-ins and 25 ms pauses the cap is reached after 10 s at the earliest; the load
    // may then still be running.
    while (!finished && loaded.length < MAX_LOADED_SIGNINS) {
      loaded.push(await signIn(url));
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    // Waits for the phones that are still busy, and throws here if the worker reported an error.
    const { times, bytes } = await result;
    // The wall time also holds the worker's start and the phones' sign-ins, whereas each entry in
    // times covers a single synchronisation.
    const wall = performance.now() - start;
    clearInterval(watch);
    await load.terminate();

    const owners = phones.filter((p) => p.accid === '').length;
    // The MB are body bytes as the worker's fetch hands them out, after any decompression, so they
    // are not a measure of the wire.
    console.log(
      `synchronisations: ${SYNCS} at once (${owners} owners, ${SYNCS - owners} agents) x ${ROUNDS} at size ${SIZE}: ` +
        `median ${(median(times) / 1000).toFixed(2)} s, max ${(Math.max(...times) / 1000).toFixed(2)} s, ` +
        `${(bytes / MB).toFixed(0)} MB in ${(wall / 1000).toFixed(1)} s`,
    );
    console.log(`sign-in alone: median ${ms(median(alone))}, max ${ms(Math.max(...alone))} (${alone.length})`);
    console.log(
      `sign-in during the synchronisations: median ${ms(median(loaded))}, max ${ms(Math.max(...loaded))} (${loaded.length})`,
    );
    console.log(`server peak memory: ${(peak / MB).toFixed(0)} MB (${(idleRss / MB).toFixed(0)} MB before the load)`);
    // Medians keep one slow sign-in from deciding the result: 12 ms under load against 5 ms alone
    // prints 2.40.
    console.log(`signin-under-load/alone = ${(median(loaded) / median(alone)).toFixed(2)}`);
  } finally {
    child.kill('SIGTERM');
    // The folder holds the server's database, so it is removed only after the process has gone,
    // also when the run failed.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code lets a calling script see that the run failed.
  process.exit(1);
});
