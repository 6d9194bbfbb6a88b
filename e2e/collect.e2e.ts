import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatMoney } from '../src/core/money';
import { openDrawer, openSignIn, query, resetBackOffice, signIn, signOut, waitForHome } from './helpers';

const owner = DEMO_LOGINS.owner;

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: false });
}

async function signInOwner(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
}

/** The sum of the lines as the list forms them: one per party, each rounded to paise. */
async function listSum(page: Page, table: string, where = ''): Promise<string> {
  const lines = await query<{ total: number }>(page, `SELECT SUM(balamt) AS total FROM ${table} ${where} GROUP BY accid`);
  return formatMoney(lines.reduce((s, l) => s + Math.round(l.total * 100), 0) / 100);
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test("Home shows the business at a glance, with the outstanding list's own sums", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOwner(page);
  const glance = page.getByTestId('home-glance');
  await expect(glance).toBeVisible();
  const amount = (label: string) => page.getByTestId(`glance-${label}`).getByTestId('glance-amount');
  await expect(amount('Total receivable')).toHaveText(await listSum(page, 'saleosmst'));
  await expect(amount('Total payable')).toHaveText(await listSum(page, 'purcosmst'));
  await expect(amount('Overdue (over 60 days)')).toHaveText(await listSum(page, 'saleosmst', 'WHERE days > 60'));
  await expect(page.getByTestId('glance-debtor')).toHaveCount(5);
  await expect(page.getByTestId('ageing-chart')).toBeVisible();
  await snap(page, 'home-390');
  // The picture of Home in the README.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/home.png`, scale: 'css' });
  await page.setViewportSize({ width: 320, height: 640 });
  await snap(page, 'home-320');
});

/** Opens Settings from the drawer. */
async function openSettings(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Payment details', { exact: true })).toBeVisible();
}

/** The owner's payment details, typed into Settings and saved. */
async function setPaymentDetails(page: Page) {
  await openSettings(page);
  await page.getByLabel('UPI ID', { exact: true }).fill('tavrin demo@okhdfc');
  await page.getByLabel('IFSC', { exact: true }).fill('HDFC1234567');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Enter the UPI ID as name@bank, e.g. shreetraders@okhdfc.')).toBeVisible();
  await expect(page.getByText(/Enter the 11-character IFSC/)).toBeVisible();
  await page.getByLabel('UPI ID', { exact: true }).fill('tavrin.demo@okhdfc');
  await page.getByLabel('Payee name', { exact: true }).fill('Tavrin Demo Traders');
  await page.getByLabel('Account name', { exact: true }).fill('Tavrin Demo Traders');
  await page.getByLabel('Account number', { exact: true }).fill('50100012345678');
  await page.getByLabel('IFSC', { exact: true }).fill('hdfc0001234');
  await page.getByLabel('Bank', { exact: true }).fill('HDFC Bank');
  await page.getByLabel('Branch', { exact: true }).fill('Ring Road, Surat');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Settings saved', { exact: true })).toBeVisible();
}

test('Settings keep the payment details and templates, preview a real party, and go at sign-out', async ({ page }) => {
  await signInOwner(page);
  const top = await page.getByTestId('glance-debtor').first().textContent();
  await setPaymentDetails(page);
  const preview = page.getByTestId('reminder-preview');
  await expect(preview).toContainText('Dear ');
  const [debtor] = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, SUM(balamt) AS total FROM saleosmst GROUP BY accid ORDER BY total DESC LIMIT 1',
  );
  expect(top).toContain(debtor.accname);
  await expect(preview).toContainText(`Dear ${debtor.accname},`);
  await expect(preview).toContainText(formatMoney(debtor.total));
  await expect(preview).toContainText('upi://pay?pa=tavrin.demo%40okhdfc&pn=Tavrin%20Demo%20Traders&am=');
  await expect(preview).toContainText('IFSC: HDFC0001234');
  await snap(page, 'settings-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await snap(page, 'settings-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // A template of the user's own, kept when Settings is opened again.
  await page.getByLabel('overdue template', { exact: true }).fill('Pay {amount} now, {party}.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Settings saved', { exact: true })).toBeVisible();
  await page.getByLabel('Go back', { exact: true }).last().click();
  await openSettings(page);
  await expect(page.getByLabel('overdue template', { exact: true })).toHaveValue('Pay {amount} now, {party}.');
  await expect(page.getByLabel('IFSC', { exact: true })).toHaveValue('HDFC0001234');

  // Sign-out forgets them.
  await page.getByLabel('Go back', { exact: true }).last().click();
  await signOut(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await openSettings(page);
  await expect(page.getByLabel('UPI ID', { exact: true })).toHaveValue('');
});

test('an agent sees the payment details without changing them', async ({ page }) => {
  await openSignIn(page);
  const agent = DEMO_LOGINS.agent;
  await signIn(page, { type: 'CLIENT', entryId: agent.entryemail, accountId: String(agent.accid), password: agent.password });
  await waitForHome(page);
  await openSettings(page);
  await expect(page.getByText('Set by the owner of the business on this device.')).toBeVisible();
  await expect(page.getByLabel('UPI ID', { exact: true })).not.toBeEditable();
  await expect(page.getByLabel('gentle template', { exact: true })).toBeEditable();
});
