// A report tile in the web build: the time from tapping "Recivable" on Home to its list of the
// bills stored on the device, and on to the end of the refresh from the back office behind it,
// at 20,000 and 100,000 bills, beside a scan of the same bills inside the page's database.
//   npm run bench:reports:web [-- --sizes 20000,100000 --runs 3 --web-port 18767]
// The back office's size is its number of sale bills. Each line ends with
// `first-tap/later = <ratio>` (the first tap, made right after the sign-in's synchronisation,
// against the median of the later ones; the goal is about 1) and `tile-to-list/scan = <ratio>`;
// the goal is a list within 1 s at 100,000 bills, at the first tap too.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, type Page } from 'playwright-core';
import { startBackOffice } from '../server/src/app';
import { DEMO_LOGINS } from '../server/src/demo';
const { findChromium } = require('../scripts/chromium');

const args = process.argv.slice(2);
const value = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const SIZES = (value('sizes') ?? '20000,100000').split(',').map(Number);
// The first tap and at least one later tap, to compare them.
const RUNS = Math.max(2, Number(value('runs') ?? 3));
const PORT = Number(value('web-port') ?? 18767);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Times {
  list: number;
  refreshed: number;
}

/** Taps the tile and follows the page frame by frame: the first line shown, then the refresh line gone. */
async function tapTile(page: Page): Promise<Times> {
  // Given as text: the bundler that runs this file would name the inner function with a helper the page lacks.
  await page.evaluate(`(() => {
    const t = (window.__tile = { start: performance.now() });
    const tick = () => {
      const refreshing = !!document.querySelector('[data-testid="report-refreshing"]');
      if (t.list === undefined && document.querySelector('[data-testid="os-line"]')) t.list = performance.now();
      if (refreshing) t.sawRefresh = true;
      if (t.list !== undefined && t.sawRefresh && !refreshing) t.refreshed = performance.now();
      if (t.refreshed === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __tile: { refreshed?: number } }).__tile.refreshed !== undefined,
    undefined,
    { timeout: 900_000, polling: 100 },
  );
  const t = await page.evaluate(() => (window as unknown as { __tile: Record<string, number> }).__tile);
  return { list: (t.list - t.start) / 1000, refreshed: (t.refreshed - t.start) / 1000 };
}

/** The same bills read inside the page's database, one row back: what reading them alone costs. */
async function scan(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __tavrinTest: { query: (sql: string) => Promise<unknown[]> } }).__tavrinTest;
    const start = performance.now();
    await hooks.query('SELECT COUNT(*) AS n, SUM(balamt) AS total FROM saleosmst');
    return (performance.now() - start) / 1000;
  });
}

async function measure(baseUrl: string, size: number): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('appdata', JSON.stringify({ OnBoarding: false })));
    const page = await context.newPage();
    await page.goto(baseUrl);
    const owner = DEMO_LOGINS.owner;
    await page.getByPlaceholder('Enter Entry ID').fill(owner.entryemail);
    await page.getByPlaceholder('Enter Password').fill(owner.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => performance.getEntriesByName('AddFetchData:end').length > 0, undefined, {
      timeout: 900_000,
    });
    await page.getByText('Updated just now').first().waitFor({ timeout: 900_000 });
    const [{ n }] = (await page.evaluate(async () => {
      const hooks = (window as unknown as { __tavrinTest: { query: (sql: string) => Promise<unknown[]> } }).__tavrinTest;
      return hooks.query('SELECT COUNT(*) AS n FROM saleosmst');
    })) as { n: number }[];
    const lists: number[] = [];
    const refreshes: number[] = [];
    const scans: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const times = await tapTile(page);
      lists.push(times.list);
      refreshes.push(times.refreshed);
      await page.getByLabel('Go back', { exact: true }).last().click();
      await page.getByRole('button', { name: 'Recivable', exact: true }).waitFor();
      scans.push(await scan(page));
    }
    const s = (x: number) => `${x.toFixed(2)} s`;
    const later = median(lists.slice(1));
    console.log(
      `${size} bills (${n} on the device): tile to list ${s(lists[0])} at the first tap after the synchronisation, ` +
        `${s(later)} the median of the ${RUNS - 1} later taps; to the end of the refresh ${s(median(refreshes))}; ` +
        `scan ${s(median(scans))}, first-tap/later = ${(lists[0] / later).toFixed(1)}, ` +
        `tile-to-list/scan = ${(median(lists) / median(scans)).toFixed(1)}`,
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  const dist = path.join('.build', 'web-bench-reports');
  execFileSync('bash', ['scripts/build-web.sh', `http://127.0.0.1:${PORT}/api/`, dist], {
    stdio: 'inherit',
    env: { ...process.env, TEST_HOOKS: '1' },
  });
  try {
    for (const size of SIZES) {
      const office = await startBackOffice({ port: PORT, dbFile: path.join(folder, `web-${size}.db`), dist, size });
      try {
        await measure(office.url, size);
      } finally {
        await office.close();
      }
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
