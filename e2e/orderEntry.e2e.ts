// Entering an order line by line as a person does with a keyboard: typed numbers keep what was
// typed, wrong numbers are refused under their field, a line that comes to nothing is asked
// about, and the keyboard moves through the fields that can be typed into.
import { expect, test, type Page } from '@playwright/test';
import { query, resetBackOffice } from './helpers';
import { field, itemOf, openSaleDashboard, partyOf, pickItem, signInOwner, startOrder, total } from './orderSteps';

const rupees = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' });
const money = (n: number) => rupees.format(n);
const storedLines = (page: Page) => query<Record<string, unknown>>(page, 'SELECT * FROM saleordermst ORDER BY OrdNo');
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('a quantity typed with a point is charged as typed and rounded only when the field is left', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  // within the owner's state, master rate before GST: the amount is QTY × MSTRATE
  await startOrder(page, await partyOf(page, "hidefield = 1 AND statename = 'Gujarat' AND taxon = 1"));
  await pickItem(page, 1, await itemOf(page, 'CAST(disc AS REAL) = 0'));
  await field(page, 'MSTRATE').fill('100');
  await field(page, 'QTY').click();
  await field(page, 'QTY').pressSequentially('2.5');
  await expect(field(page, 'QTY')).toHaveValue('2.5');
  await total(page, 'TAMT', money(250));
  // leaving the field writes the quantity back as a whole number, which is then charged
  await field(page, 'DISC 2 %').click();
  await expect(field(page, 'QTY')).toHaveValue('3');
  await total(page, 'TAMT', money(300));
});

test('negative numbers and discounts over 100 are refused under their field; a ₹0 line is asked about', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await startOrder(page, await partyOf(page, 'hidefield = 1'));
  await pickItem(page, 1, await itemOf(page, '1'));
  await field(page, 'QTY').fill('2');
  await field(page, 'MSTRATE').fill('-5');
  await field(page, 'DISC 2 %').fill('150');
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('MSTRATE cannot be negative')).toBeVisible();
  await expect(page.getByText('DISC 2 % cannot be more than 100')).toBeVisible();
  await expect(page.getByText('Place your Order Data Now?')).toHaveCount(0);

  // a master rate of 0: the line comes to nothing, and placing it is asked about
  await field(page, 'MSTRATE').fill('0');
  await field(page, 'DISC 2 %').fill('0');
  await expect(page.getByText('MSTRATE cannot be negative')).toHaveCount(0);
  await page.getByText('Place Order', { exact: true }).last().click();
  const question = page.getByText(/^Line 1 \(.+\) comes to ₹0\.00 \(no rate or a full discount\)\. Place it at ₹0\.00\?$/);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  expect(await storedLines(page)).toHaveLength(0);

  await field(page, 'MSTRATE').fill('40');
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('Place your Order Data Now?')).toBeVisible();
  await expect(question).toHaveCount(0);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
  expect(await storedLines(page)).toMatchObject([{ Qty: 2, MstRate: 40 }]);
});

test('the keyboard moves through the fields that can be typed into; a new line starts at its Item Group', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await startOrder(page, await partyOf(page, 'hidefield = 1'));
  await pickItem(page, 1, await itemOf(page, '1'));
  await expect(field(page, 'QTY')).toHaveAttribute('enterkeyhint', 'next');
  await expect(field(page, 'DISC 2 %')).toHaveAttribute('enterkeyhint', 'done');
  await field(page, 'QTY').click();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedLabel(page)).toBe('MSTRATE 1');
  // Tab skips RATE, RPU and DISC 1 %, which cannot be typed into
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedLabel(page)).toBe('DISC 2 % 1');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedLabel(page)).toBe('QTY 1');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedLabel(page)).toMatch(/^Item 1: /);

  await page.getByRole('button', { name: 'Add line' }).click();
  await expect.poll(() => focusedLabel(page)).toBe('Item Group 2: Select Item Group');
  // focused by the app, the button is still a Tab stop
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedLabel(page)).toBe('Item 2: Select Item');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedLabel(page)).toBe('Item Group 2: Select Item Group');
});

test('the party picker tells parties of one name apart by city and balance', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  const [party] = await query<{ accname: string; city: string; balance: number }>(
    page,
    `SELECT u.accname, MAX(s.cityname) AS city, SUM(s.balamt) AS balance FROM users u JOIN saleosmst s ON s.accid = u.accId
     WHERE LOWER(u.acctype) IN ('sales', 'common') AND IFNULL(s.cityname, '') <> '' GROUP BY u.accId ORDER BY u.accname LIMIT 1`,
  );
  expect(party).toBeTruthy();
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: /^Party:/ }).click();
  await page.getByPlaceholder('Search ...').fill(party.accname);
  await expect(page.getByRole('button', { name: `${party.accname} ${party.city} ${money(party.balance)}` })).toBeVisible();
});
