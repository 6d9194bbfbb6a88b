/*
 * Runs the browser tests one at a time in a phone-sized Chromium against a back office started for
 * the run. The port goes into both the server's command and the address the tests open, so the two
 * agree. The server must answer at that address before the tests begin.
 */
import { defineConfig, devices } from '@playwright/test';
import os from 'os';
import path from 'path';
const { findChromium } = require('./scripts/chromium');

const port = Number(process.env.E2E_PORT ?? 18765);
/**
 * The process id keeps the databases of parallel runs apart; their ports must differ as well,
 * through E2E_PORT.
 */
const dbFile = path.join(os.tmpdir(), `tavrin-e2e-${process.pid}.db`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // The export's service worker would answer requests before the tests' own routes; the offline
    // tests allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx server/src/main.ts --port ${port} --db ${dbFile} --dist .build/web-e2e --test-hooks`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
