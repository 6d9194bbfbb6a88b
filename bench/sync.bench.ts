// Synchronisation speed: the app's AddFetchData against a bare prepared-statement insert, on the
// same large reply from the reference back office; then the same synchronisation in the web build.
//   npm run bench:sync [-- --size 100000 --web-size 20000 --web-port 18766 --no-web]
// The size is the back office's number of sale bills; its ledger, items and the rest grow with it.
import Database from 'better-sqlite3';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
import { DEMO_LOGINS } from '../server/src/demo';
import { getDBConnection, setSqlDriver, whenIdle } from '../src/db/database';
import { nodeDriver } from '../test/nodeDriver';
import { createMstTable, createTable } from '../src/db/schema';
import { AddFetchData } from '../src/db/fetchData';
import { COLUMN_ADDITIONS, SYNCED_TABLES, TableData, createColumns } from '../src/db/tables';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const runWeb = !args.includes('--no-web');

type Reply = Record<string, unknown>;

async function fetchReply(baseUrl: string): Promise<Reply> {
  const owner = DEMO_LOGINS.owner;
  const form = new FormData();
  form.append('entryemail', owner.entryemail);
  form.append('accid', '');
  form.append('jsonstr', JSON.stringify(TableData.map((t) => ({ tableName: t.name, updated_at: null }))));
  const login = new FormData();
  login.append('entryemail', owner.entryemail);
  login.append('entrypwd', owner.password);
  login.append('accid', '');
  const session = (await (await fetch(`${baseUrl}api/vantrellogin.php`, { method: 'POST', body: login })).json()) as Reply;
  form.append('clientdbname', String((session.data as Reply).clientdbname));
  return (await (await fetch(`${baseUrl}api/vantrelreport.php`, { method: 'POST', body: form })).json()) as Reply;
}

const countRows = (reply: Reply) =>
  SYNCED_TABLES.reduce((n, t) => n + ((reply[t.list] as unknown[] | undefined)?.length ?? 0), 0);

async function appRun(reply: Reply): Promise<number> {
  setSqlDriver(nodeDriver(':memory:'));
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  await whenIdle();
  const start = process.hrtime.bigint();
  await AddFetchData(reply, db);
  await whenIdle();
  return Number(process.hrtime.bigint() - start) / 1e9;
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
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  db.close();
  return seconds;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function webRun(baseUrl: string, mode: 'json' | 'values' | 'row'): Promise<{ seconds: number; rows: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    await context.addInitScript(() => localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false })));
    const page = await context.newPage();
    // The bench build's test hooks open the database with the insert mode the address asks for.
    await page.goto(`${baseUrl}?insertMode=${mode}`);
    const owner = DEMO_LOGINS.owner;
    await page.getByPlaceholder('Enter Entry ID').fill(owner.entryemail);
    await page.getByPlaceholder('Enter Password').fill(owner.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('AddFetchData:end').length > 0, undefined, {
      timeout: 600_000,
    });
    const seconds = await page.evaluate(() => {
      const start = performance.getEntriesByName('AddFetchData:start')[0].startTime;
      const end = performance.getEntriesByName('AddFetchData:end')[0].startTime;
      return (end - start) / 1000;
    });
    return { seconds, rows: 0 };
  } finally {
    await browser.close();
  }
}

async function main() {
  const size = option('size', 100_000);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));

  const office = await startBackOffice({ port: 0, dbFile: path.join(folder, 'large.db'), size });
  const reply = await fetchReply(office.url);
  const rows = countRows(reply);
  console.log(
    `reply: ${rows} rows (${SYNCED_TABLES.map((t) => `${t.name} ${(reply[t.list] as unknown[] | undefined)?.length ?? 0}`).join(', ')})`,
  );

  const app: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < 5; i++) {
    base.push(baselineRun(reply));
    app.push(await appRun(reply));
  }
  const appRate = rows / median(app);
  const baseRate = rows / median(base);
  console.log(`node baseline (one prepared statement, one transaction): ${Math.round(baseRate)} rows/s`);
  console.log(`node AddFetchData: ${Math.round(appRate)} rows/s`);
  await office.close();

  if (runWeb) {
    const webSize = option('web-size', 20_000);
    const port = option('web-port', 18766);
    const dist = path.join('.build', 'web-bench');
    execFileSync('bash', ['scripts/build-web.sh', `http://127.0.0.1:${port}/api/`, dist], {
      stdio: 'inherit',
      env: { ...process.env, TEST_HOOKS: '1' },
    });
    const webOffice = await startBackOffice({
      port,
      dbFile: path.join(folder, 'web.db'),
      dist,
      size: webSize,
    });
    const webReply = await fetchReply(webOffice.url);
    const webCount = countRows(webReply);
    const bulk = await webRun(webOffice.url, 'json');
    const values = await webRun(webOffice.url, 'values');
    const perRow = await webRun(webOffice.url, 'row');
    console.log(
      `web (${webCount} rows): AddFetchData ${Math.round(webCount / bulk.seconds)} rows/s with many rows per message (${bulk.seconds.toFixed(2)} s)`,
    );
    console.log(
      `web (${webCount} rows): AddFetchData ${Math.round(webCount / values.seconds)} rows/s with many rows of bound values per statement (${values.seconds.toFixed(2)} s)`,
    );
    console.log(
      `web (${webCount} rows): AddFetchData ${Math.round(webCount / perRow.seconds)} rows/s with one message per row (${perRow.seconds.toFixed(2)} s)`,
    );
    console.log(`web bulk/per-row = ${(perRow.seconds / bulk.seconds).toFixed(2)}`);
    await webOffice.close();
  }
  fs.rmSync(folder, { recursive: true, force: true });
  console.log(`sync/baseline = ${(appRate / baseRate).toFixed(3)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
