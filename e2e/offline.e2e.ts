/*
 * Checks that the exported web build starts without a network and can replace itself with a newer
 * build. Each test first visits online and waits until the service worker controls the page, since
 * only then can a reload be answered offline. The last test plays the next build by changing the
 * worker's file on disk, which the tests share, and puts it back afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';
import { DEMO_LOGINS } from '../server/src/demo';
import { loginBand, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';

// These tests need the export's service worker, which the other browser tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

const serviceWorkerFile = path.join(__dirname, '..', '.build', 'web-e2e', 'sw.js');

/** Waits until the service worker has cached the build and controls the page. */
async function waitForOfflineCache(page: Page) {
  // An active worker isn't enough: a page loaded before it took over still goes to the network, so
  // a controller is required as well.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return !!registration.active && !!navigator.serviceWorker.controller;
  });
}

test.beforeEach(async ({ request }) => resetBackOffice(request));

test.describe('the web build without a network', () => {
  test('starts on the sign-in screen after one visit, still cross-origin isolated for its database', async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    await waitForOfflineCache(page);
    await context.setOffline(true);
    await page.reload();
    await expect(loginBand(page)).toBeVisible();
    // Isolation depends on response headers, so the page answered by the worker has to carry them
    // too.
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
  });

  test('starts a signed-in user on Home with the downloaded data', async ({ page, context }) => {
    const owner = DEMO_LOGINS.owner;
    await openSignIn(page);
    await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
    await waitForHome(page);
    await waitForOfflineCache(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('No connection')).toBeVisible();
    // The connection message has to be dismissed before Home can be used.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Welcome to Tavrin Service')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible();
  });

  test('offers a new build on the next visit with a connection, and reloads into it', async ({ page }) => {
    await openSignIn(page);
    await waitForOfflineCache(page);
    // Kept to show at the end that the new worker came from the same address, with only its
    // content changed.
    const first = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    const original = fs.readFileSync(serviceWorkerFile, 'utf8');
    // The build keeps compressed copies beside its files, which the back office prefers: the next
    // build's worker is the plain file alone until the copies are put back.
    const copies = ['.br', '.gz'].map((ext) => serviceWorkerFile + ext).filter((file) => fs.existsSync(file));
    // The bytes are read before the copies are deleted, so that `finally` can write them back.
    const kept = copies.map((file) => [file, fs.readFileSync(file)] as const);
    try {
      copies.forEach((file) => fs.unlinkSync(file));
      // The browser compares the worker script by its bytes; an added comment makes it a new
      // version that behaves the same.
      fs.writeFileSync(serviceWorkerFile, `${original}\n// next build\n`);
      // Loading the page again makes the browser check the script for an update.
      await page.reload();
      await expect(page.getByText('A new version is ready')).toBeVisible();
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(loginBand(page)).toBeVisible();
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.ready;
        // No waiting worker means that the new one has been activated, not just installed.
        return !registration.waiting && !!navigator.serviceWorker.controller;
      });
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toBe(first);
    } finally {
      // Runs after a failed step too; otherwise later tests would start with the altered worker.
      fs.writeFileSync(serviceWorkerFile, original);
      kept.forEach(([file, bytes]) => fs.writeFileSync(file, bytes));
    }
  });
});
