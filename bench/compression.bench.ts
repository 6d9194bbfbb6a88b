// The bytes a synchronisation puts on the wire: the reference back office in its own process on
// loopback, an owner's and an agent's first synchronisation asked for plain, with gzip and with
// brotli, at the demo size and at a large one. Prints for each the bytes sent, the time it would
// take at 1.6 Mbit/s, the time it took here and the server's peak memory meanwhile, and, last,
// `plain/gzip = <ratio>` for the owner at the large size (the goal is at least 8).
//   npm run bench:compression [-- --size 20000]
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { DEMO_LOGINS } from '../server/src/demo';
import { TableData } from '../src/db/tables';

/**
 * The slice drops the node binary and the script path, leaving only what the user typed.
 */
const args = process.argv.slice(2);
const at = args.indexOf('--size');
/**
 * A --size with nothing after it becomes Number(undefined), which is NaN, so the check below
 * refuses it along with 2.5 or -1; 0 passes.
 */
const SIZE = at >= 0 ? Number(args[at + 1]) : 20_000;
if (!Number.isInteger(SIZE) || SIZE < 0) throw new Error('--size takes a whole number.');

const ROOT = path.resolve(__dirname, '..');
const MB = 1024 * 1024;
/**
 * Only used to work out a time from the byte count, as the loopback itself is not slowed:
 * 2,000,000 bytes are 16,000,000 bits, printed as 10.0 s.
 */
const LINK_BITS_PER_SECOND = 1.6e6;

function startServer(dbFile: string, size: number): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // Node is started directly with tsx as a loader, so child.pid is the server itself and its
    // memory can be read by that pid. Port 0 lets the system pick a free port, which is why the
    // address has to be read from the output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts'), '--db', dbFile, '--port', '0', '--size', String(size)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const collect = (chunk: Buffer) => {
      // Both output streams feed one text, which the error below quotes if the server stops before
      // it listens.
      output += chunk.toString();
      const found = /Back office listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ child, url: found[1] });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('error', reject);
    // Once the promise is resolved this rejection has no effect, so the kill at the end of measure
    // does not surface as an error here.
    child.on('exit', (code) => reject(new Error(`The back office stopped (${code}):\n${output}`)));
  });
}

function rssOf(pid: number): number {
  // The kernel's kB are 1024 bytes: "VmRSS: 2048 kB" gives 2,097,152. A status without that line
  // counts as 0.
  const kb = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) * 1024 : 0;
}

/** Posts a form with exactly the given Accept-Encoding; gives the status, encoding and the bytes as sent. */
async function post(url: string, script: string, fields: Record<string, string>, acceptEncoding?: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Response encodes the form as multipart and picks the boundary. The body and the content-type
  // must come from this same object, because the header names the boundary used in the body.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  const { hostname, port } = new URL(url);
  return new Promise<{ encoding: string; wire: Buffer }>((resolve, reject) => {
    // Uses http.request because fetch would decompress the body by itself and the size on the wire
    // would be lost. Only the body is counted, not the headers.
    const request = http.request(
      {
        host: hostname,
        port,
        path: `/api/${script}`,
        method: 'POST',
        headers: {
          'content-type': encoded.headers.get('content-type')!,
          'content-length': body.length,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A reply without content-encoding is reported as 'none', which is also the key for it in
        // DECODE. The HTTP status is not looked at here; callers judge the body.
        response.on('end', () =>
          resolve({ encoding: String(response.headers['content-encoding'] ?? 'none'), wire: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  none: (bytes) => bytes,
  gzip: (bytes) => zlib.gunzipSync(bytes),
  br: (bytes) => zlib.brotliDecompressSync(bytes),
};

const tables = JSON.stringify(TableData.map((t) => ({ tableName: t.name, updated_at: null })));

async function measure(size: number): Promise<number> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'compression-bench-'));
  const { child, url } = await startServer(path.join(folder, 'office.db'), size);
  let ownerRatio = 0;
  try {
    const pid = child.pid!;
    for (const [who, login] of [
      ['owner', DEMO_LOGINS.owner],
      ['agent', DEMO_LOGINS.agent],
    ] as const) {
      // Asked for without an Accept-Encoding, so the bytes can be parsed as JSON directly. The
      // clientdbname it returns goes into each synchronisation below, so the sign-in has to come
      // first.
      const signIn = await post(url, 'vantrellogin.php', {
        entryemail: login.entryemail,
        entrypwd: login.password,
        accid: login.accid,
      });
      const clientdbname = (JSON.parse(signIn.wire.toString()) as { data: { clientdbname: string } }).data.clientdbname;
      const fields = { entryemail: login.entryemail, accid: login.accid, jsonstr: tables, clientdbname };
      let plain = 0;
      // The plain request must come first, since its length is what the later ratios are divided
      // from: 8,000,000 bytes plain and 800,000 with gzip give 10.0. Plain itself shows 1.0.
      for (const accept of [undefined, 'gzip', 'br']) {
        const before = rssOf(pid);
        let peak = before;
        // Samples every 10 ms while the reply is awaited, so a shorter spike can be missed. The
        // starting value includes whatever the server still holds from the earlier requests.
        const watch = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 10);
        const start = performance.now();
        const { encoding, wire } = await post(url, 'vantrelreport.php', fields, accept);
        const took = performance.now() - start;
        clearInterval(watch);
        // Decoded after the clock has stopped, so the time printed leaves out decompression on
        // this side.
        const text = DECODE[encoding](wire);
        // The expected start is 13 characters, so 14 bytes are enough and a large reply is not
        // turned into a string just to check it.
        if (!text.toString('latin1', 0, 14).startsWith('{"status":200'))
          throw new Error(`a synchronisation failed (${encoding})`);
        if (encoding === 'none') plain = wire.length;
        const ratio = plain / wire.length;
        if (who === 'owner' && encoding === 'gzip') ownerRatio = ratio;
        console.log(
          `size ${size}, ${who}, ${encoding.padEnd(4)}: ${(wire.length / MB).toFixed(2).padStart(7)} MB on the wire ` +
            `(${(text.length / MB).toFixed(2)} MB of JSON, ${ratio.toFixed(1)}x smaller than plain), ` +
            `${((wire.length * 8) / LINK_BITS_PER_SECOND).toFixed(1)} s at 1.6 Mbit/s, ${(took / 1000).toFixed(2)} s here, ` +
            `server memory ${(before / MB).toFixed(0)} -> peak ${(peak / MB).toFixed(0)} MB`,
        );
      }
    }
  } finally {
    child.kill('SIGTERM');
    // Waits for the process to end before its folder is deleted, as the database it has open lies
    // there. This also runs when a measurement throws.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return ownerRatio;
}

async function main(): Promise<void> {
  // The small run is only printed; its ratio is dropped, and the last line comes from the large
  // run.
  await measure(200);
  console.log(`Making the demo data at size ${SIZE} ...`);
  const ratio = await measure(SIZE);
  console.log(`plain/gzip = ${ratio.toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
