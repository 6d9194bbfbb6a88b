// The web build navigates like a site: the address follows the screen, the browser's Back and
// Forward move between the app's screens, and a reload opens a screen of the app again.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { loader, loginBand, openDrawer, openSignIn, query, resetBackOffice, signIn, signOut, waitForHome } from './helpers';
import { openSaleDashboard, partyOf, signInOwner, startOrder } from './orderSteps';

const owner = DEMO_LOGINS.owner;
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const lineCards = (page: Page) => page.getByTestId('os-line');
const path = (page: Page) => new URL(page.url()).pathname;

async function openReceivable(page: Page) {
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(shown(page, 'Recivable')).toBeVisible();
  await expect(lineCards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('the address follows the screen; Back and Forward move between screens; a reload keeps the screen', async ({ page }) => {
  await signInOwner(page);
  expect(path(page)).toBe('/');
  await openReceivable(page);
  await expect.poll(() => path(page)).toBe('/outstanding/sale');
  const [party] = await query<{ accname: string }>(page, 'SELECT accname FROM saleosmst GROUP BY accid ORDER BY accname LIMIT 1');
  await page.getByLabel('Search parties').fill(party.accname);
  await lineCards(page).filter({ hasText: party.accname }).first().click();
  await expect(shown(page, 'Out Standing')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/outstanding/sale/party');

  await page.goBack();
  await expect(shown(page, 'Recivable')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/outstanding/sale');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  await page.goForward();
  await expect(shown(page, 'Recivable')).toBeVisible();
  await page.goForward();
  await expect(shown(page, 'Out Standing')).toBeVisible();

  // a reload on the party's detail opens its list again (the company chosen there is not in
  // the address), signed in, with Home below it
  await page.reload();
  await expect(shown(page, 'Recivable')).toBeVisible({ timeout: 30_000 });
  await expect(lineCards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/outstanding/sale');
  await page.getByLabel('Go back', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // a reload on a list keeps it: the payable list comes back as it was
  await page.getByRole('button', { name: 'Payable', exact: true }).click();
  await expect(shown(page, 'Payable')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/outstanding/purchase');
  await page.reload();
  await expect(shown(page, 'Payable')).toBeVisible({ timeout: 30_000 });
});

test('a reload on a screen that cannot be opened again from its address falls back to its list', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await expect.poll(() => path(page)).toBe('/orders');
  await startOrder(page, await partyOf(page, 'hidefield = 0'));
  await expect.poll(() => path(page)).toBe('/orders/order');
  // the order being entered lives only in the form: a reload goes back to the party selection
  await page.reload();
  await expect(page.getByText('Take Order', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/orders/new');

  // the password change never puts a password into the address or the history
  await page.goto('/');
  await waitForHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(shown(page, 'Change Password')).toBeVisible();
  expect(page.url()).not.toContain(owner.password);
  expect(new URL(page.url()).search).toBe('');
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(owner.password);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible({ timeout: 30_000 });

  // the owner's user administration: a user's rights fall back to the user list
  await page.goto('/users/privileges');
  await expect(shown(page, 'User List')).toBeVisible({ timeout: 30_000 });
});

test('an address of the signed-in flow shows the sign-in when no one is signed in', async ({ page }) => {
  await openSignIn(page);
  await page.goto('/outstanding/sale?reportflag=0');
  await expect(loginBand(page)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/login');
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await expect.poll(() => path(page)).toBe('/');
  await signOut(page);
  await expect.poll(() => path(page)).toBe('/login');
});

test('an agent reaches no owner screen by its address', async ({ page }) => {
  const agent = DEMO_LOGINS.agent;
  await openSignIn(page);
  await signIn(page, { type: 'CLIENT', entryId: agent.entryemail, accountId: agent.accid, password: agent.password });
  await waitForHome(page);
  await page.goto('/users');
  await expect(page.getByLabel('Signed-in user')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/');
});

test('the closed drawer is out of the accessibility tree and the Tab order', async ({ page }) => {
  await signInOwner(page);
  const entries = ['Home', 'Change Password', 'User Privileges', 'Settings', 'Logout'];
  for (const name of entries) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  // Tab through the whole page: nothing off screen takes the focus
  const offScreen: string[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') ?? element.textContent ?? '', x: box.right };
    });
    if (at && at.x <= 0) offScreen.push(at.name);
  }
  expect(offScreen).toEqual([]);
  await openDrawer(page);
  for (const name of entries) await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
});

test('icon glyphs are not read out as part of a name', async ({ page }) => {
  // The icon font draws its symbols as characters of the private use areas.
  const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u;
  await signInOwner(page);
  await expect(page.getByLabel('Signed-in user')).toBeVisible();
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);
  await openReceivable(page);
  await lineCards(page).first().click();
  await expect(shown(page, 'Out Standing')).toBeVisible();
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);
});
