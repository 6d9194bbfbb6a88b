// Where a refill's time goes in the web build's database: the same rows written by SQL alone
// inside the page (a fill into an empty table, a refill in place, a refill into a fresh copy that
// then takes the table's place, the in-place refill under other journal modes), each with the
// file calls the database worker made (counted and timed by wrapping the worker's file handles).
//   npx tsx bench/sync-storage.bench.ts [-- --rows 30000 --page-size 4096 --private --port 18768]
// Uses the web build that `npm run bench:sync` leaves in .build/web-bench. Without --private the
// browser has a profile on disk, as a person's has; with it, a private window's files in memory.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type Worker } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};

type Hooks = {
  query: (sql: string) => Promise<Record<string, unknown>[]>;
  transaction: (sqls: string[]) => Promise<void>;
};
type Calls = Record<string, { n: number; ms: number; bytes: number }>;

/** Wraps the worker's file handle methods so that each call is counted and timed. */
async function countFileCalls(worker: Worker) {
  await worker.evaluate(() => {
    const g = globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: Record<string, unknown> }; fileCalls: Calls };
    const proto = g.FileSystemSyncAccessHandle.prototype;
    g.fileCalls = {};
    for (const method of ['read', 'write', 'flush', 'truncate']) {
      const original = proto[method] as (...a: unknown[]) => unknown;
      proto[method] = function (this: unknown, ...a: unknown[]) {
        const start = performance.now();
        try {
          return original.apply(this, a);
        } finally {
          const c = (g.fileCalls[method] ??= { n: 0, ms: 0, bytes: 0 });
          c.n += 1;
          c.ms += performance.now() - start;
          c.bytes += (a[0] as { byteLength?: number } | undefined)?.byteLength ?? 0;
        }
      };
    }
  });
  return async () => {
    const calls = await worker.evaluate(() => {
      const g = globalThis as unknown as { fileCalls: Calls };
      const taken = g.fileCalls;
      g.fileCalls = {};
      return taken;
    });
    return Object.entries(calls)
      .map(([m, c]) => `${m} ${c.n}× ${Math.round(c.ms)} ms${c.bytes ? ` ${(c.bytes / 1e6).toFixed(1)} MB` : ''}`)
      .join(', ');
  };
}

async function main() {
  const rows = option('rows', 30_000);
  const pageSize = option('page-size', 4096);
  const isPrivate = args.includes('--private');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  const office = await startBackOffice({
    port: option('port', 18768),
    dbFile: path.join(folder, 'office.db'),
    dist: '.build/web-bench',
    size: 50,
  });
  const browser = isPrivate ? await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] }) : undefined;
  const context = browser
    ? await browser.newContext()
    : await chromium.launchPersistentContext(path.join(folder, 'profile'), {
        executablePath: findChromium(),
        args: ['--disable-gpu'],
      });
  try {
    await context.addInitScript(() => localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false })));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(office.url);
    await page.getByPlaceholder('Enter Entry ID').waitFor();
    const fileCalls = await countFileCalls(page.workers()[0]);

    const make = (table: string) => `CREATE TABLE ${table} (a INTEGER, b TEXT, c TEXT, d INTEGER)`;
    const insert = (table: string) =>
      `INSERT INTO ${table} WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) SELECT i, hex(randomblob(100)), hex(randomblob(100)), i * 7 FROM n`;
    const inPlace = ['DELETE FROM t', insert('t')];
    const intoCopy = [make('t2'), insert('t2'), 'DROP TABLE t', 'ALTER TABLE t2 RENAME TO t'];
    // [what, statements run alone, statements of one transaction]
    const steps: [string, string[], string[]][] = [
      ['setup', ['PRAGMA secure_delete = OFF', `PRAGMA page_size = ${pageSize}`, 'VACUUM'], []],
      ['fill of an empty table', [], [make('t'), insert('t')]],
      ['refill in place (DELETE, INSERT)', [], inPlace],
      ['refill into a fresh copy, old table dropped, copy renamed', [], intoCopy],
      ['the same again (the copy takes the pages the old rows left)', [], intoCopy],
      ['refill in place, journal PERSIST', ['PRAGMA journal_mode = PERSIST'], inPlace],
      ['refill in place, journal TRUNCATE', ['PRAGMA journal_mode = TRUNCATE'], inPlace],
      ['refill in place, journal MEMORY (not safe)', ['PRAGMA journal_mode = MEMORY'], inPlace],
      ['refill into a fresh copy, journal DELETE', ['PRAGMA journal_mode = DELETE'], intoCopy],
    ];
    console.log(`${rows} rows, pages of ${pageSize} bytes, ${isPrivate ? 'private window' : 'profile on disk'}`);
    for (const [what, alone, transaction] of steps) {
      const taken = await page.evaluate(
        async ({ alone, transaction }) => {
          const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
          for (const sql of alone) await hooks.query(sql);
          const start = performance.now();
          if (transaction.length) await hooks.transaction(transaction);
          return (performance.now() - start) / 1000;
        },
        { alone, transaction },
      );
      const calls = await fileCalls();
      if (!transaction.length) continue;
      const pages = await page.evaluate(async () => {
        const hooks = (globalThis as unknown as { __tavrinTest: Hooks }).__tavrinTest;
        const [count] = await hooks.query('PRAGMA page_count');
        const [free] = await hooks.query('PRAGMA freelist_count');
        return `${count.page_count} pages, ${free.freelist_count} free`;
      });
      console.log(`${what}: ${taken.toFixed(2)} s (${pages}); file calls: ${calls}`);
    }
  } finally {
    await context.close();
    await browser?.close();
    await office.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
