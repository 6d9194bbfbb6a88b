/*
 * Checks how outstanding bills are shown, filtered, sorted by age and turned into a payment
 * reminder. The expected figures are worked out from the page's own tables by SQL and then
 * compared with the screens or with the text handed out. That text is caught either by a recording
 * share function or from the clipboard, and expectStatement compares it line by line. Changes to
 * the browser's share function are set up before sign-in, since they take effect at a page load,
 * and the tables are queried after the screens have loaded them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatMoney } from '../src/core/money';
import { loader, openSignIn, query, resetBackOffice, signIn, waitForHome } from './helpers';
import { openOutstandingTile } from './reports';

const owner = DEMO_LOGINS.owner;

/**
 * One bill joined with its company's name. The age in days is taken as stored and is not worked
 * out from invdate.
 */
interface Bill {
  invdate: string;
  invnochr: string;
  billamt: number;
  balamt: number;
  days: number;
  compyearname: string;
}

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/**
 * Hidden matches are dropped, so text that is in the page but not on display doesn't count. Taking
 * the first keeps repeated text from failing Playwright's rule of one match per locator.
 */
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const lineCards = (page: Page) => page.getByTestId('os-line');

/**
 * Waits for a first line and not just the title, so that callers can query the bills and tap the
 * list straight away. The long timeout leaves room for the data to load.
 */
async function openReceivable(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await openOutstandingTile(page, 'Recivable');
  await expect(shownText(page, 'Recivable')).toBeVisible();
  await expect(lineCards(page).first()).toBeVisible({ timeout: 30_000 });
}

/** A party whose few bills are of several ages, one of them past 90 days. */
async function agedParty(page: Page) {
  // The conditions serve several tests: a bill past 90 days beside one of at most 60 spreads the
  // balance over age bands, and more than one company gives the statement more than one heading.
  // Sorting by name keeps the choice steady between runs.
  const [party] = await query<{ accid: number; accname: string }>(
    page,
    `SELECT accid, accname FROM saleosmst GROUP BY accid
     HAVING COUNT(*) BETWEEN 3 AND 8 AND MAX(days) > 90 AND MIN(days) <= 60 AND COUNT(DISTINCT compid) > 1
     ORDER BY accname LIMIT 1`,
  );
  expect(party).toBeTruthy();
  // The sort by date and then bill number is the order the statement must show within each
  // company. The left join keeps a bill even if its company has no row in compmst.
  const bills = await query<Bill>(
    page,
    `SELECT s.invdate, s.invnochr, s.billamt, s.balamt, s.days, c.compyearname FROM saleosmst s
     LEFT JOIN compmst c ON c.compid = s.compid WHERE s.accid = ${party.accid} ORDER BY s.invdate, s.invnochr`,
  );
  return { ...party, bills };
}

/**
 * Searching first narrows the list, so the party's line is drawn wherever it would stand in the
 * full list.
 */
async function openParty(page: Page, accname: string) {
  await page.getByLabel('Search parties').fill(accname);
  await lineCards(page).filter({ hasText: accname }).first().click();
  await expect(shownText(page, 'Out Standing')).toBeVisible();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
}

/** A finger held on the element for most of a second, as a long press on a phone. */
async function longPress(page: Page, target: Locator) {
  // The box is null for an element that isn't visible, so the caller has to wait for the line to
  // show first.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol, which works in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  // An empty list of points means that no finger is left on the screen; the protocol requires it
  // for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Amounts become whole hundredths before they are added, so that sums stay exact: 19.99 * 100
 * gives 1998.9999999999998, which rounds to 1999.
 */
const paise = (n: number) => Math.round(n * 100);
/**
 * Rearranges the text without making a Date, so no time zone can shift the day:
 * "2024-03-05T00:00:00" becomes "05/03/2024".
 */
const shownDate = (invdate: string) => invdate.slice(0, 10).split('-').reverse().join('/');

/** What the statement must say of the party: each company's name over its bills, one bill a line. */
function expectStatement(text: string, party: { accname: string; bills: Bill[] }) {
  // Names are made unique and sorted by plain character code, so capitals come before small
  // letters whatever the locale.
  const names = [...new Set(party.bills.map((b) => b.compyearname))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const expected = [`Outstanding bills of ${party.accname}`, ''];
  // Two companies with two bills and one bill give ten lines: title, blank, name, two bills,
  // blank, name, one bill, blank, total. The filter keeps the date order the bills arrived in.
  for (const name of names) {
    expected.push(name);
    for (const bill of party.bills.filter((b) => b.compyearname === name)) {
      expected.push(
        `${shownDate(bill.invdate)} | ${bill.invnochr} | Amount ${formatMoney(bill.billamt)} | Balance ${formatMoney(bill.balamt)} | ${bill.days} days`,
      );
    }
    expected.push('');
  }
  const total = party.bills.reduce((t, b) => t + paise(b.balamt), 0) / 100;
  expected.push(`Total due: ${formatMoney(total)}`);
  const lines = text.split('\n');
  // All lines but the last must match exactly. The closing request is checked by its opening
  // words, and a line break at the very end would fail, as the last element would then be empty.
  expect(lines.slice(0, -1)).toEqual(expected);
  expect(lines[lines.length - 1]).toMatch(/^Kindly arrange the payment/);
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

/** From the next load on, the page's Web Share API only records what it is given. */
async function stubShare(page: Page) {
  // This function runs inside the page before the page's own scripts and can't reach the test's
  // variables, so the record is kept on globalThis, where shared() reads it. A reload starts a
  // new, empty record.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (globalThis as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Resolves at once, as if the user had completed the share, and no system sheet opens to
      // block the test.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * Returns a copy of the record as it is at that moment, so callers poll it until the share has
 * been made.
 */
const shared = (page: Page) => page.evaluate(() => (globalThis as unknown as { __shared: ShareData[] }).__shared);

test('Share on the party detail hands the statement to the Web Share API', async ({ page }) => {
  await stubShare(page);
  await openReceivable(page);
  const party = await agedParty(page);
  await openParty(page, party.accname);
  await snap(page, 'party-detail');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [data] = await shared(page);
  expect(data.title).toBe(`Outstanding bills of ${party.accname}`);
  // A missing text becomes an empty one, which fails the comparison with a readable difference.
  expectStatement(data.text ?? '', party);
  // With sharing available, the statement must not go to the clipboard as well.
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);
});

test('without the Web Share API the statement is copied, from the detail and from a long press on the list', async ({
  page,
  context,
}) => {
  // Reading the clipboard from a script needs this permission; without it readText would be
  // refused or wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The property still exists but holds undefined, so a check of its value or type finds no
    // share function, while a check with "in" would still find one.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await openReceivable(page);
  const party = await agedParty(page);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await openParty(page, party.accname);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(shownText(page, 'Copied')).toBeVisible();
  expectStatement(await clipboard(), party);

  // Both routes copy the same statement, so the clipboard is emptied to keep the first copy from
  // passing for the second.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByLabel('Go back', { exact: true }).last().click();
  const line = lineCards(page).filter({ hasText: party.accname }).first();
  await expect(line).toBeVisible();
  await longPress(page, line);
  const offer = page.getByRole('alertdialog', { name: party.accname });
  await expect(offer).toContainText('Share a payment reminder');
  await snap(page, 'list-long-press');
  // The long press opened no detail.
  await expect(shownText(page, 'Recivable')).toBeVisible();
  await offer.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(offer).toHaveCount(0);
  await expect(shownText(page, 'Copied')).toBeVisible();
  // The "Copied" text could still be the one from the first share, so the wait is for the emptied
  // clipboard to be filled again.
  await expect.poll(clipboard).not.toBe('');
  expectStatement(await clipboard(), party);
});

test('the party detail shows its balance by age, adding up to the balance', async ({ page }) => {
  await openReceivable(page);
  const party = await agedParty(page);
  // Upper limits belong to the younger band: 30 days is band 0, 31 and 60 are band 1, 90 is band 2
  // and 91 is band 3.
  const band = (days: number) => (days <= 30 ? 0 : days <= 60 ? 1 : days <= 90 ? 2 : 3);
  const expected = [0, 0, 0, 0];
  for (const bill of party.bills) expected[band(bill.days)] += paise(bill.balamt);
  // Makes sure the balance is spread over at least two bands; with a single one, a screen that put
  // everything in one place could pass.
  expect(expected.filter((n) => n !== 0).length).toBeGreaterThan(1);

  await openParty(page, party.accname);
  const ageing = page.getByTestId('os-ageing');
  const labels = ['0–30', '31–60', '61–90', '90+'];
  for (let i = 0; i < 4; i++) {
    // The label and the amount follow each other without a space in the element's text. A band
    // with no bills is still expected, with a zero amount.
    await expect(page.getByTestId(`age-${labels[i]}`)).toHaveText(`${labels[i]} days${formatMoney(expected[i] / 100)}`);
  }
  // Given an array, toHaveText asks for exactly as many elements, in the same order, so a missing
  // or additional band fails.
  await expect(ageing.getByTestId('age-amount')).toHaveText(expected.map((n) => formatMoney(n / 100)));
  const total = expected.reduce((a, b) => a + b, 0) / 100;
  await expect(page.getByLabel('Totals')).toContainText(`Bal Amt : ${formatMoney(total)}`);
});

test('"Older than 90" leaves only the parties with such bills, "Oldest first" orders them, Reset clears it', async ({ page }) => {
  // A tall window, so that the list draws all of its lines at once and they can be counted.
  await page.setViewportSize({ width: 390, height: 1400 });
  await openReceivable(page);
  // The seeded books hold bills past 90 days for every party: one party's bills are made young in
  // the local table, so that the filter has a party to leave out.
  const [young] = await query<{ accid: number; accname: string }>(
    page,
    'SELECT accid, accname FROM saleosmst GROUP BY accname HAVING COUNT(DISTINCT accid) = 1 ORDER BY accname LIMIT 1 OFFSET 2',
  );
  // At 5 days none of this party's bills passes the filter. Its name belongs to a single accid, so
  // its absence can be checked by name.
  await query(page, `UPDATE saleosmst SET days = 5 WHERE accid = ${young.accid}`);
  // The age condition applies before the grouping, so the sum leaves out younger bills: 100 at 120
  // days and 40 at 10 days give 100 here and 140 in the query without the condition.
  const old = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, accid, SUM(balamt) AS total FROM saleosmst WHERE days > 90 GROUP BY accid ORDER BY accname, accid',
  );
  const all = await query<{ accname: string; total: number }>(
    page,
    'SELECT accname, accid, SUM(balamt) AS total FROM saleosmst GROUP BY accid ORDER BY accname, accid',
  );
  expect(old.length).toBeGreaterThan(0);
  // The party made young is the one missing from the filtered result.
  expect(old.length).toBe(all.length - 1);
  // Most parties have younger bills beside the old ones: their lines sum the old bills only.
  expect(old.map((l) => l.total)).not.toEqual(all.filter((l) => old.some((o) => o.accname === l.accname)).map((l) => l.total));

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(shownText(page, 'Out Standing Filter')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Any age' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Older than 90 days' }).click();
  await expect(page.getByRole('radio', { name: 'Older than 90 days' })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'filter-older-than');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(shownText(page, 'Recivable')).toBeVisible();
  // Waits until the filtered list is drawn, so the lines read below are no longer those of the
  // full list.
  await expect(lineCards(page)).toHaveCount(old.length);
  await expect(lineCards(page).filter({ hasText: young.accname })).toHaveCount(0);
  // The first four lines are enough to show the order and the sums; the smaller of the two numbers
  // covers a shorter list.
  for (let i = 0; i < Math.min(4, old.length); i++) {
    await expect(lineCards(page).nth(i)).toContainText(old[i].accname);
    await expect(lineCards(page).nth(i)).toContainText(formatMoney(old[i].total));
  }

  // The filter stays on while sorting, so the age condition is repeated. Parties whose oldest
  // bills have the same age fall back to the order by name.
  const oldest = await query<{ accname: string }>(
    page,
    'SELECT accname, accid, MAX(days) AS oldest FROM saleosmst WHERE days > 90 GROUP BY accid ORDER BY oldest DESC, accname, accid',
  );
  await page.getByRole('button', { name: 'Sort' }).click();
  await snap(page, 'sort-dialog');
  await page.getByRole('menuitem', { name: 'Oldest first' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  for (let i = 0; i < Math.min(4, oldest.length); i++) await expect(lineCards(page).nth(i)).toContainText(oldest[i].accname);

  // Opening the filter again shows that the choice outlived the sort. After Reset it is opened
  // once more, since the chosen age can be read on that screen.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('radio', { name: 'Older than 90 days' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(shownText(page, 'Recivable')).toBeVisible();
  await expect(lineCards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('radio', { name: 'Any age' })).toHaveAttribute('aria-checked', 'true');
});

test("Share on a party's account ledger hands on the party's bills in the ledger's company", async ({ page }) => {
  await stubShare(page);
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await page.getByRole('button', { name: 'Ledger', exact: true }).click();
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  // A party of the ledger with a few receivable bills in one of its ledger's companies.
  const [pick] = await query<{ accid: number; party: string; compid: number; compyearname: string }>(
    page,
    `SELECT l.accid, l.party, l.compid, c.compyearname FROM ledgermst l JOIN compmst c ON c.compid = l.compid
     WHERE (SELECT COUNT(*) FROM saleosmst s WHERE s.accid = l.accid AND s.compid = l.compid) BETWEEN 2 AND 6
     GROUP BY l.accid, l.compid ORDER BY l.party LIMIT 1`,
  );
  // The pair was chosen to have two to six receivable bills under the same party and company, so
  // the statement has lines to compare.
  expect(pick).toBeTruthy();
  // Limited to both the party and the company, so the expected statement has one company heading,
  // and bills the party has in other companies would make the comparison fail.
  const bills = await query<Bill>(
    page,
    `SELECT s.invdate, s.invnochr, s.billamt, s.balamt, s.days, c.compyearname FROM saleosmst s
     LEFT JOIN compmst c ON c.compid = s.compid WHERE s.accid = ${pick.accid} AND s.compid = ${pick.compid} ORDER BY s.invdate, s.invnochr`,
  );
  await page.getByPlaceholder('Search party or city').fill(pick.party);
  await page.getByRole('button').filter({ hasText: pick.party }).first().click();
  await expect(page.getByText('Account Ledger', { exact: true })).toBeVisible();
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  await page.getByLabel('Company').click();
  // The company's name may be on the page already, so the last match is taken to hit the entry in
  // the opened list.
  await page.getByText(pick.compyearname, { exact: true }).last().click();
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  await snap(page, 'ledger-detail');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [data] = await shared(page);
  expect(data.title).toBe(`Outstanding bills of ${pick.party}`);
  // The ledger's party name takes the place of accname, as the statement's title is built from it.
  expectStatement(data.text ?? '', { accname: pick.party, bills });
});
