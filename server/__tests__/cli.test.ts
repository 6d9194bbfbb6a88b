// The back office as `npm run backoffice` starts it: a process of its own, here also serving a
// small web export (the static plugin's dependencies are ES modules, which load in Node itself).
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import path from 'path';
import { parseArgs, parseEndSessions } from '../src/args';
import { expectIsolation, formOf, loginFields, owner, tempFolder } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * output is the text gathered up to the moment run resolved; what the process prints later is not
 * added.
 */
interface Started {
  child: ChildProcess;
  url: string;
  output: string;
}

/** Runs main.ts and resolves with its URL once it says it listens (or with its output when it exits). */
function run(args: string[]): Promise<Started & { code?: number | null }> {
  // A promise settles once, so whichever comes first counts: the listening line, a failure to
  // spawn, or the exit. The exit that stop causes later changes nothing.
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [path.join(ROOT, 'server', 'src', 'main.ts'), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output comes in chunks of any size, so the search runs over all the text so far. Both
    // streams go into it, which lets the failure tests look for a message without knowing where it
    // was printed.
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Back office listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve({ child, url: found[1], output });
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('error', reject);
    // An empty url marks a process that ended before it listened, and code is set on this path
    // alone.
    child.on('exit', (code) => resolve({ child, url: '', output, code }));
  });
}

/**
 * A child that has already exited will not emit 'exit' again, so waiting for it would hang; its
 * exitCode is checked first. The listener is in place before the signal is sent.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A tiny web export: the page, a script, the database engine's wasm, and a decoy under api/. */
function makeExport(): string {
  const dist = tempFolder();
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavrin</title><div id="root"></div>');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]));
  fs.mkdirSync(path.join(dist, 'api'));
  // The decoy has the path of the real sign-in script, so serving files ahead of scripts would
  // show up as this text in a reply.
  fs.writeFileSync(path.join(dist, 'api', 'vantrellogin.php'), 'not the script');
  return dist;
}

const login = (url: string) =>
  fetch(new URL('api/vantrellogin.php', url), { method: 'POST', body: formOf(loginFields(owner)) }).then((r) => r.json());

describe('npm run backoffice', () => {
  let folder: string;
  let dist: string;
  // The last test of this group replaces this process with one that has no export, so the tests
  // that fetch pages must stay above it. afterAll stops whichever process is current.
  let started: Started;
  beforeAll(async () => {
    folder = tempFolder();
    dist = makeExport();
    // Port 0 lets the system pick a free port, so the real one has to be read from the printed
    // URL.
    started = await run(['--port', '0', '--db', path.join(folder, 'office.db'), '--dist', dist, '--size', '50']);
  }, 60_000);
  afterAll(async () => {
    // The process ends before its folder is removed, so the database is not deleted while it is in
    // use.
    await stop(started.child);
    fs.rmSync(folder, { recursive: true, force: true });
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('makes the demo data in a new file and prints where it listens, on loopback', () => {
    expect(started.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // No seed is passed, so 1 is the default; the size of 50 comes from the arguments.
    expect(started.output).toMatch(/Made demo data \(seed 1, size 50\)/);
  });

  it('creates the database file readable by its owner only', () => {
    // The mask drops the file type bits from mode and keeps the permissions; 0o600 is read and
    // write for the owner and nothing for others.
    expect(fs.statSync(path.join(folder, 'office.db')).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/_expo/static/js/app.js', 'javascript', 'console.log'],
    // The app's own routes are pages of the single-page app.
    ['/Home', 'text/html', '<!doctype html>'],
    ['/OSListScreen/detail', 'text/html', '<!doctype html>'],
  ])('serves %s with the isolation headers', async (at, type, start) => {
    const response = await fetch(new URL(at, started.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect((await response.text()).startsWith(start)).toBe(true);
    expectIsolation(response);
  });

  it('answers a refusal with the envelope, also while it serves the export', async () => {
    const form = formOf({ ...loginFields(owner), entrypwd: 'not-the-password' });
    const response = await fetch(new URL('api/vantrellogin.php', started.url), { method: 'POST', body: form });
    // A refused sign-in is still HTTP 200, with the 401 in the envelope alone, so a client has to
    // read the status from the body.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 401, message: 'Invalid Entry ID or Password' });
  });

  it('serves wasm as application/wasm', async () => {
    const response = await fetch(new URL('/wa-sqlite.wasm', started.url));
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x00, 0x61, 0x73, 0x6d]));
    expectIsolation(response);
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // '/Home' has no file either and gets the page, but a missing script must not: the browser
    // would receive HTML where it asked for JavaScript.
    const response = await fetch(new URL('/_expo/static/js/missing.js', started.url));
    expect(response.status).toBe(404);
    expectIsolation(response);
  });

  it('lets no file of the export stand in for a script', async () => {
    const get = await fetch(new URL('/api/vantrellogin.php', started.url));
    expect(get.status).toBe(405);
    expect(await get.json()).toEqual({ status: 405, message: expect.stringMatching(/takes a form post/) });
    // The GET above is refused before any file is looked up, and a form post to the same path
    // reaches the real script.
    expect(await login(started.url)).toMatchObject({ status: 200 });
  });

  it('keeps the data of an existing file on the next start, whatever the seed', async () => {
    const office = path.join(folder, 'office.db');
    const upload = {
      jsonstr: JSON.stringify([{ OrdNo: 1, UniqNumber: 'KEEP-1', ItemName: 'Masala Tea 250g' }]),
      clientdbname: ((await login(started.url)).data as { clientdbname: string }).clientdbname,
      entryemail: owner.entryemail,
    };
    const saved = await fetch(new URL('api/vantreladdord.php', started.url), { method: 'POST', body: formOf(upload) }).then((r) =>
      r.json(),
    );
    expect(saved.status).toBe(200);
    // The first process must be gone before a second one opens the same file.
    await stop(started.child);

    // Seed 7 must have no effect: the line checked next still reports seed 1 and size 50, which
    // belong to the data in the file. --test-hooks is passed for the __test/orders request below.
    started = await run(['--port', '0', '--db', office, '--seed', '7', '--test-hooks']);
    expect(started.output).toMatch(/Using the existing database .* \(seed 1, size 50\)/);
    const stored = await fetch(new URL('api/__test/orders', started.url), { method: 'POST', body: formOf({}) }).then((r) =>
      r.json(),
    );
    expect(stored.data.map((line: { UniqNumber: string }) => line.UniqNumber)).toEqual(['KEEP-1']);
  }, 60_000);
});

describe('start-up failures', () => {
  // The last column is the exit code: 2 for a mistake in the arguments, 1 when the arguments are
  // sound but the start fails.
  it.each([
    ['no database file', ['--port', '0'], /--db <file> is required/, 2],
    ['an unknown option', ['--db', 'x.db', '--colour'], /Unknown option --colour/, 2],
    ['a port that is not a number', ['--db', 'x.db', '--port', 'eighty'], /--port takes a whole number/, 2],
    [
      'a folder without index.html as export',
      ['--db', ':memory:', '--port', '0', '--dist', ROOT + '/server'],
      /holds no index.html/,
      1,
    ],
  ])(
    'stops with a clear message for %s',
    async (_case, args, message, code) => {
      const result = await run(args);
      expect(result.url).toBe('');
      expect(result.code).toBe(code);
      expect(result.output).toMatch(message);
    },
    60_000,
  );

  it('refuses a file that is not a back-office database, and leaves it alone', async () => {
    const folder = tempFolder();
    const file = path.join(folder, 'notes.db');
    fs.writeFileSync(file, 'my notes');
    const result = await run(['--db', file, '--port', '0']);
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/could not start/);
    // The exit code alone would not show whether the file had been written to, so its text is read
    // back.
    expect(fs.readFileSync(file, 'utf8')).toBe('my notes');
    fs.rmSync(folder, { recursive: true, force: true });
  }, 60_000);
});

describe('command line options', () => {
  // An option may take its value after a space or after '='. --allow-origin may be repeated and
  // keeps its order; its host is put in lower case and the slash at the end dropped, since a
  // browser sends an origin in that form.
  it.each([
    [['--db', 'a.db'], { dbFile: 'a.db', port: 8787, testHooks: false }],
    [['--db=a.db', '--port=0', '--test-hooks'], { dbFile: 'a.db', port: 0, testHooks: true }],
    [
      ['--port', '9000', '--db', 'a.db', '--dist', 'web', '--seed', '3', '--size', '100000', '--host', '::1'],
      { dbFile: 'a.db', port: 9000, dist: 'web', seed: 3, size: 100000, host: '::1' },
    ],
    [
      [
        '--db',
        'a.db',
        '--session-days',
        '7',
        '--allow-origin',
        'https://App.example.com/',
        '--allow-origin',
        'http://10.0.0.5:8080',
      ],
      {
        allowedOrigins: ['https://app.example.com', 'http://10.0.0.5:8080'],
        security: { sessions: { lifetimeDays: 7, perAccount: 50 } },
      },
    ],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // An option that follows --db is not taken as its value, so '--db --port 1' is refused instead
  // of opening a file named '--port'.
  it.each([
    [['--db', 'a.db', '--port', '70000'], /--port must be from 0 to 65535/],
    [['--db', 'a.db', '--size', '-5'], /--size must be from 0/],
    [['--db', 'a.db', '--seed', '1.5'], /--seed takes a whole number/],
    [['--db'], /--db needs a value/],
    [['--db', '--port', '1'], /--db needs a value/],
    [['--db', 'a.db', '--session-days', '0'], /--session-days must be from 1/],
    [['--db', 'a.db', '--allow-origin', 'app.example.com'], /--allow-origin: app.example.com is not an origin/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  // accid has three outcomes: undefined when neither option is given, '' for --owner, and an id in
  // its plain form, so '0101' becomes '101' as it does at sign-in.
  it.each([
    [['--db', 'a.db', '--entry', 'demo@tavrin.in'], { dbFile: 'a.db', entryemail: 'demo@tavrin.in', accid: undefined }],
    [['--db', 'a.db', '--entry', 'demo@tavrin.in', '--accid', '101'], { accid: '101' }],
    [['--db', 'a.db', '--entry', 'demo@tavrin.in', '--accid', '0101'], { accid: '101' }],
    [['--entry', 'demo@tavrin.in', '--owner', '--db', 'a.db'], { accid: '' }],
  ])('reads end-sessions %j', (argv, expected) => {
    expect(parseEndSessions(argv)).toMatchObject(expected);
  });

  // '+101' is refused here as it is at sign-in, and --port, though an option of the server, is
  // unknown to this command.
  it.each([
    [['--db', 'a.db'], /needs --db <file> and --entry/],
    [['--db', 'a.db', '--entry', 'x', '--accid', '101', '--owner'], /not both/],
    [['--db', 'a.db', '--entry', 'x', '--accid', 'ravi'], /--accid takes an account id/],
    [['--db', 'a.db', '--entry', 'x', '--accid', '+101'], /--accid takes an account id/],
    [['--db', 'a.db', '--entry', 'x', '--port', '1'], /Unknown option --port of end-sessions/],
  ])('refuses end-sessions %j', (argv, message) => {
    expect(() => parseEndSessions(argv)).toThrow(message);
  });
});
