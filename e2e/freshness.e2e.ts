/*
 * Checks the line that tells how old the data on the device is, on Home and on three report lists.
 * The first test runs the page on Playwright's controlled clock and moves it by minutes, with a
 * refresh and a loss of connection in between. The second uses real time and checks only the form
 * of the text.
 */
import { expect, test } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';

test.beforeEach(async ({ request }) => resetBackOffice(request));

test('Home tells how fresh the tables are, refreshes them, and says so while offline', async ({ page, context }) => {
  // Installed before the page is opened, so the app's dates and timers use this clock from the
  // start; "07:00" below means seven minutes.
  await page.clock.install();
  const owner = DEMO_LOGINS.owner;
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  const line = page.getByTestId('data-freshness');
  await expect(line).toHaveText('Updated just now');

  await page.clock.fastForward('07:00');
  await expect(line).toHaveText('Updated 7 min ago');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(line).toHaveText('Updated just now');

  await context.setOffline(true);
  await expect(line).toHaveText('Offline — showing data from just now');
  await page.clock.fastForward('03:00');
  await expect(line).toHaveText('Offline — showing data from 3 min ago');
  await context.setOffline(false);
  // Coming back online changes the wording but not the age, which here goes back to the last
  // refresh.
  await expect(line).toHaveText('Updated 3 min ago');
});

test('the report lists show the same line under their header', async ({ page }) => {
  const owner = DEMO_LOGINS.owner;
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  for (const tile of ['Recivable', 'Ledger', 'Stock Summary']) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The anchored pattern rules out the offline wording.
    await expect(page.getByTestId('data-freshness').last()).toHaveText(/^Updated (just now|\d+ min ago)$/);
    await goBack(page);
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
});
