// Synchronisation speed, on the same large reply from the reference back office:
// - in Node: the app's AddFetchData (a reply read whole) and writeReplyText (a reply written as its
//   text arrives) against a bare prepared-statement insert, each filling empty tables and then
//   refilling the filled ones;
// - in the web build in Chromium: the sign-in's synchronisation into empty tables, a second one
//   over the filled tables, and the same rows copied by one INSERT ... SELECT per table inside the
//   page's own database (the most the database can do; the ceiling), and last a sign-out;
// - with --million, a synchronisation of 1,000,000 sale bills in the web build, and the page's
//   peak memory while it runs (slow: the back office first makes the bills).
//   npm run bench:sync [-- --size 100000 --web-size 100000 --web-port 18766 --times 3 --no-web --compare-modes --million]
// The size is the back office's number of sale bills; its ledger, items and the rest grow with it.
import Database from 'better-sqlite3';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type Page } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
import { DEMO_LOGINS } from '../server/src/demo';
import { getDBConnection, setSqlDriver, whenIdle } from '../src/db/database';
import { nodeDriver } from '../test/nodeDriver';
import { createMstTable, createTable } from '../src/db/schema';
import { AddFetchData, writeReplyText } from '../src/db/fetchData';
import { jsonEachInsert } from '../src/db/insertSql';
import { COLUMN_ADDITIONS, SYNCED_TABLES, TableData, createColumns } from '../src/db/tables';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const runWeb = !args.includes('--no-web');
/** How many times the web's refill, the page's ceilings and its writing of a held reply are timed (their median is printed). */
const TIMES = option('times', 3);

type Reply = Record<string, unknown>;

async function session(baseUrl: string): Promise<string> {
  const owner = DEMO_LOGINS.owner;
  const login = new FormData();
  login.append('entryemail', owner.entryemail);
  login.append('entrypwd', owner.password);
  login.append('accid', '');
  const reply = (await (await fetch(`${baseUrl}api/vantrellogin.php`, { method: 'POST', body: login })).json()) as Reply;
  return String((reply.data as Reply).clientdbname);
}

async function fetchReplyText(baseUrl: string): Promise<string> {
  const owner = DEMO_LOGINS.owner;
  const form = new FormData();
  form.append('entryemail', owner.entryemail);
  form.append('accid', '');
  form.append('jsonstr', JSON.stringify(TableData.map((t) => ({ tableName: t.name, updated_at: null }))));
  form.append('clientdbname', await session(baseUrl));
  return (await fetch(`${baseUrl}api/vantrelreport.php`, { method: 'POST', body: form })).text();
}

const countRows = (reply: Reply) =>
  SYNCED_TABLES.reduce((n, t) => n + ((reply[t.list] as unknown[] | undefined)?.length ?? 0), 0);

async function* piecesOf(text: string) {
  for (let at = 0; at < text.length; at += 64 * 1024) yield text.slice(at, at + 64 * 1024);
}

const seconds = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e9;

/** One fill of empty tables and one refill of the filled tables, by the app's own code. */
async function appRun(write: () => Promise<void>): Promise<{ fill: number; refill: number }> {
  setSqlDriver(nodeDriver(':memory:'));
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  await whenIdle();
  let start = process.hrtime.bigint();
  await write();
  await whenIdle();
  const fill = seconds(start);
  start = process.hrtime.bigint();
  await write();
  await whenIdle();
  return { fill, refill: seconds(start) };
}

function baselineRun(reply: Reply): number {
  const db = new Database(':memory:');
  for (const t of TableData) db.exec(`CREATE TABLE ${t.name} (${createColumns(t)})`);
  for (const addition of COLUMN_ADDITIONS) db.exec(addition);
  const start = process.hrtime.bigint();
  for (const t of SYNCED_TABLES) {
    const records = (reply[t.list] as Record<string, unknown>[] | undefined) ?? [];
    if (records.length === 0) continue;
    const insert = db.prepare(t.insert.sql);
    const names = t.fields.map(([name]) => name);
    db.transaction(() => {
      for (const r of records) insert.run(names.map((f) => (r[f] ?? null) as string | number | null));
    })();
  }
  const taken = seconds(start);
  db.close();
  return taken;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface WebSync {
  /** From the request to the last table written. */
  whole: number;
  /** From the first table begun to the last written. */
  writing: number;
}

/** The last synchronisation's times, from the page's marks. */
async function lastSync(page: Page, count: number): Promise<WebSync> {
  await page.waitForFunction((n) => performance.getEntriesByName('VantrelReport:written').length >= n, count, {
    timeout: 3_600_000,
    polling: 200,
  });
  // No functions of their own inside the page: the bench's compiler would name them with a helper the page lacks.
  const [request, written, start, end] = await page.evaluate(() =>
    ['VantrelReport:request', 'VantrelReport:written', 'AddFetchData:start', 'AddFetchData:end'].map(
      (name) => performance.getEntriesByName(name).at(-1)!.startTime,
    ),
  );
  return { whole: (written - request) / 1000, writing: (end - start) / 1000 };
}

type Storage = 'disk' | 'private';

type Hooks = {
  query: (sql: string) => Promise<Record<string, unknown>[]>;
  transaction: (sqls: string[]) => Promise<void>;
  sync: () => Promise<void>;
  writeHeldReply: () => Promise<number>;
};

/**
 * Signs in as the owner (the first synchronisation fills the empty tables), synchronises again
 * over the filled tables, then times the same rows copied inside the database, table by table.
 * With `memory`, the page's JavaScript heap is sampled while the first synchronisation runs.
 */
async function webRun(
  baseUrl: string,
  mode: 'changeset' | 'json' | 'values' | 'row',
  options: { refill: boolean; memory?: boolean; storage?: Storage },
) {
  // 'disk': a profile of its own on disk, as a person's browser has. 'private': a context without
  // one, as a private window: the browser keeps the page's private files in memory and each file
  // read or write is a call to the browser process (about a millisecond each here).
  const viewport = { width: 390, height: 800 };
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-profile-'));
  const browser =
    options.storage === 'private' ? await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS }) : undefined;
  const context = browser
    ? await browser.newContext({ viewport })
    : await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: BROWSER_ARGS, viewport });
  try {
    await context.addInitScript(() => localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false })));
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    let peak = 0;
    let sampling = false;
    const sample = async () => {
      while (sampling) {
        const heap = (await cdp.send('Runtime.getHeapUsage').catch(() => undefined)) as { usedSize: number } | undefined;
        if (heap) peak = Math.max(peak, heap.usedSize);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    // The bench build's test hooks open the database with the insert mode the address asks for.
    await page.goto(`${baseUrl}?insertMode=${mode}`);
    const owner = DEMO_LOGINS.owner;
    await page.getByPlaceholder('Enter Entry ID').fill(owner.entryemail);
    await page.getByPlaceholder('Enter Password').fill(owner.password);
    let sampler: Promise<void> | undefined;
    if (options.memory) {
      sampling = true;
      sampler = sample();
    }
    let fill: WebSync;
    try {
      await page.getByRole('button', { name: 'Login' }).click();
      fill = await lastSync(page, 1);
    } finally {
      sampling = false;
      await sampler;
    }
    const counted = () =>
      page.evaluate(
        async (tables) => {
          const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
          let n = 0;
          for (const t of tables) n += Number((await hooks.query(`SELECT count(*) AS n FROM ${t}`))[0].n);
          return n;
        },
        SYNCED_TABLES.map((t) => t.name),
      );
    const rows = await counted();
    if (!options.refill) return { fill, rows, peak };
    // Every table asked for afresh, as after a sign-in: the same reply over the filled tables,
    // `times` times (the median is the refill's time).
    const refills: WebSync[] = [];
    for (let time = 0; time < TIMES; time++) {
      await page.evaluate(async () => {
        const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
        await hooks.query('UPDATE tableMst SET updated_at = NULL');
        void hooks.sync();
      });
      refills.push(await lastSync(page, 2 + time));
      const refilledRows = await counted();
      if (refilledRows !== rows) throw new Error(`The refill wrote ${refilledRows} rows, the fill ${rows}`);
    }
    const refill = { whole: median(refills.map((r) => r.whole)), writing: median(refills.map((r) => r.writing)) };
    // The ceilings write into tables emptied by a transaction of their own, as the first fill
    // writes into empty ones: 'copy' the same rows from a copy of each table, 'json' the same
    // rows decoded by the app's JSON insert from one JSON text a table, already in the database.
    const tables = SYNCED_TABLES.map((t) => ({ name: t.name, columns: t.insert.columns }));
    const timedCeilings = await page.evaluate(
      async ({ setup, empty, inserts, teardown, times }) => {
        const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
        for (const sqls of setup) await hooks.transaction(sqls);
        // The ceilings alternately, `times` times each.
        const taken: number[][] = inserts.map(() => []);
        for (let time = 0; time < times; time++) {
          for (let k = 0; k < inserts.length; k++) {
            for (const sql of empty) await hooks.transaction([sql]);
            const start = performance.now();
            for (const sql of inserts[k]) await hooks.transaction([sql]);
            taken[k].push((performance.now() - start) / 1000);
          }
        }
        for (const sqls of teardown) await hooks.transaction(sqls);
        return taken;
      },
      {
        times: TIMES,
        setup: tables.map(({ name, columns }) => [
          `DROP TABLE IF EXISTS bench_${name}`,
          `CREATE TABLE bench_${name} AS SELECT * FROM ${name}`,
          `DROP TABLE IF EXISTS bench_json_${name}`,
          `CREATE TABLE bench_json_${name} AS SELECT json_group_array(json_array(${columns.join(', ')})) AS d FROM ${name}`,
        ]),
        empty: tables.map(({ name }) => `DELETE FROM ${name}`),
        inserts: [
          tables.map(({ name }) => `INSERT INTO ${name} SELECT * FROM bench_${name}`),
          SYNCED_TABLES.map((t) =>
            jsonEachInsert(t.insert).replace('FROM json_each(?)', `FROM bench_json_${t.name}, json_each(bench_json_${t.name}.d)`),
          ),
        ],
        teardown: tables.map(({ name }) => [`DROP TABLE bench_${name}`, `DROP TABLE bench_json_${name}`]),
      },
    );
    const ceilings = { copy: median(timedCeilings[0]), json: median(timedCeilings[1]) };
    const afterCeilings = await counted();
    if (afterCeilings !== rows) throw new Error(`The ceilings wrote ${afterCeilings} rows, the fill ${rows}`);
    // The app's writing alone: the same reply held whole in the page, written as the
    // synchronisation writes it, into tables emptied as for the ceilings and over filled ones.
    const timedHeld = await page.evaluate(
      async ({ empty, times }) => {
        const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
        const fills: number[] = [];
        const refills: number[] = [];
        for (let time = 0; time < times; time++) {
          for (const sql of empty) await hooks.transaction([sql]);
          fills.push(await hooks.writeHeldReply());
          refills.push(await hooks.writeHeldReply());
        }
        return { fills, refills };
      },
      { empty: tables.map(({ name }) => `DELETE FROM ${name}`), times: TIMES },
    );
    const held = { fill: median(timedHeld.fills), refill: median(timedHeld.refills) };
    const afterHeld = await counted();
    if (afterHeld !== rows) throw new Error(`The held reply wrote ${afterHeld} rows, the fill ${rows}`);
    // Sign-out from the drawer, over the filled tables: from the confirmation to the sign-in screen.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).first().click();
    const confirm = page.getByRole('button', { name: 'Logout', exact: true }).last();
    await confirm.waitFor();
    const leaving = process.hrtime.bigint();
    await confirm.click();
    await page.getByPlaceholder('Enter Entry ID').waitFor({ timeout: 600_000 });
    const signOut = seconds(leaving);
    const afterSignOut = await counted();
    if (afterSignOut !== 0) throw new Error(`The sign-out left ${afterSignOut} rows`);
    return { fill, refill, ceiling: ceilings.copy, jsonCeiling: ceilings.json, held, signOut, rows, peak };
  } finally {
    await context.close();
    await browser?.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function buildWeb(port: number): string {
  const dist = path.join('.build', 'web-bench');
  execFileSync('bash', ['scripts/build-web.sh', `http://127.0.0.1:${port}/api/`, dist], {
    stdio: 'inherit',
    env: { ...process.env, TEST_HOOKS: '1' },
  });
  return dist;
}

async function main() {
  const size = option('size', 100_000);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));

  const office = await startBackOffice({ port: 0, dbFile: path.join(folder, 'large.db'), size });
  const text = await fetchReplyText(office.url);
  const reply = JSON.parse(text) as Reply;
  const rows = countRows(reply);
  console.log(
    `reply: ${rows} rows, ${mb(text.length)} (${SYNCED_TABLES.map((t) => `${t.name} ${(reply[t.list] as unknown[] | undefined)?.length ?? 0}`).join(', ')})`,
  );

  const base: number[] = [];
  const whole: { fill: number; refill: number }[] = [];
  const streamed: { fill: number; refill: number }[] = [];
  for (let i = 0; i < 5; i++) {
    base.push(baselineRun(reply));
    whole.push(
      await appRun(async () => {
        const db = await getDBConnection();
        await AddFetchData(reply, db);
      }),
    );
    streamed.push(
      await appRun(async () => {
        const db = await getDBConnection();
        await writeReplyText(piecesOf(text), db);
      }),
    );
  }
  const baseRate = rows / median(base);
  const rate = (runs: { fill: number; refill: number }[], at: 'fill' | 'refill') => rows / median(runs.map((r) => r[at]));
  console.log(`node baseline (one prepared statement, one transaction): ${Math.round(baseRate)} rows/s`);
  console.log(
    `node AddFetchData (reply read whole): ${Math.round(rate(whole, 'fill'))} rows/s into empty tables, ${Math.round(rate(whole, 'refill'))} rows/s over filled tables`,
  );
  console.log(
    `node writeReplyText (parsed as it arrives): ${Math.round(rate(streamed, 'fill'))} rows/s into empty tables, ${Math.round(rate(streamed, 'refill'))} rows/s over filled tables`,
  );
  console.log(
    `node refill/fill (AddFetchData) = ${(median(whole.map((r) => r.refill)) / median(whole.map((r) => r.fill))).toFixed(3)}`,
  );
  await office.close();

  if (runWeb) {
    const webSize = option('web-size', 100_000);
    const port = option('web-port', 18766);
    const dist = buildWeb(port);
    const webOffice = await startBackOffice({ port, dbFile: path.join(folder, 'web.db'), dist, size: webSize });
    // The back office's own time to make and send the reply, read whole here (the median of
    // `--times` readings): no synchronisation can be quicker from the request.
    const readings: number[] = [];
    let webText = '';
    for (let time = 0; time < TIMES; time++) {
      const start = process.hrtime.bigint();
      webText = await fetchReplyText(webOffice.url);
      readings.push(seconds(start));
    }
    const serverAlone = median(readings);
    const webCount = countRows(JSON.parse(webText) as Reply);
    const line = (what: string, sync: WebSync) =>
      `${what} (${webCount} rows, ${mb(webText.length)}): ${sync.whole.toFixed(2)} s from the request, ${sync.writing.toFixed(2)} s from the first table begun (${Math.round(webCount / sync.whole)} rows/s)`;
    console.log(`web: the back office alone (its sign-in and the reply, read whole in Node): ${serverAlone.toFixed(2)} s`);
    const ratios: string[] = [];
    let diskFill: WebSync | undefined;
    for (const storage of ['disk', 'private'] as const) {
      const where = storage === 'disk' ? 'web, on-disk profile' : 'web, private window';
      const run = await webRun(webOffice.url, 'changeset', { refill: true, memory: storage === 'disk', storage });
      const { fill, refill, ceiling, jsonCeiling, held, signOut } = run as Required<typeof run>;
      if (storage === 'disk') diskFill = fill;
      if (run.rows !== webCount) console.log(`${where}: the page's tables hold ${run.rows} rows, the reply ${webCount}`);
      console.log(line(`${where}: sign-in synchronisation into empty tables`, fill));
      console.log(line(`${where}: synchronisation of the same reply over the filled tables`, refill));
      console.log(
        `${where}: INSERT ... SELECT of the same rows inside the page's database (ceiling): ${ceiling.toFixed(2)} s (${Math.round(webCount / ceiling)} rows/s); the same rows by the app's insert from JSON text already in the database: ${jsonCeiling.toFixed(2)} s`,
      );
      console.log(
        `${where}: the same reply held whole in the page and written by the app: ${held.fill.toFixed(2)} s into emptied tables, ${held.refill.toFixed(2)} s over filled tables`,
      );
      console.log(`${where}: sign-out from the filled tables to the sign-in screen: ${signOut.toFixed(2)} s`);
      if (storage === 'disk') console.log(`${where}: page heap at its peak during the first synchronisation: ${mb(run.peak)}`);
      ratios.push(
        `${where}: refill/fill = ${(refill.whole / fill.whole).toFixed(3)} (goal <= 1.1)`,
        `${where}: sign-out/sync = ${(signOut / fill.whole).toFixed(3)} (the sign-out against the sign-in's synchronisation of the same rows)`,
        `${where}: ceiling/sync = ${(ceiling / fill.whole).toFixed(3)} (goal >= 0.9; writing alone: ${(ceiling / fill.writing).toFixed(3)}); json ceiling/sync = ${(jsonCeiling / fill.whole).toFixed(3)}; back office alone/sync = ${(serverAlone / fill.whole).toFixed(3)} (the most any synchronisation from the request can reach)`,
        // The copy decodes nothing; decoding the same rows from JSON inside the database takes the
        // json ceiling (the app's rows reach a fresh table as changesets, decoded by no parser).
        `${where}: ceiling/json ceiling = ${(ceiling / jsonCeiling).toFixed(3)} (what decoding the rows from JSON inside the database costs against the copy)`,
        `${where}: json ceiling/held write = ${(jsonCeiling / held.fill).toFixed(3)} (goal >= 0.9: the app's writing of a reply against the same rows decoded from JSON by one INSERT ... SELECT), ceiling/held write = ${(ceiling / held.fill).toFixed(3)}`,
      );
    }
    if (args.includes('--compare-modes')) {
      const modeNames = {
        json: 'one JSON text of rows per statement',
        values: 'many rows of bound values per statement',
        row: 'one message per row',
      };
      for (const mode of ['json', 'values', 'row'] as const) {
        const other = await webRun(webOffice.url, mode, { refill: false });
        console.log(
          `web, on-disk profile, with ${modeNames[mode]}: ${other.fill.whole.toFixed(2)} s (${mode}/changeset = ${(other.fill.whole / diskFill!.whole).toFixed(2)})`,
        );
      }
    }
    await webOffice.close();
    for (const ratio of ratios) console.log(ratio);

    if (args.includes('--million')) {
      const bigOffice = await startBackOffice({ port, dbFile: path.join(folder, 'million.db'), dist, size: 1_000_000 });
      const big = await webRun(bigOffice.url, 'changeset', { refill: false, memory: true });
      console.log(
        `web 1,000,000 bills: ${big.rows} rows written in ${big.fill.whole.toFixed(1)} s; page heap at its peak ${mb(big.peak)}`,
      );
      await bigOffice.close();
    }
  }
  fs.rmSync(folder, { recursive: true, force: true });
  console.log(`sync/baseline = ${(rate(whole, 'fill') / baseRate).toFixed(3)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
