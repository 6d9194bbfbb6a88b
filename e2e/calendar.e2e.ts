// The report filters' date fields: a day of another year is a few taps away, and the usual
// periods set both bounds at once.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { loader, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';

const owner = DEMO_LOGINS.owner;
/**
 * getMonth counts from 0, hence the added 1: 5 April 2024 gives 05/04/2024, in local time.
 */
const dmy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

async function openFilter(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(page.getByTestId('os-line').first()).toBeVisible({ timeout: 30_000 });
  // The first line can show while the loader is still up, so both are waited for before the filter
  // is opened.
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('a day two years back is chosen by year, month and day', async ({ page }) => {
  await openFilter(page);
  // Counted from today, so the year to pick stays two back whenever the test runs.
  const year = new Date().getFullYear() - 2;
  await page.getByRole('button', { name: 'Start Date', exact: true }).click();
  const calendar = page.getByTestId('date-picker');
  // The button's name goes on with the value now chosen, as in "Choose the month: April", so only
  // its beginning is matched.
  await calendar.getByRole('button', { name: /^Choose the year/ }).click();
  await calendar.getByText(String(year), { exact: true }).click();
  await calendar.getByRole('button', { name: /^Choose the month/ }).click();
  await calendar.getByRole('button', { name: 'April', exact: true }).click();
  await expect(calendar.getByRole('button', { name: 'Choose the month: April' })).toBeVisible();
  // The exact match keeps 10, 21 or 31 from being taken for day 1, and the first match is used if
  // the calendar shows more than one.
  await calendar.getByText('1', { exact: true }).first().click();
  await expect(calendar).toBeHidden();
  await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText(`01/04/${year}`);
});

test('a period sets both bounds at once', async ({ page }) => {
  await openFilter(page);
  const now = new Date();
  // The financial year begins in April, month 3 counted from 0. In February 2025 fy is 2024; from
  // April 2025 it is 2025.
  const fy = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  await page.getByRole('button', { name: 'End Date', exact: true }).click();
  // With fy 2025 the button reads "Last FY 2024-25" and the bounds become 01/04/2024 and
  // 31/03/2025.
  await page.getByRole('button', { name: `Last FY ${fy - 1}-${String(fy % 100).padStart(2, '0')}` }).click();
  await expect(page.getByTestId('date-picker')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText(`01/04/${fy - 1}`);
  await expect(page.getByRole('button', { name: 'End Date', exact: true })).toContainText(`31/03/${fy}`);

  // The first period was chosen from the End Date field and this one from Start Date: either sets
  // both bounds, and the new period replaces the old.
  await page.getByRole('button', { name: 'Start Date', exact: true }).click();
  await page.getByRole('button', { name: /^Last month / }).click();
  // In January the month becomes -1, which Date turns into December of the year before.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Day 0 is the day before the 1st, so in March 2024 this gives 29 February without a table of
  // month lengths.
  const last = new Date(now.getFullYear(), now.getMonth(), 0);
  await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText(dmy(first));
  await expect(page.getByRole('button', { name: 'End Date', exact: true })).toContainText(dmy(last));
});
