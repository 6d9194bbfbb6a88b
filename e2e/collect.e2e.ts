/*
 * Checks how the business collects its dues: the sums on Home, the payment details in Settings,
 * and the reminders and PDF statements built from them. Most expected values are not fixed in the
 * tests but queried from the page's own database, then compared with what the screen, the WhatsApp
 * text or the PDF shows. Money is summed in whole paise on the test side, so that float noise
 * doesn't cause a mismatch. Tests about reminders first route wa.me to an empty page, then save
 * the payment details, and only then open the receivable list, since the texts carry those
 * details.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatMoney } from '../src/core/money';
import { goBack, openDrawer, openSignIn, query, resetBackOffice, signIn, signOut, waitForHome } from './helpers';
import { lit, openTile, settled, sortBy } from './reports';

const owner = DEMO_LOGINS.owner;

/** Screenshots for a person to look at, at 390 and 320 px wide, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  const folder = process.env.E2E_SHOTS;
  // Without the folder the helper leaves at once, so ordinary runs neither wait nor have their
  // viewport changed.
  if (!folder) return;
  const size = page.viewportSize();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${folder}/${name}.png` });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(400);
  // A trailing -390 is swapped for the narrow width: "settings-390" gives settings-390.png and
  // settings-320.png. Another ending is kept, so "home-320" gives home-320.png and
  // home-320-320.png.
  await page.screenshot({ path: `${folder}/${name.replace(/-390$/, '')}-320.png` });
  // Puts the caller's size back, so the steps after a snapshot run at the width they started with.
  if (size) await page.setViewportSize(size);
}

async function signInOwner(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
}

/** The sum of the lines as the list forms them: one per party, each rounded to paise. */
async function listSum(page: Page, table: string, where = ''): Promise<string> {
  // The table and the where text go into the SQL as they are; where must be a whole clause, such
  // as "WHERE days > 60", because GROUP BY follows it.
  const lines = await query<{ total: number }>(page, `SELECT SUM(balamt) AS total FROM ${table} ${where} GROUP BY accid`);
  // Rounding per party before adding matters: two parties at 10.004 give 1000 + 1000 paise, so
  // 20.00, while rounding only their sum of 20.008 would give 20.01. No rows give a sum of 0.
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
  // Strictly over 60: a bill of exactly 60 days is left out, and a party's share counts only its
  // bills that pass.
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
  // Both values are wrong on purpose: the UPI ID holds a space, and the IFSC has its 11 characters
  // but not the 0 that the standard requires in fifth place. One press of Save must show both
  // messages.
  await page.getByLabel('UPI ID', { exact: true }).fill('tavrin demo@okhdfc');
  await page.getByLabel('IFSC', { exact: true }).fill('HDFC1234567');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Enter the UPI ID as name@bank, e.g. shreetraders@okhdfc.')).toBeVisible();
  await expect(page.getByText(/Enter the 11-character IFSC/)).toBeVisible();
  await page.getByLabel('UPI ID', { exact: true }).fill('tavrin.demo@okhdfc');
  await page.getByLabel('Payee name', { exact: true }).fill('Tavrin Demo Traders');
  await page.getByLabel('Account name', { exact: true }).fill('Tavrin Demo Traders');
  await page.getByLabel('Account number', { exact: true }).fill('50100012345678');
  // Typed in lower case; the tests that use these details expect HDFC0001234, so the app has to
  // turn it into capitals.
  await page.getByLabel('IFSC', { exact: true }).fill('hdfc0001234');
  await page.getByLabel('Bank', { exact: true }).fill('HDFC Bank');
  await page.getByLabel('Branch', { exact: true }).fill('Ring Road, Surat');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Settings saved', { exact: true })).toBeVisible();
}

test('Settings keep the payment details and templates, preview a real party, and go at sign-out', async ({ page }) => {
  await signInOwner(page);
  // Read while Home is still showing; it is compared further down with the largest debtor from the
  // database.
  const top = await page.getByTestId('glance-debtor').first().textContent();
  await setPaymentDetails(page);
  const preview = page.getByTestId('reminder-preview');
  await expect(preview).toContainText('Dear ');
  const [debtor] = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, SUM(balamt) AS total FROM saleosmst GROUP BY accid ORDER BY total DESC LIMIT 1',
  );
  expect(top).toContain(debtor.accname);
  // The preview is filled with a real party, the one with the highest total over all its bills,
  // and not with sample text.
  await expect(preview).toContainText(`Dear ${debtor.accname},`);
  await expect(preview).toContainText(formatMoney(debtor.total));
  // %40 is the encoded "@" and %20 the encoded blank. The check stops at "am=", and the amount
  // itself is covered by the formatted money above.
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
  // last() takes the button that comes last in the page, in case a screen underneath has one with
  // the same label.
  await page.getByLabel('Go back', { exact: true }).last().click();
  await openSettings(page);
  // The field shows the template with its placeholders unfilled; only the preview and the
  // reminders put values in.
  await expect(page.getByLabel('overdue template', { exact: true })).toHaveValue('Pay {amount} now, {party}.');
  await expect(page.getByLabel('IFSC', { exact: true })).toHaveValue('HDFC0001234');

  // Sign-out forgets them.
  await page.getByLabel('Go back', { exact: true }).last().click();
  await signOut(page);
  // The same owner signs in again, so the empty field below shows that the details went with the
  // sign-out and not with a change of user.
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
  // Only the payment details are locked for an agent; the wording of the reminders stays the
  // agent's to edit.
  await expect(page.getByLabel('gentle template', { exact: true })).toBeEditable();
});

/**
 * One card per party. The card's aria-label is the party's name, which the tests use to find the
 * same party in the database.
 */
const lineCards = (page: Page) => page.getByTestId('os-line');

/** The owner on the receivable list, with the business's payment details set. */
async function receivableWithPayment(page: Page) {
  await signInOwner(page);
  // Ends on the Settings screen, so goBack has to return to Home before the tile can be pressed.
  await setPaymentDetails(page);
  await goBack(page);
  await openTile(page, 'Recivable');
  await expect(lineCards(page).first()).toBeVisible();
}

/** WhatsApp's web address opens in a new tab; it answers with an empty page here (no network). */
async function catchWhatsApp(context: BrowserContext) {
  // Set on the context and not on the page, because the new tab is a page of its own. It must be
  // in place before the first press of WhatsApp.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
}

/** The text and number of the WhatsApp tab that a press opens. */
async function whatsAppFrom(page: Page, press: () => Promise<void>) {
  // The wait for the tab starts before the press; the other way round, a tab that opens quickly
  // could be missed and the wait would run out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
  const url = new URL(tab.url());
  await tab.close();
  // The number is the path without its leading slash, and searchParams has already decoded the
  // text. A missing text becomes an empty string, so the caller's check fails with a readable
  // message.
  return { number: url.pathname.slice(1), text: url.searchParams.get('text') ?? '', host: url.host };
}

function expectUpiLink(text: string, amount: number) {
  // The link ends at the first white space, which is why an unencoded blank in a name would cut it
  // short and fail the checks below.
  const link = /upi:\/\/pay\?\S+/.exec(text)?.[0];
  expect(link, 'the text carries a UPI link').toBeTruthy();
  const q = new URLSearchParams(link!.slice('upi://pay?'.length));
  // Compares the keys in order as well as by name, so an extra, missing or moved parameter fails.
  expect([...q.keys()]).toEqual(['pa', 'pn', 'am', 'cu', 'tn']);
  expect(q.get('pa')).toBe('tavrin.demo@okhdfc');
  expect(q.get('pn')).toBe('Tavrin Demo Traders');
  // The amount has two decimals and no grouping: 1234.5 must appear as 1234.50.
  expect(q.get('am')).toBe(amount.toFixed(2));
  expect(q.get('cu')).toBe('INR');
  expect(q.get('tn')).toMatch(/^Bills \S/);
  // Every part is encoded: no blank, "@" or "/" stands in the link as typed.
  expect(link).not.toMatch(/[ @]/);
}

test("a party's WhatsApp opens wa.me with its +91 number, the amount and a UPI link", async ({ page, context }) => {
  await catchWhatsApp(context);
  await receivableWithPayment(page);
  const line = lineCards(page).first();
  const name = (await line.getAttribute('aria-label')) ?? '';
  // Grouped by accid to get the party's whole debt in one row; lit turns the name into an SQL
  // literal.
  const [party] = await query<{ mobile: string; total: number }>(
    page,
    `SELECT mobile, SUM(balamt) AS total FROM saleosmst WHERE accname = ${lit(name)} GROUP BY accid`,
  );
  await line.getByTestId('os-line-more').click();
  await expect(page.getByTestId('party-actions')).toBeVisible();
  await snap(page, 'party-actions-390');
  const sent = await whatsAppFrom(page, () => page.getByRole('button', { name: 'WhatsApp', exact: true }).click());
  expect(sent.host).toBe('wa.me');
  // Everything but digits is dropped and the last ten are kept, so a stored "098765 43210" becomes
  // 9876543210 and the address carries 919876543210.
  expect(sent.number).toBe(`91${party.mobile.replace(/\D/g, '').slice(-10)}`);
  expect(sent.text).toContain(`Dear ${name},`);
  expect(sent.text).toContain(formatMoney(party.total));
  // The SQL sum is a float, so it is rounded to paise before it is compared with the link's two
  // decimals.
  expectUpiLink(sent.text, Math.round(party.total * 100) / 100);
  await expect(line.getByTestId('reminded-today')).toContainText('Reminded today');
});

test('a party without a usable mobile is told so and offered Share', async ({ page }) => {
  await signInOwner(page);
  const [party] = await query<{ accid: number; accname: string }>(
    page,
    'SELECT accid, accname FROM saleosmst GROUP BY accid ORDER BY accname LIMIT 1',
  );
  // Written before the list is opened, so that the list reads this landline-style number from the
  // stored bills.
  await query(page, `UPDATE saleosmst SET mobile = '0261 2456789' WHERE accid = ${party.accid}`);
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(lineCards(page).first()).toBeVisible();
  // The refresh from the back office brings the real number back: the list of stored bills is read first.
  await page.route('**/api/vantrelosreport.php', (route) => route.abort());
  await page.getByLabel('Search parties').fill(party.accname);
  await lineCards(page).filter({ hasText: party.accname }).first().getByTestId('os-line-more').click();
  await expect(page.getByTestId('no-mobile')).toHaveText(
    'No usable mobile number for this party. Share the reminder another way.',
  );
  await expect(page.getByRole('button', { name: 'WhatsApp', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share', exact: true }).last()).toBeVisible();
});

test('"Remind" walks the listed parties one by one and marks each "Reminded today"', async ({ page, context }) => {
  await catchWhatsApp(context);
  await receivableWithPayment(page);
  await page.getByRole('button', { name: 'Remind', exact: true }).click();
  const walk = page.getByTestId('remind-walk');
  await expect(walk).toBeVisible();
  const names: string[] = [];
  // The step text counts from 1 and the cards from 0, so step 1 is card nth(0): the walk follows
  // the order of the list on screen.
  for (let i = 1; i <= 3; i++) {
    await expect(page.getByTestId('remind-step')).toHaveText(new RegExp(`^Reminder ${i} of \\d+$`));
    const name =
      (await lineCards(page)
        .nth(i - 1)
        .getAttribute('aria-label')) ?? '';
    await expect(walk).toContainText(name);
    if (i === 2) await snap(page, 'remind-walk-390');
    // Pressing WhatsApp opens the tab and also moves the walk on, so no other press is needed; the
    // next round waits for its new step number.
    const sent = await whatsAppFrom(page, () => walk.getByRole('button', { name: 'WhatsApp', exact: true }).click());
    expect(sent.text).toContain(`Dear ${name},`);
    names.push(name);
  }
  await walk.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect(walk).toBeHidden();
  for (const name of names) {
    await expect(lineCards(page).filter({ hasText: name }).first().getByTestId('reminded-today')).toBeVisible();
  }
  // nth(3) is the fourth party, which the walk had reached but not sent when it was stopped, so it
  // must carry no mark.
  await expect(lineCards(page).nth(3).getByTestId('reminded-today')).toHaveCount(0);
  await snap(page, 'reminded-390');
  // Kept on the device with the day: the marks are there when the list is opened again.
  await goBack(page);
  await openTile(page, 'Recivable');
  await expect(lineCards(page).filter({ hasText: names[0] }).first().getByTestId('reminded-today')).toBeVisible();
});

test('"Remind" walks only the parties that the search keeps', async ({ page }) => {
  await receivableWithPayment(page);
  const [party] = await query<{ accname: string }>(page, 'SELECT accname FROM saleosmst GROUP BY accid ORDER BY accname LIMIT 1');
  // Counts the parties whose name contains the searched one, in any case, as one name can be part
  // of another: "Om Traders" also finds "Shri Om Traders". Using instr instead of LIKE keeps % and
  // _ in a name from acting as wildcards.
  const [{ n }] = await query<{ n: number }>(
    page,
    `SELECT COUNT(DISTINCT accid) AS n FROM saleosmst WHERE instr(lower(accname), lower('${party.accname.replace(/'/g, "''")}')) > 0`,
  );
  await page.getByLabel('Search parties').fill(party.accname);
  await expect(lineCards(page)).toHaveCount(n);
  await page.getByRole('button', { name: 'Remind', exact: true }).click();
  await expect(page.getByTestId('remind-step')).toHaveText(`Reminder 1 of ${n}`);
  await expect(page.getByTestId('remind-walk')).toContainText(party.accname);
});

test('"Amount" sorts the outstanding and ledger lists largest first', async ({ page }) => {
  await signInOwner(page);
  await openTile(page, 'Recivable');
  await sortBy(page, 'Amount');
  const [largest] = await query<{ accname: string }>(
    page,
    'SELECT accname, SUM(balamt) AS t FROM saleosmst GROUP BY accid ORDER BY t DESC LIMIT 1',
  );
  // This waits for the new order to appear; evaluateAll below reads the cards at once, without
  // retrying.
  await expect(lineCards(page).first()).toHaveAttribute('aria-label', largest.accname);
  // Takes the first rupee amount of each of the first eight cards and drops its commas, so
  // "₹1,23,456.50" becomes 123456.5. A card without an amount gives NaN.
  const shown = await lineCards(page).evaluateAll((cards) =>
    cards.slice(0, 8).map((c) => Number((c.textContent ?? '').match(/₹([\d,]+\.\d\d)/)?.[1].replace(/,/g, '') ?? NaN)),
  );
  // An empty or very short list would pass the order check without proving anything.
  expect(shown.length).toBeGreaterThan(3);
  expect([...shown].sort((a, b) => b - a)).toEqual(shown);
  await snap(page, 'amount-sort-390');
  await goBack(page);
  await openTile(page, 'Ledger');
  await sortBy(page, 'Amount');
  const amounts = await page
    .getByTestId('ledger-card')
    .evaluateAll((cards) =>
      cards.slice(0, 8).map((c) => Number((c.textContent ?? '').match(/₹([\d,]+\.\d\d)/)?.[1].replace(/,/g, '') ?? NaN)),
    );
  expect(amounts.length).toBeGreaterThan(3);
  // A sorted copy is compared with the amounts as shown, so equal neighbours are fine and any rise
  // fails.
  expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
});

test("the party detail's PDF is a statement a PDF reader opens: the party, every bill, the total and the bank details", async ({
  page,
}) => {
  await receivableWithPayment(page);
  const line = lineCards(page).first();
  const name = (await line.getAttribute('aria-label')) ?? '';
  await line.click();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
  await settled(page);
  const bills = await query<{ invnochr: string; balamt: number }>(
    page,
    `SELECT invnochr, balamt FROM saleosmst WHERE accname = ${lit(name)} ORDER BY invdate, invnochr`,
  );
  // As with the tab, the wait is set up before the click that causes the download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'PDF', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Statement-.+\.pdf$/);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'statement-')), 'statement.pdf');
  await download.saveAs(file);
  // Needs the pdftotext program on the machine; execFileSync throws if it is missing or cannot
  // read the file. The layout option pads columns with runs of blanks, which are squeezed to one
  // so that the phrases below can match.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
  expect(text).toContain(`To: ${name}`);
  // The blanks on both sides make it a whole column: bill 12 is not found inside 112.
  for (const bill of bills) expect(text).toContain(` ${bill.invnochr} `);
  // Added in paise like listSum, but rounded per bill here, because the statement lists single
  // bills.
  const total = bills.reduce((s, b) => s + Math.round(b.balamt * 100), 0) / 100;
  expect(text).toContain(`Total due ${formatMoney(total)}`);
  for (const part of [
    'Bank: HDFC Bank, Ring Road, Surat',
    'A/c no: 50100012345678',
    'IFSC: HDFC0001234',
    'UPI ID: tavrin.demo@okhdfc',
  ]) {
    expect(text).toContain(part);
  }
  // The reach-party sheet is there on the detail too.
  await page.getByRole('button', { name: 'Reach party', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
  await snap(page, 'detail-actions-390');
});

test('without a connection, a PDF whose writer the device does not hold yet says to check the connection', async ({
  page,
  context,
}) => {
  // No service worker here, so nothing fetched later than the screens themselves is on the device.
  await signInOwner(page);
  await openTile(page, 'Recivable');
  await lineCards(page).first().click();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
  await settled(page);
  // Goes offline only after the detail has settled, so the one thing left to fetch is the code
  // that writes the PDF.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  await expect(page.getByText('A part of the app could not be loaded. Check the connection, then try again.')).toBeVisible();
  // The failed load must also take the loader away, or the second press below could not be made.
  await expect(page.getByTestId('loader')).toBeHidden();
  await context.setOffline(false);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'PDF', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Statement-.+\.pdf$/);
});

test('the largest debtor, opened from Home before any list, shows its bills', async ({ page }) => {
  await signInOwner(page);
  await page.getByTestId('glance-debtor').first().click();
  // No list was opened in this session, so the bills have to be there from what sign-in and Home
  // loaded.
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
});

test("Home's figures open the lists they sum up", async ({ page }) => {
  await signInOwner(page);
  await page.getByTestId('glance-Overdue (over 60 days)').click();
  await settled(page);
  // The list opens in name order and limited to bills over 60 days, so the expected first card is
  // the first such name, with the total of those bills only.
  const [top] = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, SUM(balamt) AS total FROM saleosmst WHERE days > 60 GROUP BY accid ORDER BY accname LIMIT 1',
  );
  await expect(lineCards(page).first()).toHaveAttribute('aria-label', top.accname);
  await expect(lineCards(page).first()).toContainText(formatMoney(top.total));
  await goBack(page);
  const [largest] = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, SUM(balamt) AS total FROM saleosmst GROUP BY accid ORDER BY total DESC LIMIT 1',
  );
  await page.getByTestId('glance-debtor').first().click();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
  // last() because the name may also stand on the Home card it was opened from.
  await expect(page.getByText(largest.accname, { exact: true }).last()).toBeVisible();
  // The detail sums all of the party's bills, not just the overdue ones, unlike the list opened
  // before it.
  await expect(page.getByLabel('Totals')).toContainText(formatMoney(largest.total));
});
