/*
 * Checks the Stock Summary screens in a browser against totals worked out here from rows queried
 * through the page. `lots` reads one login's stock rows, `sums` groups them by account or company,
 * and the tests compare the number of cards and their formatted balances with those groups. The
 * back office is reset before each test, and a test signs in before it queries, because the rows
 * are selected by that login's entry email. The last test covers a login that has no right to the
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatQuantity } from '../src/core/money';
import { goBack, resetBackOffice } from './helpers';
import { card, choose, lit, openTile, rows, settled, signInAs } from './reports';

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

interface Lot {
  accid: number;
  accname: string;
  compid: number;
  itemname: string;
  agentname: string | null;
  lotno: string;
  qty: number;
  weight: number;
  outqty: number;
  outweight: number;
  balqty: number;
  balweight: number;
  srnochr: string;
  serialdt: string;
}

/**
 * The order matters: the owner's test takes the first matching row as the one shown as "Lot 1", so
 * this ORDER BY has to agree with the order of the details screen.
 */
const lots = (page: Page, entry: string) =>
  rows<Lot>(page, `SELECT * FROM coldstksummst WHERE entryemail = ${lit(entry)} ORDER BY serialdt, srnochr DESC`);

/**
 * Adds up the balances per key in one pass. Lots with balqty 10 and 5 under one key give qty 15,
 * and `first` stays the earliest lot in list order, which supplies the name for finding the card.
 * An empty list gives an empty map.
 */
function sums<K>(list: Lot[], key: (l: Lot) => K) {
  const out = new Map<K, { qty: number; weight: number; first: Lot }>();
  for (const l of list) {
    const s = out.get(key(l)) ?? { qty: 0, weight: 0, first: l };
    s.qty += l.balqty;
    s.weight += l.balweight;
    out.set(key(l), s);
  }
  return out;
}

/**
 * Lot buttons of the details screen carry "BalQty:" too, so this counts groups only while the
 * summary is showing.
 */
const cards = (page: Page) => page.getByRole('button').filter({ hasText: 'BalQty:' });

test('the owner sees sums per account, filters by item and agent, and opens the lots of an account', async ({ page }) => {
  const owner = DEMO_LOGINS.owner;
  await signInAs(page, owner);
  await openTile(page, 'Stock Summary');
  const all = await lots(page, owner.entryemail);
  // Without any lots, the count below could agree at zero and `all[0]` would be undefined.
  expect(all.length).toBeGreaterThan(0);
  const perAccount = sums(all, (l) => l.accid);
  await expect(cards(page)).toHaveCount(perAccount.size);
  // Figures are compared for the first five accounts in query order; the count above takes in the
  // rest.
  for (const [, s] of [...perAccount].slice(0, 5)) {
    await expect(card(page, s.first.accname).first()).toContainText(`BalQty: ${formatQuantity(s.qty)}`);
    await expect(card(page, s.first.accname).first()).toContainText(`BalWt: ${formatQuantity(s.weight)}`);
  }

  // Search by name, then sort by balance quantity: the largest comes first.
  const someone = all[0].accname;
  // Typed in lower case, so the search has to ignore case to find the name.
  await page.getByPlaceholder('Search name').fill(someone.toLowerCase());
  await expect(card(page, someone).first()).toBeVisible();
  // The name may be part of longer ones: a search for "ram" also keeps "Shriram", so the expected
  // count uses the same substring rule.
  await expect(cards(page)).toHaveCount(
    [...perAccount.values()].filter((s) => s.first.accname.toLowerCase().includes(someone.toLowerCase())).length,
  );
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Balance Qty', exact: true }).click();
  // The quantity is compared and not the name, so two accounts tied for the largest balance cannot
  // upset the check.
  const largest = [...perAccount.values()].sort((a, b) => b.qty - a.qty)[0];
  await expect(cards(page).first()).toContainText(`BalQty: ${formatQuantity(largest.qty)}`);

  // Item and agent together.
  const pick = all.find((l) => l.agentname)!;
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await choose(page, 'Select Item...', pick.itemname);
  await choose(page, 'Select Agent...', pick.agentname!);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await settled(page);
  // Lots are filtered before they are summed: an account with 10 of the picked item and 4 of
  // another must now show 10.
  const chosen = sums(
    all.filter((l) => l.itemname === pick.itemname && l.agentname === pick.agentname),
    (l) => l.accid,
  );
  await expect(cards(page)).toHaveCount(chosen.size);
  // Present for certain, as `pick` itself passes the filter above.
  const mine = chosen.get(pick.accid)!;
  await expect(card(page, pick.accname).first()).toContainText(`BalQty: ${formatQuantity(mine.qty)}`);

  // The account's lots, under the same filters, with their figures.
  await card(page, pick.accname).first().click();
  await settled(page);
  await expect(page.getByText('Stock Summary Details', { exact: true })).toBeVisible();
  // `filter` keeps the query's order, so `shown[0]` is the row expected under "Lot 1".
  const shown = all.filter((l) => l.accid === pick.accid && l.itemname === pick.itemname && l.agentname === pick.agentname);
  await expect(page.getByRole('button', { name: /^Lot \d+$/ })).toHaveCount(shown.length);
  const lot = shown[0];
  const firstLot = page.getByRole('button', { name: 'Lot 1', exact: true });
  await expect(firstLot).toContainText(`Lot No: ${lot.lotno}`);
  await expect(firstLot).toContainText(`[BalQty: ${formatQuantity(lot.balqty)}]`);
  await firstLot.click();
  // These texts are looked for after the click on the lot. The serial date is compared by its
  // first ten characters, the length of a YYYY-MM-DD date.
  for (const text of [
    `Item: ${lot.itemname}`,
    `In QTY: ${formatQuantity(lot.qty)}`,
    `Out Wt: ${formatQuantity(lot.outweight)}`,
    `Sr Date: ${lot.serialdt.slice(0, 10)}`,
  ]) {
    await expect(firstLot).toContainText(text);
  }

  // Reset clears the filter: every account is back.
  await goBack(page);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await settled(page);
  await expect(cards(page)).toHaveCount(perAccount.size);
});

test('a client sees its stock per company', async ({ page }) => {
  const client = DEMO_LOGINS.client;
  await signInAs(page, client);
  await openTile(page, 'Stock Summary');
  const all = await lots(page, client.entryemail);
  const perCompany = sums(all, (l) => l.compid);
  // Stock rows hold only the company's id, while its card is found by name, so the names are read
  // separately and joined by `compid`.
  const names = await rows<{ compid: number; compyearname: string }>(page, 'SELECT compid, compyearname FROM compmst');
  await expect(cards(page)).toHaveCount(perCompany.size);
  for (const [compid, s] of perCompany) {
    const name = names.find((n) => n.compid === compid)!.compyearname;
    await expect(card(page, name).first()).toContainText(`BalQty: ${formatQuantity(s.qty)}`);
  }
});

test('a user without the stock right is told it is locked', async ({ page }) => {
  await signInAs(page, DEMO_LOGINS.agent);
  // The tile can still be pressed by this login; the press has to bring up the locked message.
  await page.getByRole('button', { name: 'Stock Summary', exact: true }).click();
  await expect(page.getByText('Stock Summary is locked', { exact: true })).toBeVisible();
});
